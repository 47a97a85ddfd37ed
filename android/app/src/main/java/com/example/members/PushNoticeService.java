package com.example.members;

import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;
import java.util.UUID;

/**
 * The messaging plugin's service, which the manifest puts in its place, showing a push that arrives
 * while the app is open as the notice FCM shows in the background (see ForegroundNotice). The plugin
 * still hands every push to the page's listeners, and keeps it for the first one.
 */
public class PushNoticeService extends MessagingService {

    @Override
    public void onMessageReceived(RemoteMessage message) {
        super.onMessageReceived(message);
        NotificationManager manager = getSystemService(NotificationManager.class);
        ForegroundNotice notice = ForegroundNotice.of(
            pushOf(message),
            getString(R.string.app_name),
            getString(R.string.push_channel_id),
            (channel) -> hasChannel(manager, channel)
        );
        if (notice == null || !manager.areNotificationsEnabled()) {
            return;
        }
        // MainActivity creates it at every start; a push may come while only this service runs.
        PushChannel.create(this);
        manager.notify(
            notice.tag,
            0,
            new NotificationCompat.Builder(this, notice.channel)
                .setSmallIcon(R.drawable.ic_stat_notification)
                .setColor(getColor(R.color.brand))
                .setContentTitle(notice.title)
                .setContentText(notice.text)
                .setAutoCancel(true)
                .setContentIntent(tapIntent(notice))
                .build()
        );
    }

    /** Opens the app as a tap on FCM's notice does: its launcher activity, with the push's extras. */
    private PendingIntent tapIntent(ForegroundNotice notice) {
        Intent intent = getPackageManager().getLaunchIntentForPackage(getPackageName());
        intent.addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP);
        for (Map.Entry<String, String> extra : notice.tapExtras.entrySet()) {
            intent.putExtra(extra.getKey(), extra.getValue());
        }
        return PendingIntent.getActivity(this, notice.tag.hashCode(), intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private static boolean hasChannel(NotificationManager manager, String channel) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return false;
        }
        return manager.getNotificationChannel(channel) != null;
    }

    private static ForegroundNotice.Push pushOf(RemoteMessage message) {
        RemoteMessage.Notification notification = message.getNotification();
        String messageId = message.getMessageId() != null ? message.getMessageId() : UUID.randomUUID().toString();
        return new ForegroundNotice.Push() {
            public boolean hasNotification() {
                return notification != null;
            }

            public String title() {
                return notification != null ? notification.getTitle() : null;
            }

            public String body() {
                return notification != null ? notification.getBody() : null;
            }

            public String channelId() {
                return notification != null ? notification.getChannelId() : null;
            }

            public String tag() {
                return notification != null ? notification.getTag() : null;
            }

            public String messageId() {
                return messageId;
            }

            public Map<String, String> data() {
                return message.getData();
            }
        };
    }
}
