// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
    public ViewGroup(Context context) { super(null); throw new RuntimeException("Stub!"); }

    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
}
