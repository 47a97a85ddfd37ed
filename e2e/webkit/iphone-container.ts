// The test's side of the simulated iPhone container. The phone browser (iphone_web_view.py) plays
// WKWebView with Capacitor's iOS view controller around it; it reports every bridge message and
// what the navigation delegate and the UI delegate saw over a Unix socket of this test, and this
// side answers each plugin call from the test's script with the native side both containers share.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Server, Socket, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { SERVICE_FRONT_PORT } from '../../testing/addresses';
import { BridgeMessage, ContainerScript, IOS_ANSWERS, NativeResult, NativeSide } from '../../testing/container/native-side';
import { ALLOW_NAVIGATION, ERROR_PATH, RELEASE_SETTINGS, phoneCertificate } from '../../testing/container/phone';
import { IPHONE_ORIGIN, iosBridgeScripts, iosPlugins } from './iphone-bridge';
import { IPhoneNetwork } from './iphone-network';

/** The user agent of WKWebView on an iPhone: no "Version" and no "Safari", unlike Safari's own. */
export const IPHONE_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/** The release build (`npm run test:webkit` builds it into dist/container), as the app bundle holds it. */
const RELEASE_BUILD = resolve(__dirname, '../../dist/container/browser');
const SERVICE_HOSTS = [...new Set([RELEASE_SETTINGS.endpoint, RELEASE_SETTINGS.iframe_url].map((url) => new URL(url).hostname))];

/** A dialog of the web view, as the UI delegate is asked to show it. */
export interface WebViewDialog {
  type: 'alert' | 'confirm' | 'prompt' | 'beforeunload';
  message: string;
}

type ContainerReport =
  | { type: 'bridge'; body: BridgeMessage & { type: string } }
  | { type: 'navigation'; url: string }
  | { type: 'opened-outside'; url: string }
  | { type: 'dialog'; dialog: WebViewDialog['type']; message: string }
  | { type: 'load-failed'; url: string; error: string }
  | { type: 'evaluation-failed'; error: string };

// What CapacitorBridge.handleJSCall finds on a plugin: its own methods and the listener methods.
const LISTENER_METHODS = ['addListener', 'removeListener', 'removeAllListeners'];
const IOS_METHODS = new Set(
  iosPlugins().flatMap(({ name, methods }) =>
    [...LISTENER_METHODS, ...methods.map((method) => method.name)].map((method) => `${name}.${method}`),
  ),
);

export class IPhoneContainer extends NativeSide {
  /** Addresses handed to the system (Safari): navigations out of the app and new windows. */
  readonly openedOutside: string[] = [];
  readonly dialogs: WebViewDialog[] = [];
  /** Main-frame loads that failed, each of which shows the errorPath page when the app has one. */
  readonly failedLoads: { url: string; error: string }[] = [];
  /** Calls to a method the iOS plugin does not have: the iOS bridge logs them and never answers. */
  readonly unknownCalls: string[] = [];
  /** Answers the web view could not evaluate. */
  readonly evaluationErrors: string[] = [];
  private pages = 0;
  private browser?: Socket;

  private constructor(
    readonly network: IPhoneNetwork,
    private readonly channel: Server,
    private readonly dir: string,
    script: Partial<ContainerScript>,
  ) {
    super(IOS_ANSWERS, script);
    channel.on('connection', (socket) => this.connected(socket));
  }

  /** Starts the container's network and channel; the phone browser joins once launched with `browserArgs()`. */
  static async start(script: Partial<ContainerScript> = {}): Promise<IPhoneContainer> {
    const dir = mkdtempSync(join(tmpdir(), 'iphone-container-'));
    const network = await IPhoneNetwork.start(new Map(SERVICE_HOSTS.map((host) => [`${host}:443`, SERVICE_FRONT_PORT])));
    const channel = createServer();
    await new Promise<void>((done) => channel.listen(join(dir, 'channel'), done));
    const container = new IPhoneContainer(network, channel, dir, script);
    writeFileSync(
      join(dir, 'config.json'),
      JSON.stringify({
        origin: IPHONE_ORIGIN,
        root: RELEASE_BUILD,
        scripts: iosBridgeScripts(),
        allowNavigation: ALLOW_NAVIGATION,
        errorPath: ERROR_PATH ?? null,
        userAgent: IPHONE_WEB_VIEW,
        proxy: network.url,
        certificate: phoneCertificate().certFile,
        trustedHosts: SERVICE_HOSTS,
        channel: join(dir, 'channel'),
      }),
    );
    return container;
  }

  /** What the phone browser is launched with to become this container. */
  browserArgs(): string[] {
    return ['--iphone', join(this.dir, 'config.json')];
  }

  /** A plugin event from the native side, e.g. a refreshed push token. */
  emit(plugin: string, event: string, data: unknown): void {
    this.deliver(this.notify(plugin, event, data));
  }

  async stop(): Promise<void> {
    this.browser?.destroy();
    await new Promise((done) => this.channel.close(done));
    await this.network.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Holds back every file of the app whose path matches `pattern` until `release`. */
  hold(pattern: string): void {
    this.tell({ type: 'hold', pattern });
  }

  release(): void {
    this.tell({ type: 'release' });
  }

  private tell(message: object): void {
    if (!this.browser) throw new Error('the phone browser has not connected yet');
    this.browser.write(`${JSON.stringify(message)}\n`);
  }

  private connected(socket: Socket): void {
    this.browser = socket;
    createInterface({ input: socket }).on('line', (line) => this.received(JSON.parse(line) as ContainerReport));
    socket.on('error', () => undefined);
  }

  private received(report: ContainerReport): void {
    switch (report.type) {
      case 'bridge':
        if (report.body.type === 'message') this.call(report.body);
        break;
      case 'navigation':
        // CapacitorBridge.reset(): the plugins drop every listener of the page before.
        this.enterDocument(String(++this.pages));
        break;
      case 'opened-outside':
        this.openedOutside.push(report.url);
        break;
      case 'dialog':
        this.dialogs.push({ type: report.dialog, message: report.message });
        break;
      case 'load-failed':
        this.failedLoads.push({ url: report.url, error: report.error });
        break;
      case 'evaluation-failed':
        this.evaluationErrors.push(report.error);
        break;
    }
  }

  private call(message: BridgeMessage): void {
    const name = `${message.pluginId}.${message.methodName}`;
    if (!IOS_METHODS.has(name)) {
      this.calls.push({ plugin: message.pluginId, method: message.methodName, options: message.options });
      this.unknownCalls.push(name);
      return;
    }
    this.deliver(this.answer(message, String(this.pages)));
  }

  private deliver(results: NativeResult[]): void {
    for (const result of results) {
      this.browser?.write(`${JSON.stringify({ type: 'fromNative', result })}\n`);
    }
  }
}
