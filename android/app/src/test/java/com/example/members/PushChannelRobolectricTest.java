package com.example.members;

import static org.junit.Assert.assertEquals;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

@RunWith(RobolectricTestRunner.class)
public class PushChannelRobolectricTest {

    @Test
    public void createsOneChannelWithItsKoreanNameHoweverOftenTheAppStarts() {
        Context context = RuntimeEnvironment.getApplication();
        PushChannel.create(context);
        PushChannel.create(context);
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        assertEquals(1, manager.getNotificationChannels().size());
        NotificationChannel channel = manager.getNotificationChannel(context.getString(R.string.push_channel_id));
        assertEquals("알림", channel.getName().toString());
        assertEquals(NotificationManager.IMPORTANCE_DEFAULT, channel.getImportance());
    }
}
