// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.app;

public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }
}
