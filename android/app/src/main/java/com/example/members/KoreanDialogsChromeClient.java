package com.example.members;

import android.app.AlertDialog;
import android.content.Context;
import android.content.DialogInterface;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.WebView;
import android.widget.EditText;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client with the web view's blocking dialogs labelled from string resources
 * (Capacitor's own are hard-coded English). The buttons and their answers are JsDialogs';
 * everything else stays Capacitor's.
 */
public class KoreanDialogsChromeClient extends BridgeWebChromeClient {

    private final Bridge bridge;

    public KoreanDialogsChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean onJsAlert(WebView view, String url, String message, final JsResult result) {
        if (!bridge.getActivity().isFinishing()) {
            show(view.getContext(), JsDialogs.Kind.ALERT, message, null, page(result));
        }
        return true;
    }

    @Override
    public boolean onJsConfirm(WebView view, String url, String message, final JsResult result) {
        if (!bridge.getActivity().isFinishing()) {
            show(view.getContext(), JsDialogs.Kind.CONFIRM, message, null, page(result));
        }
        return true;
    }

    @Override
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, final JsPromptResult result) {
        if (!bridge.getActivity().isFinishing()) {
            EditText input = new EditText(view.getContext());
            input.setText(defaultValue);
            show(view.getContext(), JsDialogs.Kind.PROMPT, message, input, new JsDialogs.Page() {
                @Override
                public void confirm(String text) {
                    result.confirm(text);
                }

                @Override
                public void cancel() {
                    result.cancel();
                }
            });
        }
        return true;
    }

    /** Shows one dialog; {@code input} is the prompt's text field, null for alert and confirm. */
    static AlertDialog show(Context context, JsDialogs.Kind kind, String message, EditText input, JsDialogs.Page page) {
        AlertDialog.Builder builder = new AlertDialog.Builder(context).setMessage(message);
        if (input != null) {
            builder.setView(input);
        }
        for (JsDialogs.Button button : kind.buttons) {
            DialogInterface.OnClickListener press = (dialog, which) -> button.press(page, input == null ? null : input.getText().toString());
            if (button.positive) {
                builder.setPositiveButton(button.label, press);
            } else {
                builder.setNegativeButton(button.label, press);
            }
        }
        return builder.setOnCancelListener((dialog) -> JsDialogs.dismissed(page)).show();
    }

    private static JsDialogs.Page page(JsResult result) {
        return new JsDialogs.Page() {
            @Override
            public void confirm(String input) {
                result.confirm();
            }

            @Override
            public void cancel() {
                result.cancel();
            }
        };
    }
}
