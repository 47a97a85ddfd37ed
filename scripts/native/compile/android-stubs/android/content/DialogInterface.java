// Stub of the Android API: the interface's whole public API, each member declared as in Android's
// API reference.
package android.content;

import android.view.KeyEvent;

public interface DialogInterface {
    int BUTTON_NEGATIVE = -2;
    int BUTTON_NEUTRAL = -3;
    int BUTTON_POSITIVE = -1;
    @Deprecated
    int BUTTON1 = -1;
    @Deprecated
    int BUTTON2 = -2;
    @Deprecated
    int BUTTON3 = -3;

    void cancel();

    void dismiss();

    interface OnCancelListener {
        void onCancel(DialogInterface dialog);
    }

    interface OnClickListener {
        void onClick(DialogInterface dialog, int which);
    }

    interface OnDismissListener {
        void onDismiss(DialogInterface dialog);
    }

    interface OnKeyListener {
        boolean onKey(DialogInterface dialog, int keyCode, KeyEvent event);
    }

    interface OnMultiChoiceClickListener {
        void onClick(DialogInterface dialog, int which, boolean isChecked);
    }

    interface OnShowListener {
        void onShow(DialogInterface dialog);
    }
}
