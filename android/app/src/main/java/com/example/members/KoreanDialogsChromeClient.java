package com.example.members;

import android.app.AlertDialog;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.WebView;
import android.widget.EditText;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client with the web view's blocking dialogs labelled from string resources
 * (Capacitor's own are hard-coded English). Everything else stays Capacitor's.
 */
public class KoreanDialogsChromeClient extends BridgeWebChromeClient {

    private final Bridge bridge;

    public KoreanDialogsChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean onJsAlert(WebView view, String url, String message, final JsResult result) {
        if (bridge.getActivity().isFinishing()) {
            return true;
        }
        new AlertDialog.Builder(view.getContext())
            .setMessage(message)
            .setPositiveButton(R.string.dialog_confirm, (dialog, which) -> result.confirm())
            .setOnCancelListener((dialog) -> result.cancel())
            .show();
        return true;
    }

    @Override
    public boolean onJsConfirm(WebView view, String url, String message, final JsResult result) {
        if (bridge.getActivity().isFinishing()) {
            return true;
        }
        new AlertDialog.Builder(view.getContext())
            .setMessage(message)
            .setPositiveButton(R.string.dialog_confirm, (dialog, which) -> result.confirm())
            .setNegativeButton(R.string.dialog_cancel, (dialog, which) -> result.cancel())
            .setOnCancelListener((dialog) -> result.cancel())
            .show();
        return true;
    }

    @Override
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, final JsPromptResult result) {
        if (bridge.getActivity().isFinishing()) {
            return true;
        }
        final EditText input = new EditText(view.getContext());
        input.setText(defaultValue);
        new AlertDialog.Builder(view.getContext())
            .setMessage(message)
            .setView(input)
            .setPositiveButton(R.string.dialog_confirm, (dialog, which) -> result.confirm(input.getText().toString()))
            .setNegativeButton(R.string.dialog_cancel, (dialog, which) -> result.cancel())
            .setOnCancelListener((dialog) -> result.cancel())
            .show();
        return true;
    }
}
