// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
    public AppCompatActivity() { throw new RuntimeException("Stub!"); }

    public AppCompatActivity(int contentLayoutId) { throw new RuntimeException("Stub!"); }
}
