// `npm run bench [-- --runs N]`: how soon a returning member is handed over and how soon a new
// member can type, against a hand-written floor and two starter-shaped Ionic builds, in headless
// Chromium with the CPU throttled 4x and a service that answers every request after 100 ms.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { Browser, CDPSession, Page, chromium } from '@playwright/test';

import { startAccountService } from '../account-service/src/account-service';
import type { LoggedRequest } from '../account-service/src/request-log';
import { CHROMIUM_ARGS, findChromium } from '../scripts/browsers/chromium';
import { Served, startStaticServer } from '../scripts/dev-servers/static-server';
import { SERVICE_PORT } from '../testing/addresses';
import { STORED_SSO_KEY } from '../testing/stored-names';
import { importChainDepth } from './import-chain';
import { Spread, ratios, spread } from './spread';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    delay: { type: 'string', default: '100' },
    'skip-build': { type: 'boolean' },
    compare: { type: 'string', multiple: true, default: [] },
  },
});
const RUNS = Number(values.runs);
const THROTTLE = 4;
/** The slow-network profile on top of the 4x CPU: 150 ms, 1.6 Mbps down, less 10 % for packet overhead as DevTools' presets take it. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

interface Variant {
  name: string;
  root: string;
  port: number;
}

const APP: Variant = { name: 'app', root: 'dist/member-app/browser', port: 4310 };
const FLOOR: Variant = { name: 'floor', root: 'bench/floor', port: 4311 };
const STANDALONE: Variant = { name: 'standalone starter', root: 'bench/results/standalone-starter-build/browser', port: 4312 };
const NGMODULE: Variant = { name: 'NgModule starter', root: 'bench/results/reference-build/browser', port: 4313 };
// `--compare name=folder`: other builds of the app, measured in the same rounds as this one.
const OTHERS: Variant[] = (values.compare as string[]).map((entry, index) => {
  const [name, root] = entry.split('=');
  return { name, root, port: 4320 + index };
});
const APPS = [APP, ...OTHERS];

interface Fetched {
  files: number;
  /** Bytes on the wire, compressed as the server sent them. */
  transfer: number;
  raw: number;
}

interface Sample {
  ms: number;
  fetched: Fetched;
  /** The files fetched before the moment, by path. */
  paths: string[];
}

// The moment the form is usable: its button shows and its first input can take focus. The page
// runs no timer and no polling for it: a mutation observer looks for the two elements, measures
// them once in the next frame when both exist, and tells the benchmark through a CDP binding.
// Given as text: the page must not see the helpers that the TypeScript loader wraps functions in.
const USABLE_BINDING = '__formUsable';
const USABLE_OBSERVER = `
  (function () {
    var report = window.${USABLE_BINDING};
    var pending = false;
    var observer = new MutationObserver(changed);
    function shown(element) {
      return element.getBoundingClientRect().height > 0 && getComputedStyle(element).visibility === 'visible';
    }
    function check() {
      pending = false;
      var button = document.querySelector('ion-button, button');
      var input = document.querySelector('input');
      if (shown(button) && shown(input) && !input.disabled) {
        observer.disconnect();
        report(String(performance.now()));
      }
    }
    function changed() {
      if (!pending && document.querySelector('ion-button, button') && document.querySelector('input')) {
        pending = true;
        requestAnimationFrame(check);
      }
    }
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
  })();`;

const origin = (variant: Variant) => `http://127.0.0.1:${variant.port}`;

function build(): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build/build.ts', '--configuration', 'e2e'], { stdio: 'inherit' });
  for (const reference of ['bench/standalone-starter', 'bench/reference']) {
    execFileSync(process.execPath, ['../../node_modules/@angular/cli/bin/ng.js', 'build'], { stdio: 'inherit', cwd: reference });
  }
}

function total(files: { path: string; transfer: number; raw: number }[]): Fetched {
  const assets = [...new Map(files.filter((file) => /\.(js|css)$/.test(file.path)).map((file) => [file.path, file])).values()];
  return assets.reduce((sum, file) => ({ files: sum.files + 1, transfer: sum.transfer + file.transfer, raw: sum.raw + file.raw }), {
    files: 0,
    transfer: 0,
    raw: 0,
  });
}

/** Every script of a build, as the server would send them. */
function wholeJavaScript(variant: Variant): Fetched {
  const scripts = readdirSync(variant.root).filter((file) => file.endsWith('.js'));
  return total(
    scripts.map((path) => {
      const content = readFileSync(join(variant.root, path));
      return { path, transfer: gzipSync(content).length, raw: content.length };
    }),
  );
}

async function main(): Promise<void> {
  if (!values['skip-build']) build();
  mkdirSync('bench/results', { recursive: true });
  const loadBefore = loadavg();

  const served = new Map<number, { path: string; at: number; size: Served }[]>();
  const variants = [...APPS, FLOOR, STANDALONE, NGMODULE];
  const servers = await Promise.all(
    variants.map((variant) =>
      startStaticServer({
        root: variant.root,
        port: variant.port,
        compress: true,
        onRequest: (path, at, size) => served.get(variant.port)?.push({ path, at, size }),
      }),
    ),
  );
  const service = await startAccountService({
    port: SERVICE_PORT,
    testControls: true,
    delayMs: Number(values.delay),
    allowedOrigins: variants.map(origin),
  });
  const controls = `http://127.0.0.1:${service.port}/__test`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });

  async function storedKey(variant: Variant, key: string, page: Page): Promise<void> {
    await page.addInitScript(
      ([value, appOrigin, name]) => {
        if (location.origin === appOrigin) localStorage.setItem(name, value);
      },
      [key, origin(variant), STORED_SSO_KEY],
    );
  }

  async function returningMember(variant: Variant): Promise<Sample> {
    await fetch(`${controls}/reset`, { method: 'POST' });
    const session = await fetch(`${controls}/session`, { method: 'POST', body: JSON.stringify({ username: 'demo' }) });
    const { sso_key } = (await session.json()) as { sso_key: string };
    const { page, close } = await throttledPage(browser, THROTTLE);
    await storedKey(variant, sso_key, page);
    served.set(variant.port, []);
    await page.goto(origin(variant) + '/', { waitUntil: 'commit' });
    await page.waitForURL(/\/web\/apiuser\/sso/, { timeout: 30_000 });
    const log = (await (await fetch(`${controls}/requests`)).json()) as LoggedRequest[];
    const handOff = log.find((request) => request.url.startsWith('/web/apiuser/sso'))!.at;
    const files = served.get(variant.port)!.filter((file) => file.at <= handOff);
    await close();
    return {
      ms: handOff - served.get(variant.port)![0].at,
      fetched: total(files.map((file) => ({ path: file.path, transfer: file.size.sent, raw: file.size.raw }))),
      paths: files.map((file) => file.path),
    };
  }

  /** From navigation start to the login form usable; `refusedKey` stores a key the service refuses. */
  async function formUsable(variant: Variant, options: { slowNetwork?: boolean; refusedKey?: boolean } = {}): Promise<Sample> {
    const { page, cdp, close } = await throttledPage(browser, THROTTLE);
    if (options.slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    if (options.refusedKey) await storedKey(variant, 'a-key-the-service-does-not-know', page);
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: USABLE_BINDING });
    const usable = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${variant.name}: the form did not become usable`)), 30_000);
      cdp.on('Runtime.bindingCalled', (event) => {
        if (event.name !== USABLE_BINDING) return;
        clearTimeout(timer);
        resolve(Number(event.payload));
      });
    });
    await page.addInitScript({ content: USABLE_OBSERVER });
    await page.goto(origin(variant) + '/', { waitUntil: 'commit' });
    const usableAt = await usable;
    // Read once the moment has passed, so nothing runs in the page while it loads.
    const files = await page.evaluate(
      (moment) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.responseEnd <= moment && new URL(entry.name).origin === location.origin)
          .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), transfer: entry.encodedBodySize, raw: entry.decodedBodySize })),
      usableAt,
    );
    await close();
    return { ms: Math.round(usableAt), fetched: total(files), paths: files.map((file) => file.path) };
  }

  async function busyLoop(rate: number): Promise<number> {
    const { page, close } = await throttledPage(browser, rate);
    await page.goto(origin(FLOOR) + '/');
    // The fastest of three rounds, so that compiling the loop does not count.
    const ms = await page.evaluate(() => {
      let fastest = Infinity;
      for (let round = 0; round < 3; round++) {
        const start = performance.now();
        let sum = 0;
        for (let i = 0; i < 60_000_000; i++) sum += i % 7;
        fastest = Math.min(fastest, performance.now() - start + (sum < 0 ? 1 : 0));
      }
      return fastest;
    });
    await close();
    return ms;
  }

  /** The throttle as measured; a loaded machine can upset one measurement, so up to five tries. */
  async function checkThrottle(): Promise<number> {
    let ratio = 0;
    for (let attempt = 0; attempt < 5; attempt++) {
      const loop1 = await busyLoop(1);
      const loop4 = await busyLoop(THROTTLE);
      ratio = loop4 / loop1;
      console.log(
        `CPU throttling: busy loop ${loop1.toFixed(0)} ms at 1x, ${loop4.toFixed(0)} ms at ${THROTTLE}x (ratio ${ratio.toFixed(2)})`,
      );
      if (Math.abs(ratio - THROTTLE) <= THROTTLE * 0.15) return ratio;
    }
    throw new Error(`CPU throttling measured ${ratio.toFixed(2)}x, not within 15 % of ${THROTTLE}x`);
  }

  const results: Record<string, Sample[]> = {};
  const throttles: number[] = [];
  try {
    const throttleRatio = await checkThrottle();
    // One warm-up round, then the measured rounds, each variant in turn.
    for (let round = 0; round <= RUNS; round++) {
      const samples: [string, () => Promise<Sample>][] = [
        ...APPS.map((app): [string, () => Promise<Sample>] => [`returning/${app.name}`, () => returningMember(app)]),
        ['returning/floor', () => returningMember(FLOOR)],
        ...APPS.map((app): [string, () => Promise<Sample>] => [`refused/${app.name}`, () => formUsable(app, { refusedKey: true })]),
        ...[...APPS, FLOOR, STANDALONE, NGMODULE].map((variant): [string, () => Promise<Sample>] => [
          `new/${variant.name}`,
          () => formUsable(variant),
        ]),
        ...[...APPS, STANDALONE, NGMODULE].map((variant): [string, () => Promise<Sample>] => [
          `slow/${variant.name}`,
          () => formUsable(variant, { slowNetwork: true }),
        ]),
      ];
      for (const [name, measure] of samples) {
        const sample = await measure();
        if (round > 0) (results[name] ??= []).push(sample);
      }
      // The throttle weakens when the machine is loaded: it is measured again in every round.
      if (round > 0) throttles.push((await busyLoop(THROTTLE)) / (await busyLoop(1)));
      console.log(round === 0 ? 'warm-up round done' : `round ${round} of ${RUNS} done`);
    }

    const report = summarise(results, throttleRatio, throttles, loadBefore);
    printReport(report);
    const file = `bench/results/bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, JSON.stringify({ ...report, samples: results }, null, 2));
    console.log(`\nfigures written to ${file}`);
  } finally {
    await browser.close();
    await service.close();
    servers.forEach((server) => server.close());
  }
}

async function throttledPage(browser: Browser, rate: number): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, close: () => context.close() };
}

interface Row {
  name: string;
  ms: Spread;
  files: Spread;
  transfer: Spread;
  raw: Spread;
  /** Longest chain of imports among the files of the median sample (none for the floor). */
  chainDepth?: number;
}

interface Ratio {
  label: string;
  of: Spread;
}

function summarise(all: Record<string, Sample[]>, throttleRatio: number, throttles: number[], loadBefore: number[]) {
  const variantOf = (name: string) => [...APPS, FLOOR, STANDALONE, NGMODULE].find((variant) => name.endsWith(`/${variant.name}`))!;
  const row = (name: string): Row => {
    const samples = all[name];
    const typical = [...samples].sort((a, b) => a.fetched.transfer - b.fetched.transfer)[Math.floor(samples.length / 2)];
    const variant = variantOf(name);
    return {
      name,
      ms: spread(samples.map((sample) => sample.ms)),
      files: spread(samples.map((sample) => sample.fetched.files)),
      transfer: spread(samples.map((sample) => sample.fetched.transfer)),
      raw: spread(samples.map((sample) => sample.fetched.raw)),
      chainDepth: variant !== FLOOR ? importChainDepth(variant.root, typical.paths) : undefined,
    };
  };
  const ratio = (label: string, a: string, b: string): Ratio => ({ label, of: spread(ratios(all[a], all[b])) });
  const rows = Object.keys(all).map(row);
  const ratioRows = APPS.flatMap((app) => [
    ratio(`returning: ${app.name} / floor`, `returning/${app.name}`, 'returning/floor'),
    ratio(`refused key to form / returning hand-off: ${app.name}`, `refused/${app.name}`, `returning/${app.name}`),
    ratio(`new: ${app.name} / standalone starter`, `new/${app.name}`, `new/${STANDALONE.name}`),
    ratio(`new: ${app.name} / NgModule starter`, `new/${app.name}`, `new/${NGMODULE.name}`),
    ratio(`new: ${app.name} / floor`, `new/${app.name}`, 'new/floor'),
    ratio(`slow network: ${app.name} / standalone starter`, `slow/${app.name}`, `slow/${STANDALONE.name}`),
    ratio(`slow network: ${app.name} / NgModule starter`, `slow/${app.name}`, `slow/${NGMODULE.name}`),
    ...(app === APP
      ? []
      : [
          ratio(`new: ${app.name} / app`, `new/${app.name}`, 'new/app'),
          ratio(`returning: ${app.name} / app`, `returning/${app.name}`, 'returning/app'),
        ]),
  ]);
  const find = (label: string) => ratioRows.find((r) => r.label === label)!.of.median;
  const newApp = rows.find((r) => r.name === 'new/app')!;
  return {
    runs: RUNS,
    serviceDelayMs: Number(values.delay),
    throttleRatio: Number(throttleRatio.toFixed(2)),
    throttlePerRound: spread(throttles.map((ratio) => Number(ratio.toFixed(2)))),
    loadAverage: { before: loadBefore.map((value) => Number(value.toFixed(2))), after: loadavg().map((value) => Number(value.toFixed(2))) },
    rows,
    ratios: ratioRows,
    wholeJavaScript: Object.fromEntries(APPS.map((app) => [app.name, wholeJavaScript(app)])),
    targets: {
      'returning app / floor <= 1.3': find('returning: app / floor') <= 1.3,
      'new app / standalone starter <= 0.7': find('new: app / standalone starter') <= 0.7,
      'slow network: app / standalone starter <= 0.8': find('slow network: app / standalone starter') <= 0.8,
      'JS and CSS before the form <= 115 KB gzip': newApp.transfer.median <= 115 * 1024,
    },
  };
}

function printReport(report: ReturnType<typeof summarise>): void {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const range = (s: Spread, format: (n: number) => string = String) => `${format(s.median)} (${format(s.min)}-${format(s.max)})`;
  console.log(
    `\nmedians of ${report.runs} interleaved rounds (spread min-max), CPU ${report.throttleRatio}x, service delay ${report.serviceDelayMs} ms`,
  );
  console.log(`CPU throttle measured in each round: ${range(report.throttlePerRound)}`);
  console.log(`load average (1, 5, 15 min): ${report.loadAverage.before.join(', ')} before, ${report.loadAverage.after.join(', ')} after`);
  console.log('JS and CSS fetched before the moment: files, KB on the wire (gzip), KB raw; import-chain depth');
  for (const row of report.rows) {
    console.log(
      `${row.name.padEnd(34)} ${range(row.ms).padStart(18)} ms ${range(row.files).padStart(12)} files ${range(row.transfer, kb).padStart(20)} KB ${kb(row.raw.median).padStart(7)} KB raw` +
        (row.chainDepth === undefined ? '' : `  depth ${row.chainDepth}`),
    );
  }
  for (const [name, whole] of Object.entries(report.wholeJavaScript)) {
    console.log(`whole JavaScript of ${name}: ${whole.files} files, ${kb(whole.transfer)} KB gzip, ${kb(whole.raw)} KB raw`);
  }
  console.log('\nratios: median of the per-round ratios (spread min-max)');
  for (const ratio of report.ratios) console.log(`${ratio.label.padEnd(56)} ${range(ratio.of, (n) => n.toFixed(2))}`);
  console.log('');
  for (const [target, met] of Object.entries(report.targets)) console.log(`${met ? 'met    ' : 'NOT MET'} ${target}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
