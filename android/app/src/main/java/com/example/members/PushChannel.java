package com.example.members;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;

/**
 * The notification channel that the manifest names as FCM's default, for pushes that name no
 * channel: without it FCM posts them to a fallback channel of its own, which has an English name.
 */
final class PushChannel {

    private PushChannel() {}

    /** Creating a channel that exists only updates its name, so this runs at every start. */
    static void create(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            context.getString(R.string.push_channel_id),
            context.getString(R.string.push_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }
}
