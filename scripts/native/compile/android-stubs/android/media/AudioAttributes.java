// Stub of the Android API: the type alone, which NotificationChannel's API names.
package android.media;

public final class AudioAttributes {
    // Not in the public API: AudioAttributes.Builder makes the instances.
    AudioAttributes() { throw new RuntimeException("Stub!"); }
}
