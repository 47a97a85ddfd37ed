// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.view.View;

public class AlertDialog extends Dialog implements DialogInterface {
    protected AlertDialog(Context context) { super(null); throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder(Context context) { throw new RuntimeException("Stub!"); }

        public Builder(Context context, int themeResId) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setMessage(int messageId) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setMessage(CharSequence message) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setNegativeButton(int textId, DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setNegativeButton(CharSequence text, DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setOnCancelListener(DialogInterface.OnCancelListener onCancelListener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setPositiveButton(int textId, DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setPositiveButton(CharSequence text, DialogInterface.OnClickListener listener) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setView(int layoutResId) { throw new RuntimeException("Stub!"); }

        public AlertDialog.Builder setView(View view) { throw new RuntimeException("Stub!"); }

        public AlertDialog show() { throw new RuntimeException("Stub!"); }
    }
}
