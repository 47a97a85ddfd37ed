// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.net;

public abstract class Uri {
    // Not in the public API: Uri.parse and the builders make the instances.
    Uri() { throw new RuntimeException("Stub!"); }
}
