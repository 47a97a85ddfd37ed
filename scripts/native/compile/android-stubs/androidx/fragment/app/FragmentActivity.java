// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
    public FragmentActivity() { throw new RuntimeException("Stub!"); }

    public FragmentActivity(int contentLayoutId) { throw new RuntimeException("Stub!"); }
}
