// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.app;

public class Notification {
    public Notification() { throw new RuntimeException("Stub!"); }
}
