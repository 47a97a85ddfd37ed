// `npm run bench [-- --runs N]`: how soon a returning member is handed over and how soon a new
// member can type, against a hand-written floor and a starter-shaped Ionic build, in headless
// Chromium with the CPU throttled 4x and a service that answers every request after 100 ms.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { Browser, BrowserContext, chromium } from '@playwright/test';

import { startAccountService } from '../account-service/src/account-service';
import type { LoggedRequest } from '../account-service/src/request-log';
import { findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, delay: { type: 'string', default: '100' }, 'skip-build': { type: 'boolean' } },
});
const RUNS = Number(values.runs);
const THROTTLE = 4;

interface Variant {
  name: string;
  root: string;
  port: number;
  /** Where a launch opens it. */
  path: string;
}

const APP: Variant = { name: 'app', root: 'dist/member-app/browser', port: 4310, path: '/' };
const FLOOR: Variant = { name: 'floor', root: 'bench/floor', port: 4311, path: '/' };
const STARTER: Variant = { name: 'starter', root: 'bench/results/reference-build/browser', port: 4312, path: '/' };

interface Fetched {
  files: number;
  raw: number;
  gzip: number;
}

interface Sample {
  ms: number;
  fetched: Fetched;
}

const USABLE_PROBE = `
  (function () {
    function shown(element) {
      return !!element && element.getBoundingClientRect().height > 0 && getComputedStyle(element).visibility === 'visible';
    }
    function probe() {
      var button = document.querySelector('ion-button, button');
      var input = document.querySelector('input');
      if (shown(button) && shown(input) && !input.disabled) window.usableAt = performance.now();
      else requestAnimationFrame(probe);
    }
    requestAnimationFrame(probe);
  })();`;

const origin = (variant: Variant) => `http://127.0.0.1:${variant.port}`;

function build(): void {
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e'], { stdio: 'inherit' });
  execFileSync('npx', ['ng', 'build'], { stdio: 'inherit', cwd: 'bench/reference' });
}

const sizes = new Map<string, { raw: number; gzip: number }>();
function sizeOf(variant: Variant, path: string): { raw: number; gzip: number } {
  const file = join(variant.root, path);
  if (!sizes.has(file)) {
    const content = readFileSync(file);
    sizes.set(file, { raw: content.length, gzip: gzipSync(content, { level: 9 }).length });
  }
  return sizes.get(file)!;
}

function scriptsAndStyles(variant: Variant, paths: string[]): Fetched {
  const assets = [...new Set(paths)].filter((path) => /\.(js|css)$/.test(path));
  return assets.reduce(
    (sum, path) => {
      const size = sizeOf(variant, path);
      return { files: sum.files + 1, raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip };
    },
    { files: 0, raw: 0, gzip: 0 },
  );
}

function wholeJavaScript(variant: Variant): Fetched {
  return scriptsAndStyles(variant, readdirSync(variant.root).filter((file) => file.endsWith('.js')));
}

async function throttledContext(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: import('@playwright/test').Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

async function main(): Promise<void> {
  if (!values['skip-build']) build();
  mkdirSync('bench/results', { recursive: true });

  const served = new Map<number, { path: string; at: number }[]>();
  const variants = [APP, FLOOR, STARTER];
  const servers = await Promise.all(
    variants.map((variant) =>
      startStaticServer({
        root: variant.root,
        port: variant.port,
        onRequest: (path, at) => served.get(variant.port)?.push({ path, at }),
      }),
    ),
  );
  const service = await startAccountService({
    port: 8788,
    testControls: true,
    delayMs: Number(values.delay),
    allowedOrigins: variants.map(origin),
  });
  const controls = `http://127.0.0.1:${service.port}/__test`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  async function returningMember(variant: Variant): Promise<Sample> {
    await fetch(`${controls}/reset`, { method: 'POST' });
    const session = await fetch(`${controls}/session`, { method: 'POST', body: JSON.stringify({ username: 'demo' }) });
    const { sso_key } = (await session.json()) as { sso_key: string };
    const { context, page } = await throttledContext(browser, THROTTLE);
    await context.addInitScript(
      ([key, appOrigin]) => {
        if (location.origin === appOrigin) localStorage.setItem('capacitor-storage_sso_key', key);
      },
      [sso_key, origin(variant)],
    );
    served.set(variant.port, []);
    await page.goto(origin(variant) + variant.path, { waitUntil: 'commit' });
    await page.waitForURL(/\/web\/apiuser\/sso/, { timeout: 30_000 });
    const log = (await (await fetch(`${controls}/requests`)).json()) as LoggedRequest[];
    const handOff = log.find((request) => request.url.startsWith('/web/apiuser/sso'))!.at;
    const files = served.get(variant.port)!;
    await context.close();
    return {
      ms: handOff - files[0].at,
      fetched: scriptsAndStyles(variant, files.filter((file) => file.at <= handOff).map((file) => file.path)),
    };
  }

  async function newMember(variant: Variant): Promise<Sample> {
    const { context, page } = await throttledContext(browser, THROTTLE);
    // The form counts as usable once its button shows and its first input can take focus. Given as
    // text: the page must not see the helpers that the TypeScript loader wraps functions in.
    await context.addInitScript({ content: USABLE_PROBE });
    await page.goto(origin(variant) + variant.path, { waitUntil: 'commit' });
    const usableAt = (await (await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt, undefined, { timeout: 30_000 })).jsonValue()) as number;
    const paths = await page.evaluate(
      (moment) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= moment)
          .map((entry) => new URL(entry.name).pathname.slice(1)),
      usableAt,
    );
    await context.close();
    return { ms: Math.round(usableAt), fetched: scriptsAndStyles(variant, paths) };
  }

  async function busyLoop(rate: number): Promise<number> {
    const { context, page } = await throttledContext(browser, rate);
    await page.goto(origin(FLOOR) + '/');
    // The fastest of three rounds, so that compiling the loop does not count.
    const ms = await page.evaluate(() => {
      let fastest = Infinity;
      for (let round = 0; round < 3; round++) {
        const start = performance.now();
        let sum = 0;
        for (let i = 0; i < 30_000_000; i++) sum += i % 7;
        fastest = Math.min(fastest, performance.now() - start + (sum < 0 ? 1 : 0));
      }
      return fastest;
    });
    await context.close();
    return ms;
  }

  const results: Record<string, Sample[]> = {};
  const record = (name: string, sample: Sample) => (results[name] ??= []).push(sample);
  try {
    const loop1 = await busyLoop(1);
    const loop4 = await busyLoop(THROTTLE);
    const throttleRatio = loop4 / loop1;
    console.log(`CPU throttling: busy loop ${loop1.toFixed(0)} ms at 1x, ${loop4.toFixed(0)} ms at ${THROTTLE}x (ratio ${throttleRatio.toFixed(2)})`);
    if (throttleRatio < THROTTLE * 0.6) throw new Error('CPU throttling did not take effect');

    // One warm-up round, then the measured rounds, each variant in turn.
    for (let round = 0; round <= RUNS; round++) {
      const samples: [string, Sample][] = [
        ['returning/app', await returningMember(APP)],
        ['returning/floor', await returningMember(FLOOR)],
        ['new/app', await newMember(APP)],
        ['new/floor', await newMember(FLOOR)],
        ['new/starter', await newMember(STARTER)],
      ];
      if (round > 0) samples.forEach(([name, sample]) => record(name, sample));
    }

    const report = summarise(results, throttleRatio);
    printReport(report);
    const file = `bench/results/bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, JSON.stringify(report, null, 2));
    console.log(`\nfigures written to ${file}`);
  } finally {
    await browser.close();
    await service.close();
    servers.forEach((server) => server.close());
  }

  function summarise(all: Record<string, Sample[]>, throttleRatio: number) {
    const stats = (name: string) => {
      const ms = all[name].map((sample) => sample.ms).sort((a, b) => a - b);
      return { median: ms[Math.floor(ms.length / 2)], min: ms[0], max: ms[ms.length - 1], fetched: all[name][0].fetched };
    };
    const returningApp = stats('returning/app');
    const returningFloor = stats('returning/floor');
    const newApp = stats('new/app');
    const newFloor = stats('new/floor');
    const newStarter = stats('new/starter');
    return {
      runs: RUNS,
      serviceDelayMs: Number(values.delay),
      throttleRatio: Number(throttleRatio.toFixed(2)),
      returning: { app: returningApp, floor: returningFloor, ratio: Number((returningApp.median / returningFloor.median).toFixed(2)) },
      new: {
        app: newApp,
        floor: newFloor,
        starter: newStarter,
        ratioToFloor: Number((newApp.median / newFloor.median).toFixed(2)),
        ratioToStarter: Number((newApp.median / newStarter.median).toFixed(2)),
      },
      wholeAppJavaScript: wholeJavaScript(APP),
      targets: {
        'returning app/floor <= 1.5': returningApp.median / returningFloor.median <= 1.5,
        'new app <= starter / 2': newApp.median <= newStarter.median / 2,
        'JS before form usable <= 100 KB gzip': newApp.fetched.gzip <= 100 * 1024,
      },
    };
  }
}

type Report = Awaited<ReturnType<typeof Object>> & Record<string, unknown>;

function printReport(report: Report): void {
  const r = report as unknown as {
    runs: number;
    returning: Record<string, { median: number; min: number; max: number; fetched: Fetched }> & { ratio: number };
    new: Record<string, { median: number; min: number; max: number; fetched: Fetched }> & { ratioToFloor: number; ratioToStarter: number };
    wholeAppJavaScript: Fetched;
    targets: Record<string, boolean>;
  };
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const row = (label: string, s: { median: number; min: number; max: number; fetched: Fetched }) =>
    `${label.padEnd(26)} ${String(s.median).padStart(6)} ms  (${s.min}-${s.max})  ${String(s.fetched.files).padStart(3)} files  ${kb(s.fetched.raw).padStart(9)} raw  ${kb(s.fetched.gzip).padStart(9)} gzip`;
  console.log(`\nmedians of ${r.runs} interleaved runs (spread min-max); JS and CSS fetched before the moment`);
  console.log(row('returning: app hand-off', r.returning['app']));
  console.log(row('returning: floor hand-off', r.returning['floor']));
  console.log(`${''.padEnd(26)} app / floor ${r.returning.ratio}`);
  console.log(row('new: app form usable', r.new['app']));
  console.log(row('new: floor form usable', r.new['floor']));
  console.log(row('new: starter form usable', r.new['starter']));
  console.log(`${''.padEnd(26)} app / floor ${r.new.ratioToFloor}, app / starter ${r.new.ratioToStarter}`);
  console.log(`whole app JavaScript: ${r.wholeAppJavaScript.files} files, ${kb(r.wholeAppJavaScript.raw)} raw, ${kb(r.wholeAppJavaScript.gzip)} gzip`);
  for (const [target, met] of Object.entries(r.targets)) console.log(`${met ? 'met    ' : 'NOT MET'} ${target}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
