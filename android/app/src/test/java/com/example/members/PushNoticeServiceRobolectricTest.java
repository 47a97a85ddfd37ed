package com.example.members;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Notification;
import android.app.NotificationManager;
import android.content.Intent;
import android.os.Bundle;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin;
import org.junit.After;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

@RunWith(RobolectricTestRunner.class)
public class PushNoticeServiceRobolectricTest {

    private final PushNoticeService service = Robolectric.setupService(PushNoticeService.class);
    private final NotificationManager manager = RuntimeEnvironment.getApplication().getSystemService(NotificationManager.class);

    /** A push as FCM delivers it: its notification in "gcm.n." keys, its data in the others. */
    private static RemoteMessage push(boolean notification) {
        Bundle bundle = new Bundle();
        bundle.putString("google.message_id", "0:1700000000%abc");
        if (notification) {
            bundle.putString("gcm.n.e", "1");
            bundle.putString("gcm.n.title", "새 소식");
            bundle.putString("gcm.n.body", "회의가 10시로 바뀌었습니다.");
        }
        bundle.putString("link", "/notices/7");
        return new RemoteMessage(bundle);
    }

    @After
    public void forgetThePush() {
        // With no bridge, the plugin keeps the push for the page's first listener.
        FirebaseMessagingPlugin.lastRemoteMessage = null;
    }

    @Test
    public void showsOneNoticeOnTheAppsChannelWhoseTapOpensTheAppWithThePush() {
        RemoteMessage message = push(true);
        service.onMessageReceived(message);

        assertEquals(1, shadowOf(manager).size());
        Notification notice = shadowOf(manager).getAllNotifications().get(0);
        assertEquals("새 소식", notice.extras.getCharSequence(Notification.EXTRA_TITLE).toString());
        assertEquals("회의가 10시로 바뀌었습니다.", notice.extras.getCharSequence(Notification.EXTRA_TEXT).toString());
        assertEquals("notices", notice.getChannelId());
        Intent tap = shadowOf(notice.contentIntent).getSavedIntent();
        assertEquals(MainActivity.class.getName(), tap.getComponent().getClassName());
        assertEquals("0:1700000000%abc", tap.getStringExtra("google.message_id"));
        assertEquals("/notices/7", tap.getStringExtra("link"));
        // The plugin's own event for the page still comes.
        assertEquals(message, FirebaseMessagingPlugin.lastRemoteMessage);
    }

    @Test
    public void showsNothingForDataAloneOrWithNotificationsSwitchedOff() {
        service.onMessageReceived(push(false));
        shadowOf(manager).setNotificationsEnabled(false);
        service.onMessageReceived(push(true));
        assertEquals(0, shadowOf(manager).size());
        assertTrue(FirebaseMessagingPlugin.lastRemoteMessage != null);
    }
}
