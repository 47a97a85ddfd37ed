// Stub of AndroidX: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in the AndroidX API reference.
package androidx.activity.result;

public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
