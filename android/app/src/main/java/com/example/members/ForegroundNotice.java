package com.example.members;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.function.Predicate;

/**
 * The notice a push shows when it arrives while the app is open. FCM shows a push's notification
 * itself only while the app is in the background; in the foreground it hands the push to the app
 * alone. This shows the same notice then: a push with a notification gets one, with its title (the
 * app's name when it has none) and its text, on its own channel where the phone has that channel and
 * on the app's otherwise. A push of data alone shows nothing, as in the background.
 */
final class ForegroundNotice {

    final String title;
    final String text;
    final String channel;
    /** Another push with the same tag replaces the notice; each push's own message id otherwise. */
    final String tag;
    /**
     * What a tap hands the app, as a tap on FCM's own notice does: the push's data and its message id,
     * by which the messaging plugin tells the tap's intent from any other.
     */
    final Map<String, String> tapExtras;

    private ForegroundNotice(String title, String text, String channel, String tag, Map<String, String> tapExtras) {
        this.title = title;
        this.text = text;
        this.channel = channel;
        this.tag = tag;
        this.tapExtras = tapExtras;
    }

    /** What the app shows for a push, where the push's values may be null. */
    interface Push {
        boolean hasNotification();

        String title();

        String body();

        String channelId();

        String tag();

        String messageId();

        Map<String, String> data();
    }

    /** The notice for `push`, or null when it shows none. */
    static ForegroundNotice of(Push push, String appName, String appChannel, Predicate<String> channelExists) {
        if (!push.hasNotification() || (isBlank(push.title()) && isBlank(push.body()))) {
            return null;
        }
        String channel = !isBlank(push.channelId()) && channelExists.test(push.channelId()) ? push.channelId() : appChannel;
        String tag = !isBlank(push.tag()) ? push.tag() : "push:" + push.messageId();
        Map<String, String> tapExtras = new LinkedHashMap<>(push.data());
        tapExtras.put("google.message_id", push.messageId());
        return new ForegroundNotice(isBlank(push.title()) ? appName : push.title(), isBlank(push.body()) ? "" : push.body(), channel, tag, tapExtras);
    }

    private static boolean isBlank(String value) {
        return value == null || value.trim().isEmpty();
    }
}
