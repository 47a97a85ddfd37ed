// Stub of Firebase (from Maven, not node_modules): only the members this app's code and the plugin
// signatures it reaches use, each declared as in the Firebase API reference.
package com.google.firebase.messaging;

import android.os.Bundle;
import java.util.Map;

public final class RemoteMessage {
    public RemoteMessage(Bundle bundle) { throw new RuntimeException("Stub!"); }

    public Map<String, String> getData() { throw new RuntimeException("Stub!"); }

    public String getMessageId() { throw new RuntimeException("Stub!"); }

    public RemoteMessage.Notification getNotification() { throw new RuntimeException("Stub!"); }

    public static class Notification {
        // Not in the public API: RemoteMessage.getNotification gives the instance.
        Notification() { throw new RuntimeException("Stub!"); }

        public String getTitle() { throw new RuntimeException("Stub!"); }

        public String getBody() { throw new RuntimeException("Stub!"); }

        public String getChannelId() { throw new RuntimeException("Stub!"); }

        public String getTag() { throw new RuntimeException("Stub!"); }
    }
}
