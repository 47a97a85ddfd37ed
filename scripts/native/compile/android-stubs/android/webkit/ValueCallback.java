// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
