package com.example.members;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.DialogInterface;
import android.os.Looper;
import android.view.View;
import android.widget.EditText;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;

/** The dialogs as Android shows them: the labels the member reads, and what a tap tells the page. */
@RunWith(RobolectricTestRunner.class)
public class KoreanDialogsRobolectricTest {

    private final Activity activity = Robolectric.buildActivity(Activity.class).setup().get();

    private static String label(AlertDialog dialog, int which) {
        return dialog.getButton(which).getText().toString();
    }

    private static void tap(AlertDialog dialog, int which) {
        dialog.getButton(which).performClick();
        shadowOf(Looper.getMainLooper()).idle();
    }

    @Test
    public void anAlertShowsOnlyConfirm() {
        RecordingPage page = new RecordingPage();
        AlertDialog dialog = KoreanDialogsChromeClient.show(activity, JsDialogs.Kind.ALERT, "저장했습니다", null, page);
        assertEquals("확인", label(dialog, DialogInterface.BUTTON_POSITIVE));
        assertEquals(View.GONE, dialog.getButton(DialogInterface.BUTTON_NEGATIVE).getVisibility());
        tap(dialog, DialogInterface.BUTTON_POSITIVE);
        assertEquals(Arrays.asList("confirm null"), page.answers);
    }

    private List<String> confirmDialogAnswers(Consumer<AlertDialog> member) {
        RecordingPage page = new RecordingPage();
        AlertDialog dialog = KoreanDialogsChromeClient.show(activity, JsDialogs.Kind.CONFIRM, "탈퇴할까요?", null, page);
        assertEquals("확인", label(dialog, DialogInterface.BUTTON_POSITIVE));
        assertEquals("취소", label(dialog, DialogInterface.BUTTON_NEGATIVE));
        member.accept(dialog);
        shadowOf(Looper.getMainLooper()).idle();
        return page.answers;
    }

    @Test
    public void aConfirmAnswersYesWithConfirmAndNoWithCancelOrBack() {
        assertEquals(Arrays.asList("confirm null"), confirmDialogAnswers((dialog) -> tap(dialog, DialogInterface.BUTTON_POSITIVE)));
        assertEquals(Arrays.asList("cancel"), confirmDialogAnswers((dialog) -> tap(dialog, DialogInterface.BUTTON_NEGATIVE)));
        assertEquals(Arrays.asList("cancel"), confirmDialogAnswers(AlertDialog::cancel));
    }

    @Test
    public void aPromptAnswersWithWhatWasTyped() {
        RecordingPage page = new RecordingPage();
        EditText input = new EditText(activity);
        input.setText("홍길동");
        AlertDialog dialog = KoreanDialogsChromeClient.show(activity, JsDialogs.Kind.PROMPT, "이름", input, page);
        input.setText("홍길순");
        tap(dialog, DialogInterface.BUTTON_POSITIVE);
        assertEquals(Arrays.asList("confirm 홍길순"), page.answers);
    }
}
