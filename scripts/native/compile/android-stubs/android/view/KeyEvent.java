// Stub of the Android API: the type alone, which DialogInterface's API names.
package android.view;

public class KeyEvent {
    public KeyEvent(int action, int code) { throw new RuntimeException("Stub!"); }
}
