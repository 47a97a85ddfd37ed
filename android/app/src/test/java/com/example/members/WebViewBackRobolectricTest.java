package com.example.members;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.webkit.WebView;
import androidx.activity.OnBackPressedDispatcher;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

@RunWith(RobolectricTestRunner.class)
public class WebViewBackRobolectricTest {

    private static final String APP = "https://localhost";
    private static final String WEB_APPLICATION = "https://app.example.com/apiuser/sso?sso=key&platform=android";

    /** A web view whose history the test writes: pages opened, the last one shown. */
    private static final class HistoryWebView extends WebView {

        final List<String> history = new ArrayList<>();

        HistoryWebView(Context context) {
            super(context);
        }

        @Override
        public void loadUrl(String url) {
            history.add(url);
        }

        @Override
        public String getUrl() {
            return history.isEmpty() ? null : history.get(history.size() - 1);
        }

        @Override
        public boolean canGoBack() {
            return history.size() > 1;
        }

        @Override
        public void goBack() {
            history.remove(history.size() - 1);
        }
    }

    private final HistoryWebView webView = new HistoryWebView(RuntimeEnvironment.getApplication());
    private final List<String> answered = new ArrayList<>();
    private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher(() -> answered.add("Android's back"));
    private final WebViewBack back = new WebViewBack(webView, APP, APP + "/error.html", () -> answered.add("the page"), dispatcher::onBackPressed);

    @Before
    public void register() {
        dispatcher.addCallback(back);
    }

    private void show(String url) {
        webView.loadUrl(url);
        back.follow();
    }

    @Test
    public void sendsThePressToTheAppsOwnPage() {
        show(APP + "/login");
        dispatcher.onBackPressed();
        assertEquals(List.of("the page"), answered);
    }

    @Test
    public void standsAsideBeforeThePressOnTheWebApplicationsFirstPage() {
        show(WEB_APPLICATION);
        assertFalse("predictive back sees no callback of the app's", dispatcher.hasEnabledCallbacks());
        dispatcher.onBackPressed();
        assertEquals(List.of("Android's back"), answered);
    }

    @Test
    public void goesBackFromADeeperPageAndThenStandsAside() {
        show(WEB_APPLICATION);
        show("https://app.example.com/notices");
        assertTrue(dispatcher.hasEnabledCallbacks());
        dispatcher.onBackPressed();
        assertEquals(WEB_APPLICATION, webView.getUrl());
        back.follow();
        assertFalse(dispatcher.hasEnabledCallbacks());
        assertEquals(List.of(), answered);
    }

    @Test
    public void leavesOnAPressThatComesBeforeItHeardOfTheNewPage() {
        webView.loadUrl(WEB_APPLICATION);
        dispatcher.onBackPressed();
        assertEquals(List.of("Android's back"), answered);
        assertFalse(back.isEnabled());
    }
}
