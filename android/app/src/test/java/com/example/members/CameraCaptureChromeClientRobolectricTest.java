package com.example.members;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertSame;

import android.content.Intent;
import android.webkit.WebChromeClient.FileChooserParams;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

@RunWith(RobolectricTestRunner.class)
public class CameraCaptureChromeClientRobolectricTest {

    @Test
    public void handsTheChooserThePagesRequestWithoutItsCapture() {
        Intent picker = new Intent(Intent.ACTION_GET_CONTENT).setType("image/*");
        FileChooserParams page = new FileChooserParams() {
            public int getMode() {
                return MODE_OPEN_MULTIPLE;
            }

            public String[] getAcceptTypes() {
                return new String[] { "image/*" };
            }

            public boolean isCaptureEnabled() {
                return true;
            }

            public CharSequence getTitle() {
                return "사진";
            }

            public String getFilenameHint() {
                return "receipt.jpg";
            }

            public Intent createIntent() {
                return picker;
            }
        };

        FileChooserParams chooser = new CameraCaptureChromeClient.WithoutCapture(page);

        assertFalse(chooser.isCaptureEnabled());
        assertEquals(FileChooserParams.MODE_OPEN_MULTIPLE, chooser.getMode());
        assertArrayEquals(new String[] { "image/*" }, chooser.getAcceptTypes());
        assertEquals("사진", chooser.getTitle());
        assertEquals("receipt.jpg", chooser.getFilenameHint());
        assertSame(picker, chooser.createIntent());
    }
}
