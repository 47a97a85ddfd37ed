import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The flags the suites and the benchmark launch Chromium with: no GPU, no first-run set-up, HTTP
 * over TCP only, and none of the browser's own network traffic beside the app's.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The first of `names` found as an executable on PATH. */
export function findOnPath(...names: string[]): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder; keep looking.
      }
    }
  }
  return undefined;
}

/** The Chromium the tests drive: CHROME_PATH, else the first browser on PATH. */
export function findChromium(): string | undefined {
  return process.env['CHROME_PATH'] || findOnPath(...BROWSERS);
}
