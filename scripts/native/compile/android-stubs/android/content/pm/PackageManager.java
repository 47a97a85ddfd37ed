// Stub of the Android API: only the members this app's code and the Capacitor signatures it reaches use,
// each declared as in Android's API reference.
package android.content.pm;

import android.content.Intent;

public abstract class PackageManager {
    @Deprecated
    public PackageManager() { throw new RuntimeException("Stub!"); }

    public abstract Intent getLaunchIntentForPackage(String packageName);
}
