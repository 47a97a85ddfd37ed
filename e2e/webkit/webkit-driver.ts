import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Builder, WebDriver } from 'selenium-webdriver';

import { findOnPath } from '../../scripts/browsers/chromium';

const PHONE_BROWSER = join(__dirname, 'phone-browser.py');
const PHONE_BROWSER_NAME = 'phone-browser';
const CONSOLE_LINE = /^webkit-console (\S+) (\{.*\})$/;
// A launch takes about half a second; one that has not answered by then never will.
const SESSION_START_MS = 10_000;

/** One console message of a page, as the phone browser relays it from WebKit. */
export interface ConsoleMessage {
  level: 'log' | 'debug' | 'info' | 'warn' | 'warning' | 'error' | 'output';
  /** WebKit's source of the message: "console-api", "js" (uncaught errors), "security", "network" ... */
  source: string;
  text: string;
  where: string | null;
  /** A further line of the message before it. */
  continued?: boolean;
}

/**
 * An X display of its own (WebKitGTK draws nothing without one) and a WebKitWebDriver on it; every
 * session launches the phone browser afresh, with a profile of its own and a label that tags the
 * console messages of that launch.
 */
export class WebKitDriver {
  private readonly console = new Map<string, ConsoleMessage[]>();
  private driver!: ChildProcess;
  private url = '';

  private constructor(
    private readonly display: { process: ChildProcess; name: string },
    private readonly tmp: string,
  ) {}

  static async start(): Promise<WebKitDriver> {
    const display = await startDisplay();
    // The driver and the browsers it launches write their files into a folder of this run only.
    const webkit = new WebKitDriver(display, mkdtempSync(join(tmpdir(), 'webkit-driver-')));
    try {
      await webkit.startDriver();
      return webkit;
    } catch (error) {
      await end(display.process);
      throw error;
    }
  }

  /**
   * Launches the phone browser, at 390x844 CSS px, with `args` besides. On a busy machine a launch
   * now and then never answers; the driver is then started afresh, with the browser it was
   * launching, and asked once more.
   */
  async newSession(label: string, args: string[] = []): Promise<WebDriver> {
    this.console.set(label, []);
    try {
      return await within(SESSION_START_MS, this.launch(label, args), 'the phone browser did not start');
    } catch {
      await end(this.driver, true);
      await this.startDriver();
      return within(SESSION_START_MS, this.launch(label, args), 'the phone browser did not start, twice');
    }
  }

  private async launch(label: string, args: string[]): Promise<WebDriver> {
    return new Builder()
      .usingServer(this.url)
      .withCapabilities({
        browserName: PHONE_BROWSER_NAME,
        'webkitgtk:browserOptions': { binary: PHONE_BROWSER, args: ['--automation', '--label', label, '--size', '390x844', ...args] },
        // Alerts and confirmations stay open until a test answers them.
        unhandledPromptBehavior: 'ignore',
      })
      .build();
  }

  private async startDriver(): Promise<void> {
    const port = await freePort();
    this.driver = spawn(findOnPath('WebKitWebDriver')!, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: this.display.name, TMPDIR: this.tmp },
      stdio: ['ignore', 'ignore', 'pipe'],
      // A process group of its own, so that ending it also ends a browser it left running.
      detached: true,
    });
    createInterface({ input: this.driver.stderr! }).on('line', (line) => this.record(line));
    this.url = `http://127.0.0.1:${port}`;
    await waitUntilServing(this.url, this.driver);
  }

  /** The console messages of the launch with this label so far. */
  consoleOf(label: string): ConsoleMessage[] {
    return this.console.get(label) ?? [];
  }

  async stop(): Promise<void> {
    await end(this.driver, true);
    await end(this.display.process);
    rmSync(this.tmp, { recursive: true, force: true });
  }

  private record(line: string): void {
    const match = CONSOLE_LINE.exec(line);
    if (match) {
      this.console.get(match[1])?.push(JSON.parse(match[2]) as ConsoleMessage);
    }
  }
}

/** Starts Xvfb on the first free display; it writes the display's number to fd 3 once it is ready. */
async function startDisplay(): Promise<{ process: ChildProcess; name: string }> {
  const xvfb = spawn(findOnPath('Xvfb')!, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let log = '';
  xvfb.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
  try {
    const number = await within(
      10_000,
      new Promise<string>((resolve, reject) => {
        xvfb.stdio[3]!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
        xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${log}`)));
      }),
      'Xvfb did not report a display',
    );
    return { process: xvfb, name: `:${number}` };
  } catch (error) {
    await end(xvfb);
    throw error;
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function waitUntilServing(url: string, driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await end(driver, true);
  throw new Error(`WebKitWebDriver did not answer on ${url} within 10 s`);
}

/** Ends a process this suite started (with its group, when it leads one), and waits for it. */
async function end(child: ChildProcess, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(group ? -child.pid! : child.pid!, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  try {
    await within(5_000, exited, 'still running');
  } catch {
    signal('SIGKILL');
    await within(5_000, exited, `process ${child.pid} did not end`);
  }
}

function within<T>(ms: number, promise: Promise<T>, message: string): Promise<T> {
  let timer: NodeJS.Timeout;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
