package com.example.members;

import java.util.ArrayList;
import java.util.List;

/** A page that records what its dialogs tell it, in order. */
final class RecordingPage implements JsDialogs.Page {
    final List<String> answers = new ArrayList<>();

    @Override
    public void confirm(String input) {
        answers.add("confirm " + input);
    }

    @Override
    public void cancel() {
        answers.add("cancel");
    }
}
