// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.widget;

import android.content.Context;

// EditText narrows getText() to Editable; here it is TextView's, as these stubs leave Editable out.
public class EditText extends TextView {
    public EditText(Context context) { super(null); throw new RuntimeException("Stub!"); }
}
