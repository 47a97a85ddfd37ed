// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.content;

public interface DialogInterface {
    void cancel();

    void dismiss();

    interface OnCancelListener {
        void onCancel(DialogInterface dialog);
    }

    interface OnClickListener {
        void onClick(DialogInterface dialog, int which);
    }
}
