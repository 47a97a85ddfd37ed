package com.example.members;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class BackActionTest {

    private static final String APP = "https://localhost";
    private static final String ERROR = "https://localhost/error.html";
    private static final String WEB_APPLICATION = "https://app.example.com/apiuser/sso?sso=key&platform=android";

    private static void assertAction(BackAction expected, String page, boolean canGoBack) {
        assertEquals(page + (canGoBack ? " with a page before it" : " alone"), expected, BackAction.on(page, canGoBack, APP, ERROR));
    }

    @Test
    public void letsTheAppsOwnPagesAnswerWhateverTheHistory() {
        for (String page : new String[] { APP, APP + "/", APP + "/login", APP + "/findpw?x=1#y", "HTTPS://LOCALHOST/login" }) {
            assertAction(BackAction.TO_PAGE, page, false);
            assertAction(BackAction.TO_PAGE, page, true);
        }
        // Before the first page has started there is nothing else to ask.
        assertAction(BackAction.TO_PAGE, null, false);
    }

    @Test
    public void leavesTheAppFromTheWebApplicationsFirstPageAndGoesBackFromADeeperOne() {
        assertAction(BackAction.LEAVE, WEB_APPLICATION, false);
        assertAction(BackAction.GO_BACK, WEB_APPLICATION, true);
        assertAction(BackAction.GO_BACK, "https://app.example.com/notices#2", true);
    }

    @Test
    public void takesOnlyTheAppsOwnOriginForTheApp() {
        for (String page : new String[] {
            "http://localhost/login",
            "https://localhost:8443/login",
            "https://localhost.example.com/login",
            "https://app.example.com/?next=https://localhost/",
            "about:blank",
            "data:text/html,<p>hi</p>",
            "not a url",
        }) {
            assertAction(BackAction.LEAVE, page, false);
            assertAction(BackAction.GO_BACK, page, true);
        }
    }

    @Test
    public void treatsTheErrorPageAsAPageWithoutTheBridge() {
        // Capacitor serves it without its script, so nothing there would hear the event.
        assertAction(BackAction.GO_BACK, ERROR, true);
        assertAction(BackAction.LEAVE, ERROR, false);
        assertEquals(BackAction.TO_PAGE, BackAction.on(ERROR, false, APP, null));
    }
}
