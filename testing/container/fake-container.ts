// A scripted stand-in for the Android container's native side. The page gets the same contract a
// phone gives it (window.androidBridge, Capacitor's real native-bridge.js and the plugin headers),
// so the app and the plugins' own JavaScript run unchanged; every call that reaches "native" is
// recorded and answered from the test's script by the native side both containers share. Given the
// phone's rules, it also treats the network as the phone's web view does, and shows the app's error
// page for a page that cannot load.
import { Page, Request, Route } from '@playwright/test';

import { showSystemBars } from './android-screen';
import { ANDROID_ANSWERS, BridgeMessage, ContainerScript, NativeResult, NativeSide } from './native-side';
import { PHONE_ORIGIN, staysInside } from './phone';
import { containerScript, pluginHeaders } from './plugin-headers';
import { WebViewBack } from './web-view-back';
import { WebViewMedia } from './web-view-media';

export { PUSH_REGISTRATION, pushCalls } from './native-side';
export type { ContainerScript } from './native-side';

/**
 * The user agent of Android's system web view, in which the container shows the app: Android 16 with
 * a web view of 140 or later, the pair with which Capacitor's SystemBars plugin lets the page draw
 * under the system bars.
 */
export const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 16; Pixel 8 Build/BP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/146.0 Mobile Safari/537.36';

/** The phone's rules for the web view's traffic; model them only with the app at the container's origin. */
export interface PhoneRules {
  /** Capacitor's `server.allowNavigation`: the hosts the web view may open inside the app. */
  allowNavigation: readonly string[];
  /** Capacitor's `server.errorPath`: the app's own page for a page that cannot be loaded. */
  errorPath?: string;
  /** The manifest's `uses-permission` names. */
  permissions: readonly string[];
}

export class FakeContainer extends NativeSide {
  /** Addresses handed to the system browser: navigations to a host outside `allowNavigation`. */
  readonly openedOutside: string[] = [];
  /** Cleartext (http:) requests the phone refused. */
  readonly refusedCleartext: string[] = [];
  /** The pages that could not be loaded, for each of which the container showed `errorPath`. */
  readonly failedLoads: string[] = [];
  /** The hardware back button as the app's own callback answers it (`back.leftFrom`: where it left the app). */
  readonly back: WebViewBack;
  /** The camera and the microphone: Android's permission dialogs, the pages' requests and file choosers. */
  readonly media?: WebViewMedia;

  constructor(
    private readonly page: Page,
    script: Partial<ContainerScript> = {},
    private readonly phone?: PhoneRules,
  ) {
    super(ANDROID_ANSWERS, script);
    this.back = new WebViewBack(page, phone && PHONE_ORIGIN, this.errorUrl());
    this.media = phone && new WebViewMedia(page, phone.permissions);
  }

  async install(): Promise<void> {
    await this.page.exposeBinding('__containerCall', (_source, json: string, document: string) =>
      this.answer(JSON.parse(json) as BridgeMessage, document),
    );
    // Capacitor serves the error page as a plain file, without the bridge it puts into the app's pages.
    const errorUrl = this.errorUrl();
    await this.page.addInitScript({
      content: `if (location.href !== ${JSON.stringify(errorUrl ?? null)}) {
        (function () {
          var document = Math.random().toString(36).slice(2);
          window.androidBridge = {
            postMessage: function (json) {
              window.__containerCall(json, document).then(function (results) {
                results.forEach(function (result) {
                  window.androidBridge.onmessage({ data: JSON.stringify(result) });
                });
              });
            },
          };
        })();
        ${containerScript(pluginHeaders())}
      }`,
    });
    await showSystemBars(this.page);
    await this.media?.install();
    const phone = this.phone;
    if (phone) {
      await this.page.route('**/*', (route, request) => this.asThePhone(route, request, phone));
    }
    if (errorUrl) {
      this.showErrorPageOnFailedLoads(errorUrl);
    }
  }

  /** A plugin event from the native side, e.g. a refreshed push token. */
  async emit(plugin: string, event: string, data: unknown): Promise<void> {
    await this.deliver(this.notify(plugin, event, data));
  }

  /** The hardware back button. */
  async pressBack(): Promise<void> {
    await this.back.press();
  }

  private errorUrl(): string | undefined {
    const errorPath = this.phone?.errorPath;
    // Bridge.getErrorUrl: the app's own origin, "/" and the path, when one is set.
    return errorPath?.trim() ? `${PHONE_ORIGIN}/${errorPath}` : undefined;
  }

  /**
   * Capacitor's BridgeWebViewClient loads the error page (`loadUrl`, a new history entry) when a
   * main-frame load fails (onReceivedError: no network, a failed name lookup, TLS handshake or
   * connection, a refused cleartext load) or is answered with an HTTP error (onReceivedHttpError,
   * status 400 and above). A load the web view cancels itself, because another one replaced it or
   * the bridge sent the address to the system browser, is no error.
   */
  private showErrorPageOnFailedLoads(errorUrl: string): void {
    const isPageLoad = (request: Request) => request.isNavigationRequest() && request.frame() === this.page.mainFrame();
    const show = (url: string) => {
      this.failedLoads.push(url);
      this.page.goto(errorUrl).catch(() => undefined);
    };
    this.page.on('requestfailed', (request) => {
      if (isPageLoad(request) && request.failure()?.errorText !== 'net::ERR_ABORTED') show(request.url());
    });
    this.page.on('response', (response) => {
      if (isPageLoad(response.request()) && response.status() >= 400) show(response.url());
    });
  }

  private async asThePhone(route: Route, request: Request, phone: PhoneRules): Promise<void> {
    const url = new URL(request.url());
    if (request.isNavigationRequest() && request.frame() === this.page.mainFrame() && !staysInside(url, phone.allowNavigation)) {
      // Capacitor's bridge starts the system browser with the address; the web view stays put.
      this.openedOutside.push(url.href);
      await route.abort('aborted');
    } else if (url.protocol === 'http:') {
      // The network security config permits no cleartext traffic.
      this.refusedCleartext.push(url.href);
      await route.abort('blockedbyclient');
    } else {
      await route.fallback();
    }
  }

  private async deliver(results: NativeResult[]): Promise<void> {
    if (results.length === 0) return;
    await this.page.evaluate((messages) => {
      const bridge = (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge;
      messages.forEach((message) => bridge.onmessage({ data: JSON.stringify(message) }));
    }, results);
  }
}
