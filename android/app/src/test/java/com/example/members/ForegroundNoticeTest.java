package com.example.members;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

public class ForegroundNoticeTest {

    private static final String APP_NAME = "멤버스";
    private static final String APP_CHANNEL = "notices";
    private static final Set<String> PHONE_CHANNELS = Set.of(APP_CHANNEL, "events");

    /** A push as FCM hands it over; null fields are what the push left out. */
    private static final class Push implements ForegroundNotice.Push {

        boolean notification = true;
        String title = "새 소식";
        String body = "회의가 10시로 바뀌었습니다.";
        String channelId;
        String tag;
        String messageId = "0:1700000000%abc";
        Map<String, String> data = new LinkedHashMap<>();

        public boolean hasNotification() {
            return notification;
        }

        public String title() {
            return title;
        }

        public String body() {
            return body;
        }

        public String channelId() {
            return channelId;
        }

        public String tag() {
            return tag;
        }

        public String messageId() {
            return messageId;
        }

        public Map<String, String> data() {
            return data;
        }
    }

    private static ForegroundNotice noticeOf(Push push) {
        return ForegroundNotice.of(push, APP_NAME, APP_CHANNEL, PHONE_CHANNELS::contains);
    }

    @Test
    public void showsAPushWithANotificationWithItsTitleAndTextOnTheAppsChannel() {
        ForegroundNotice notice = noticeOf(new Push());
        assertEquals("새 소식", notice.title);
        assertEquals("회의가 10시로 바뀌었습니다.", notice.text);
        assertEquals(APP_CHANNEL, notice.channel);
    }

    @Test
    public void showsNothingForAPushOfDataAloneOrANotificationWithNothingToRead() {
        Push data = new Push();
        data.notification = false;
        assertNull(noticeOf(data));
        for (String[] texts : new String[][] { { null, null }, { "", " " }, { "\n", null } }) {
            Push empty = new Push();
            empty.title = texts[0];
            empty.body = texts[1];
            assertNull(noticeOf(empty));
        }
    }

    @Test
    public void namesTheAppWhenThePushHasNoTitleAndLeavesTheTextEmptyWhenItHasNone() {
        Push untitled = new Push();
        untitled.title = " ";
        assertEquals(APP_NAME, noticeOf(untitled).title);
        Push titleOnly = new Push();
        titleOnly.body = null;
        assertEquals("새 소식", noticeOf(titleOnly).title);
        assertEquals("", noticeOf(titleOnly).text);
    }

    @Test
    public void usesThePushsOwnChannelOnlyWhereThePhoneHasIt() {
        String[][] cases = { { "events", "events" }, { "missing", APP_CHANNEL }, { "", APP_CHANNEL }, { null, APP_CHANNEL } };
        for (String[] channel : cases) {
            Push push = new Push();
            push.channelId = channel[0];
            assertEquals(channel[0], channel[1], noticeOf(push).channel);
        }
    }

    @Test
    public void givesEachPushItsOwnNoticeUnlessItsTagReplacesAnother() {
        Push first = new Push();
        Push second = new Push();
        second.messageId = "0:1700000001%abc";
        assertEquals("push:0:1700000000%abc", noticeOf(first).tag);
        assertEquals("push:0:1700000001%abc", noticeOf(second).tag);
        first.tag = "meeting";
        second.tag = "meeting";
        assertEquals(noticeOf(first).tag, noticeOf(second).tag);
    }

    @Test
    public void handsATapThePushsDataAndMessageIdAsFcmsOwnNoticeDoes() {
        Push push = new Push();
        push.data.put("link", "/notices/7");
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("link", "/notices/7");
        expected.put("google.message_id", "0:1700000000%abc");
        assertEquals(expected, noticeOf(push).tapExtras);
        assertEquals(Map.of("link", "/notices/7"), push.data);
    }
}
