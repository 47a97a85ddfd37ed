package com.example.members;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.webkit.ValueCallback;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import com.getcapacitor.Bridge;
import com.getcapacitor.util.PermissionHelper;

/**
 * The chrome client with the Korean dialogs, whose file chooser keeps a capture input working when
 * the member refuses the camera: granted, Capacitor's chooser starts the camera app; refused, it
 * opens the plain file chooser, where a photo already taken can still be picked.
 */
public class CameraCaptureChromeClient extends KoreanDialogsChromeClient {

    private final Bridge bridge;
    private final ActivityResultLauncher<String> cameraPermission;
    private ValueCallback<Boolean> onCameraAnswer;

    public CameraCaptureChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
        cameraPermission = bridge.registerForActivityResult(new ActivityResultContracts.RequestPermission(), (granted) -> {
            if (onCameraAnswer != null) {
                onCameraAnswer.onReceiveValue(granted);
                onCameraAnswer = null;
            }
        });
    }

    @Override
    public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams params) {
        boolean granted = PermissionHelper.hasPermissions(bridge.getContext(), new String[] { Manifest.permission.CAMERA });
        if (!CameraCapture.asksFirst(params.isCaptureEnabled(), params.getAcceptTypes(), granted)) {
            return super.onShowFileChooser(webView, filePathCallback, params);
        }
        onCameraAnswer = (answer) -> super.onShowFileChooser(webView, filePathCallback, answer ? params : new WithoutCapture(params));
        cameraPermission.launch(Manifest.permission.CAMERA);
        return true;
    }

    /** The page's chooser request, without the capture it asked for. */
    static final class WithoutCapture extends FileChooserParams {

        private final FileChooserParams params;

        WithoutCapture(FileChooserParams params) {
            this.params = params;
        }

        @Override
        public int getMode() {
            return params.getMode();
        }

        @Override
        public String[] getAcceptTypes() {
            return params.getAcceptTypes();
        }

        @Override
        public boolean isCaptureEnabled() {
            return false;
        }

        @Override
        public CharSequence getTitle() {
            return params.getTitle();
        }

        @Override
        public String getFilenameHint() {
            return params.getFilenameHint();
        }

        @Override
        public Intent createIntent() {
            return params.createIntent();
        }
    }
}
