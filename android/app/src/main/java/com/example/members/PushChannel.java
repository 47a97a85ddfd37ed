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

    /** The id the manifest names, as a string resource. */
    static final int ID = R.string.push_channel_id;
    /** The name the phone's settings list, as a string resource. */
    static final int NAME = R.string.push_channel_name;
    /** A push sounds and shows in the status bar, without popping up over the app. */
    static final int IMPORTANCE = NotificationManager.IMPORTANCE_DEFAULT;

    private PushChannel() {}

    /** Creating a channel that exists only updates its name, so this runs at every start. */
    static void create(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(context.getString(ID), context.getString(NAME), IMPORTANCE);
        context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }
}
