// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }

    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public final int getColor(int id) { throw new RuntimeException("Stub!"); }

    public final String getString(int resId) { throw new RuntimeException("Stub!"); }

    public final String getString(int resId, Object... formatArgs) { throw new RuntimeException("Stub!"); }

    public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
}
