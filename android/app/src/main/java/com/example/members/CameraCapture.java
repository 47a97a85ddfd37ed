package com.example.members;

import java.util.Arrays;

/**
 * When a file input's chooser asks for the camera permission first. Capacitor's chooser starts the
 * camera app for a capture input that takes any image or any video, and with the camera permission
 * declared it asks for it first and, refused, gives the page no file at all. The app asks itself, so
 * that a refusal still opens the plain file chooser.
 */
final class CameraCapture {

    private CameraCapture() {}

    /** Whether Capacitor's chooser would start the camera app for this input (its own test). */
    static boolean startsCamera(boolean captureEnabled, String[] acceptTypes) {
        return captureEnabled && (Arrays.asList(acceptTypes).contains("image/*") || Arrays.asList(acceptTypes).contains("video/*"));
    }

    /** Whether the permission must be asked for before the chooser runs. */
    static boolean asksFirst(boolean captureEnabled, String[] acceptTypes, boolean cameraGranted) {
        return !cameraGranted && startsCamera(captureEnabled, acceptTypes);
    }
}
