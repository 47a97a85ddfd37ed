package com.example.members;

import android.webkit.WebView;
import androidx.activity.OnBackPressedCallback;

/**
 * The back button, in place of the App plugin's handler (switched off in capacitor.config.ts): the
 * app's own pages get the document's backbutton event as the plugin sends it, a page of another site
 * goes back in the web view, and on such a page with nothing before it this callback stands aside,
 * so that Android's own back leaves the app. Whether it stands aside is settled before the press,
 * after every change of the web view's history: predictive back shows the way home only while no
 * callback is enabled.
 */
final class WebViewBack extends OnBackPressedCallback {

    private final WebView webView;
    private final String appUrl;
    private final String errorUrl;
    private final Runnable sendToPage;
    private final Runnable androidBack;

    /**
     * @param sendToPage fires the document's backbutton event in the page
     * @param androidBack hands the press on to the dispatcher, for Android's own back
     */
    WebViewBack(WebView webView, String appUrl, String errorUrl, Runnable sendToPage, Runnable androidBack) {
        super(true);
        this.webView = webView;
        this.appUrl = appUrl;
        this.errorUrl = errorUrl;
        this.sendToPage = sendToPage;
        this.androidBack = androidBack;
    }

    /** Called after every change of the web view's history. */
    void follow() {
        setEnabled(action() != BackAction.LEAVE);
    }

    @Override
    public void handleOnBackPressed() {
        switch (action()) {
            case TO_PAGE -> sendToPage.run();
            case GO_BACK -> webView.goBack();
            case LEAVE -> {
                // The history changed without a word: stand aside and let Android's back run now.
                setEnabled(false);
                androidBack.run();
            }
        }
    }

    private BackAction action() {
        return BackAction.on(webView.getUrl(), webView.canGoBack(), appUrl, errorUrl);
    }
}
