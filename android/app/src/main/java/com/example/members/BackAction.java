package com.example.members;

import java.net.URI;
import java.net.URISyntaxException;

/** What the back button does on the page the web view shows. */
enum BackAction {
    /** One of the app's own pages: its screens answer the document's backbutton event. */
    TO_PAGE,
    /** A page of another site with a page before it: one step back in the web view. */
    GO_BACK,
    /**
     * A page of another site with nothing before it, such as the web application's first page after
     * the hand-off: Android's own back, which leaves the app (with predictive back's animation).
     */
    LEAVE;

    /**
     * @param pageUrl the page shown, null before the first one
     * @param appUrl the app's own start address, whose origin its pages share
     * @param errorUrl the app's error page, which has no bridge and so no listener; null if none
     */
    static BackAction on(String pageUrl, boolean canGoBack, String appUrl, String errorUrl) {
        if (pageUrl == null || (isAppOrigin(pageUrl, appUrl) && !pageUrl.equals(errorUrl))) {
            return TO_PAGE;
        }
        return canGoBack ? GO_BACK : LEAVE;
    }

    private static boolean isAppOrigin(String pageUrl, String appUrl) {
        try {
            URI page = new URI(pageUrl);
            URI app = new URI(appUrl);
            return page.getScheme() != null
                && page.getScheme().equalsIgnoreCase(app.getScheme())
                && page.getHost() != null
                && page.getHost().equalsIgnoreCase(app.getHost())
                // The web view writes addresses normalised: a default port is never spelt out.
                && page.getPort() == app.getPort();
        } catch (URISyntaxException e) {
            return false;
        }
    }
}
