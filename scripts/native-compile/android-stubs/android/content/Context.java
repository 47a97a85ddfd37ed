// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.content;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }
}
