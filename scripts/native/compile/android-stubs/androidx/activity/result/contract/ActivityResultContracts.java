// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.activity.result.contract;

public final class ActivityResultContracts {
    // Not in the public API: only its nested contracts are used.
    ActivityResultContracts() { throw new RuntimeException("Stub!"); }

    public static final class RequestPermission extends ActivityResultContract<String, Boolean> {
        public RequestPermission() { throw new RuntimeException("Stub!"); }
    }
}
