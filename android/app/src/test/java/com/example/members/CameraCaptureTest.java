package com.example.members;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class CameraCaptureTest {

    private static final Object[][] INPUTS = {
        // capture, accept, whether Capacitor's chooser starts the camera app
        { true, new String[] { "image/*" }, true },
        { true, new String[] { "video/*" }, true },
        { true, new String[] { "image/png", "video/*" }, true },
        // Capacitor compares the accepted types exactly: a single image type gets the chooser.
        { true, new String[] { "image/jpeg" }, false },
        { true, new String[] { "" }, false },
        { true, new String[] {}, false },
        { false, new String[] { "image/*" }, false },
    };

    @Test
    public void startsTheCameraExactlyWhereCapacitorsChooserDoes() {
        for (Object[] input : INPUTS) {
            String[] accept = (String[]) input[1];
            assertEquals(String.join(",", accept), input[2], CameraCapture.startsCamera((Boolean) input[0], accept));
        }
    }

    @Test
    public void asksForTheCameraFirstOnlyWhenNotYetGranted() {
        for (Object[] input : INPUTS) {
            String[] accept = (String[]) input[1];
            assertEquals(String.join(",", accept), input[2], CameraCapture.asksFirst((Boolean) input[0], accept, false));
            assertEquals(String.join(",", accept), false, CameraCapture.asksFirst((Boolean) input[0], accept, true));
        }
    }
}
