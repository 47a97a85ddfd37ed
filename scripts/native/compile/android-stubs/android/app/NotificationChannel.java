// Stub of the Android API: the class's whole public API at API 36, each member declared as in
// Android's API reference, but for Parcelable's (describeContents, writeToParcel, CREATOR).
package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
import android.os.VibrationEffect;

public final class NotificationChannel {
    public static final String DEFAULT_CHANNEL_ID = "miscellaneous";
    public static final String EDIT_CONVERSATION = "conversation";
    public static final String EDIT_IMPORTANCE = "importance";
    public static final String EDIT_LAUNCHER = "launcher";
    public static final String EDIT_LOCKED_DEVICE = "locked";
    public static final String EDIT_SOUND = "sound";
    public static final String EDIT_VIBRATION = "vibration";
    public static final String EDIT_ZEN = "zen";

    public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }

    public boolean canBubble() { throw new RuntimeException("Stub!"); }

    public boolean canBypassDnd() { throw new RuntimeException("Stub!"); }

    public boolean canShowBadge() { throw new RuntimeException("Stub!"); }

    public void enableLights(boolean lights) { throw new RuntimeException("Stub!"); }

    public void enableVibration(boolean vibration) { throw new RuntimeException("Stub!"); }

    public AudioAttributes getAudioAttributes() { throw new RuntimeException("Stub!"); }

    public String getConversationId() { throw new RuntimeException("Stub!"); }

    public String getDescription() { throw new RuntimeException("Stub!"); }

    public String getGroup() { throw new RuntimeException("Stub!"); }

    public String getId() { throw new RuntimeException("Stub!"); }

    public int getImportance() { throw new RuntimeException("Stub!"); }

    public int getLightColor() { throw new RuntimeException("Stub!"); }

    public int getLockscreenVisibility() { throw new RuntimeException("Stub!"); }

    public CharSequence getName() { throw new RuntimeException("Stub!"); }

    public String getParentChannelId() { throw new RuntimeException("Stub!"); }

    public Uri getSound() { throw new RuntimeException("Stub!"); }

    public VibrationEffect getVibrationEffect() { throw new RuntimeException("Stub!"); }

    public long[] getVibrationPattern() { throw new RuntimeException("Stub!"); }

    public boolean hasUserSetImportance() { throw new RuntimeException("Stub!"); }

    public boolean hasUserSetSound() { throw new RuntimeException("Stub!"); }

    public boolean isBlockable() { throw new RuntimeException("Stub!"); }

    public boolean isConversation() { throw new RuntimeException("Stub!"); }

    public boolean isDemoted() { throw new RuntimeException("Stub!"); }

    public boolean isImportantConversation() { throw new RuntimeException("Stub!"); }

    public void setAllowBubbles(boolean allowBubbles) { throw new RuntimeException("Stub!"); }

    public void setBlockable(boolean blockable) { throw new RuntimeException("Stub!"); }

    public void setBypassDnd(boolean bypassDnd) { throw new RuntimeException("Stub!"); }

    public void setConversationId(String parentChannelId, String conversationId) { throw new RuntimeException("Stub!"); }

    public void setDescription(String description) { throw new RuntimeException("Stub!"); }

    public void setGroup(String groupId) { throw new RuntimeException("Stub!"); }

    public void setImportance(int importance) { throw new RuntimeException("Stub!"); }

    public void setLightColor(int argb) { throw new RuntimeException("Stub!"); }

    public void setLockscreenVisibility(int lockscreenVisibility) { throw new RuntimeException("Stub!"); }

    public void setName(CharSequence name) { throw new RuntimeException("Stub!"); }

    public void setShowBadge(boolean showBadge) { throw new RuntimeException("Stub!"); }

    public void setSound(Uri sound, AudioAttributes audioAttributes) { throw new RuntimeException("Stub!"); }

    public void setVibrationEffect(VibrationEffect effect) { throw new RuntimeException("Stub!"); }

    public void setVibrationPattern(long[] vibrationPattern) { throw new RuntimeException("Stub!"); }

    public boolean shouldShowLights() { throw new RuntimeException("Stub!"); }

    public boolean shouldVibrate() { throw new RuntimeException("Stub!"); }
}
