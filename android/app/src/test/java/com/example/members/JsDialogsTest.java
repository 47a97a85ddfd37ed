package com.example.members;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class JsDialogsTest {

    private static List<String> press(JsDialogs.Button button, String input) {
        RecordingPage page = new RecordingPage();
        button.press(page, input);
        return page.answers;
    }

    @Test
    public void confirmTellsThePageYesWithThePromptsTextAndCancelTellsItNo() {
        assertEquals(Arrays.asList("confirm null"), press(JsDialogs.Button.CONFIRM, null));
        assertEquals(Arrays.asList("confirm 홍길동"), press(JsDialogs.Button.CONFIRM, "홍길동"));
        assertEquals(Arrays.asList("confirm "), press(JsDialogs.Button.CONFIRM, ""));
        assertEquals(Arrays.asList("cancel"), press(JsDialogs.Button.CANCEL, "홍길동"));
    }

    @Test
    public void leavingADialogWithBackCancelsIt() {
        RecordingPage page = new RecordingPage();
        JsDialogs.dismissed(page);
        assertEquals(Arrays.asList("cancel"), page.answers);
    }

    @Test
    public void anAlertHasOnlyConfirmAndConfirmAndPromptHaveBoth() {
        assertEquals(Arrays.asList(JsDialogs.Button.CONFIRM), JsDialogs.Kind.ALERT.buttons);
        for (JsDialogs.Kind kind : Arrays.asList(JsDialogs.Kind.CONFIRM, JsDialogs.Kind.PROMPT)) {
            assertEquals(kind.name(), Arrays.asList(JsDialogs.Button.CONFIRM, JsDialogs.Button.CANCEL), kind.buttons);
        }
    }

    @Test
    public void confirmIsThePositiveButtonAndCancelTheNegativeOneWithTheirKoreanLabels() {
        assertTrue("확인 is the positive (trailing) button", JsDialogs.Button.CONFIRM.positive);
        assertEquals("확인", AppResources.string(JsDialogs.Button.CONFIRM.label));
        assertFalse("취소 is the negative button", JsDialogs.Button.CANCEL.positive);
        assertEquals("취소", AppResources.string(JsDialogs.Button.CANCEL.label));
    }
}
