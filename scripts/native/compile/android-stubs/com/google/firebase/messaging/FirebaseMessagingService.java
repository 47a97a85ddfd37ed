// Stub of Firebase (from Maven, not node_modules): only the members this app's code and the plugin
// signatures it reaches use, each declared as in the Firebase API reference.
package com.google.firebase.messaging;

import android.app.Service;

public class FirebaseMessagingService extends Service {
    public FirebaseMessagingService() { throw new RuntimeException("Stub!"); }

    public void onMessageReceived(RemoteMessage message) { throw new RuntimeException("Stub!"); }
}
