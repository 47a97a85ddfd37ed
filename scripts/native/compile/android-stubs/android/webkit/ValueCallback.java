// Stub of the Android API: the type's whole public API, each member declared as in Android's API
// reference.
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
