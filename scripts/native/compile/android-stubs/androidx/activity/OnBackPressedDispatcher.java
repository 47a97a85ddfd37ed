// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.activity;

public final class OnBackPressedDispatcher {
    public OnBackPressedDispatcher(Runnable fallbackOnBackPressed) { throw new RuntimeException("Stub!"); }

    public final void addCallback(OnBackPressedCallback onBackPressedCallback) { throw new RuntimeException("Stub!"); }

    public final void onBackPressed() { throw new RuntimeException("Stub!"); }
}
