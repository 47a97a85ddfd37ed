// Stub of the Android API: the type alone, which NotificationChannel's API names.
package android.os;

public abstract class VibrationEffect {
    // Not in the public API: the static factories make the instances.
    VibrationEffect() { throw new RuntimeException("Stub!"); }
}
