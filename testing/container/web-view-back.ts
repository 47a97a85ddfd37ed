// Back in the Android container, as the app's own back callback answers it (WebViewBack and
// BackAction in android/, in the App plugin's place): on the app's own pages the document's
// backbutton event, which its screens answer; on a page of another site a step back in the web
// view's history; and on such a page with nothing before it no callback of the app's at all, so that
// Android's own back leaves the app, with predictive back's animation.
import { CDPSession, Page } from '@playwright/test';

export type BackAction = 'to the page' | 'back in the web view' | 'Android leaves the app';

/**
 * BackAction.on: what back does on `pageUrl`. `errorUrl`, served without the bridge, counts as
 * another site's; without `appOrigin` (the app served where no other site is shown) every page is the app's.
 */
function backAction(pageUrl: string, canGoBack: boolean, appOrigin?: string, errorUrl?: string): BackAction {
  if ((appOrigin === undefined || new URL(pageUrl).origin === appOrigin) && pageUrl !== errorUrl) return 'to the page';
  return canGoBack ? 'back in the web view' : 'Android leaves the app';
}

export class WebViewBack {
  /** The pages back left the app from; the web view stays on them, as the app goes to the background. */
  readonly leftFrom: string[] = [];
  private cdp?: CDPSession;

  constructor(
    private readonly page: Page,
    private readonly appOrigin?: string,
    private readonly errorUrl?: string,
  ) {}

  /**
   * WebView.canGoBack: whether the history holds a page before this one. The phone's web view starts
   * at the app; the browser's first entry, the blank page Playwright opens, is not in its history.
   */
  async canGoBack(): Promise<boolean> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    const first = entries[0]?.url === 'about:blank' ? 1 : 0;
    return currentIndex > first;
  }

  /**
   * What the next press does, settled after every change of the history as the callback settles
   * whether it is enabled: "Android leaves the app" is the callback standing aside.
   */
  async next(): Promise<BackAction> {
    const url = this.page.url();
    const onAppPage = backAction(url, false, this.appOrigin, this.errorUrl) === 'to the page';
    return onAppPage ? 'to the page' : backAction(url, await this.canGoBack(), this.appOrigin, this.errorUrl);
  }

  async press(): Promise<void> {
    switch (await this.next()) {
      case 'to the page':
        // Bridge.triggerJSEvent: evaluated in the page, to no effect where the bridge is missing.
        await this.page.evaluate(() =>
          (window as unknown as { Capacitor?: { triggerEvent(name: string, target: string): void } }).Capacitor?.triggerEvent(
            'backbutton',
            'document',
          ),
        );
        break;
      case 'back in the web view':
        await this.page.goBack();
        break;
      case 'Android leaves the app':
        this.leftFrom.push(this.page.url());
        break;
    }
  }
}
