// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android;

public final class Manifest {
    public Manifest() { throw new RuntimeException("Stub!"); }

    public static final class permission {
        public static final String CAMERA = "android.permission.CAMERA";

        public permission() { throw new RuntimeException("Stub!"); }
    }
}
