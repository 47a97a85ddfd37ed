package com.example.members;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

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
        bridge.getWebView().setWebChromeClient(new KoreanDialogsChromeClient(bridge));
    }
}
