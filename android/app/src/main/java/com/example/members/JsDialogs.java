package com.example.members;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * The web view's alert, confirm and prompt as a member meets them: the buttons each one shows, their
 * labels, and what each button, or leaving the dialog with back, answers the page. Apart from
 * Android's dialog classes, so that plain JUnit tests it.
 */
final class JsDialogs {

    private JsDialogs() {}

    /** The page's side of one dialog: Android's JsResult, or JsPromptResult for a prompt. */
    interface Page {
        /** {@code input} is the prompt's text; null for alert and confirm. */
        void confirm(String input);

        void cancel();
    }

    enum Button {
        CONFIRM(R.string.dialog_confirm, true),
        CANCEL(R.string.dialog_cancel, false);

        /** The label's string resource. */
        final int label;
        /** Android's positive (trailing) button, else its negative one. */
        final boolean positive;

        Button(int label, boolean positive) {
            this.label = label;
            this.positive = positive;
        }

        void press(Page page, String input) {
            if (this == CONFIRM) {
                page.confirm(input);
            } else {
                page.cancel();
            }
        }
    }

    enum Kind {
        ALERT(Button.CONFIRM),
        CONFIRM(Button.CONFIRM, Button.CANCEL),
        PROMPT(Button.CONFIRM, Button.CANCEL);

        final List<Button> buttons;

        Kind(Button... buttons) {
            // List.of is Android's from API 30 only; minSdk is 24.
            this.buttons = Collections.unmodifiableList(Arrays.asList(buttons));
        }
    }

    /** Back, or a tap beside the dialog: the page hears what 취소 would tell it. */
    static void dismissed(Page page) {
        page.cancel();
    }
}
