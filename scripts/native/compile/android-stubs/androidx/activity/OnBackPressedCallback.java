// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.activity;

public abstract class OnBackPressedCallback {
    public OnBackPressedCallback(boolean enabled) { throw new RuntimeException("Stub!"); }

    public final boolean isEnabled() { throw new RuntimeException("Stub!"); }

    public final void setEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

    public abstract void handleOnBackPressed();
}
