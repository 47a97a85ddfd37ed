// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.activity.result.contract;

public abstract class ActivityResultContract<I, O> {
    public ActivityResultContract() { throw new RuntimeException("Stub!"); }
}
