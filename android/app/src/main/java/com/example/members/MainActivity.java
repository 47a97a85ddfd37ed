package com.example.members;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        PushChannel.create(this);
    }

    @Override
    protected void load() {
        super.load();
        // Still inside onCreate, where a chrome client may register for activity results.
        bridge.getWebView().setWebChromeClient(new CameraCaptureChromeClient(bridge));
        WebViewBack back = new WebViewBack(
            bridge.getWebView(),
            bridge.getAppUrl(),
            bridge.getErrorUrl(),
            () -> bridge.triggerJSEvent("backbutton", "document"),
            () -> getOnBackPressedDispatcher().onBackPressed()
        );
        getOnBackPressedDispatcher().addCallback(back);
        bridge.setWebViewClient(
            new BridgeWebViewClient(bridge) {
                @Override
                public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
                    super.doUpdateVisitedHistory(view, url, isReload);
                    back.follow();
                }
            }
        );
    }
}
