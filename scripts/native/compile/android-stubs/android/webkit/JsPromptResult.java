// Stub of the Android API: the type's whole public API, each member declared as in Android's API
// reference.
package android.webkit;

public class JsPromptResult extends JsResult {
    // The constructor is not in the public API: only the web view creates results.
    JsPromptResult() { throw new RuntimeException("Stub!"); }

    public void confirm(String result) { throw new RuntimeException("Stub!"); }
}
