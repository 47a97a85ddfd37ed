package com.example.members;

import android.webkit.WebView;
import androidx.activity.OnBackPressedCallback;
import com.getcapacitor.Bridge;

/**
 * The back button, in place of the App plugin's handler (switched off in capacitor.config.ts): the
 * app's own pages get the document's backbutton event as the plugin sends it, a page of another site
 * goes back in the web view, and on such a page with nothing before it this callback stands aside,
 * so that Android's own back leaves the app. Whether it stands aside is settled before the press,
 * after every change of the web view's history: predictive back shows the way home only while no
 * callback is enabled.
 */
final class WebViewBack extends OnBackPressedCallback {

    private final Bridge bridge;

    WebViewBack(Bridge bridge) {
        super(true);
        this.bridge = bridge;
    }

    /** Called after every change of the web view's history. */
    void follow(WebView webView) {
        setEnabled(actionOn(webView) != BackAction.LEAVE);
    }

    @Override
    public void handleOnBackPressed() {
        WebView webView = bridge.getWebView();
        switch (actionOn(webView)) {
            case TO_PAGE -> bridge.triggerJSEvent("backbutton", "document");
            case GO_BACK -> webView.goBack();
            case LEAVE -> {
                // The history changed without a word: stand aside and let Android's back run now.
                setEnabled(false);
                bridge.getActivity().getOnBackPressedDispatcher().onBackPressed();
            }
        }
    }

    private BackAction actionOn(WebView webView) {
        return BackAction.on(webView.getUrl(), webView.canGoBack(), bridge.getAppUrl(), bridge.getErrorUrl());
    }
}
