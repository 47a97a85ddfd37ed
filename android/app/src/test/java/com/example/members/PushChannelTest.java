package com.example.members;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.NotificationManager;
import java.io.File;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

public class PushChannelTest {

    @Test
    public void isTheChannelTheManifestNamesForPushesThatNameNone() throws Exception {
        assertEquals("push_channel_id", AppResources.stringName(PushChannel.ID));
        NodeList metaData = DocumentBuilderFactory.newInstance().newDocumentBuilder()
            .parse(new File("src/main/AndroidManifest.xml")).getElementsByTagName("meta-data");
        String named = null;
        for (int i = 0; i < metaData.getLength(); i++) {
            Element element = (Element) metaData.item(i);
            if (element.getAttribute("android:name").equals("com.google.firebase.messaging.default_notification_channel_id")) {
                named = element.getAttribute("android:value");
            }
        }
        assertEquals("FCM's default channel in the manifest", "@string/push_channel_id", named);
        assertTrue(AppResources.string(PushChannel.ID).matches("[a-z_]+"));
    }

    @Test
    public void hasAKoreanNameInThePhonesSettings() {
        assertEquals("알림", AppResources.string(PushChannel.NAME));
    }

    @Test
    public void letsAPushSoundAndShowInTheStatusBar() {
        // NONE blocks the channel's pushes, MIN and LOW keep them silent and out of the status bar,
        // HIGH pops each one up over the web application.
        assertEquals(NotificationManager.IMPORTANCE_DEFAULT, PushChannel.IMPORTANCE);
    }
}
