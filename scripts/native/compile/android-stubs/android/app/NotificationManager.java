// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.app;

public class NotificationManager {
    public static final int IMPORTANCE_DEFAULT = 3;

    // The constructor is not in the public API: Context.getSystemService gives the instance.
    NotificationManager() { throw new RuntimeException("Stub!"); }

    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }

    public NotificationChannel getNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); }

    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); }

    public void notify(String tag, int id, Notification notification) { throw new RuntimeException("Stub!"); }
}
