// Stub of the Android API: the type's whole public API, each member declared as in Android's API
// reference.
package android.webkit;

public class JsResult {
    // The constructor is not in the public API: only the web view creates results.
    JsResult() { throw new RuntimeException("Stub!"); }

    public final void cancel() { throw new RuntimeException("Stub!"); }

    public final void confirm() { throw new RuntimeException("Stub!"); }
}
