// What the CORS preflight costs a returning member in the container: the app is launched with a
// stored key against the local account service answering every request after a delay, and the
// service's own request log shows when the preflight, the check and the hand-off arrived.
//   node --import tsx bench/preflight-cost.ts [runs] [delayMs]
import { chromium } from '@playwright/test';

import { startAccountService } from '../account-service/src/account-service';
import type { LoggedRequest } from '../account-service/src/request-log';
import { findChromium } from '../scripts/browsers/chromium';
import { APP_URL, SERVICE_PORT } from '../testing/addresses';
import { FakeContainer } from '../testing/container/fake-container';
import { STORED_SSO_KEY } from '../testing/stored-names';

const runs = Number(process.argv[2] ?? 7);
const delayMs = Number(process.argv[3] ?? 100);
const APP_ADDRESS = `${APP_URL}/`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // The e2e build talks to the service on SERVICE_PORT; `npm run test:e2e` builds it and the
  // static server serves it (node --import tsx scripts/dev-servers/serve-build.ts).
  const service = await startAccountService({
    port: SERVICE_PORT,
    testControls: true,
    delayMs,
    appUrl: APP_ADDRESS,
    allowedOrigins: [new URL(APP_ADDRESS).origin],
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const controls = `http://127.0.0.1:${service.port}/__test`;
  const rows: { handOff: number; preflightToCheck: number; checkToHandOff: number }[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await fetch(`${controls}/reset`, { method: 'POST' });
      const session = await fetch(`${controls}/session`, { method: 'POST', body: JSON.stringify({ username: 'demo' }) });
      const { sso_key } = (await session.json()) as { sso_key: string };
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const container = new FakeContainer(page);
      container.secureStore.set(STORED_SSO_KEY, sso_key);
      await container.install();
      const started = Date.now();
      await page.goto(APP_ADDRESS + 'login');
      await page.waitForURL(/apiuser\/sso/);
      const log = (await (await fetch(`${controls}/requests`)).json()) as LoggedRequest[];
      const arrival = (match: (request: LoggedRequest) => boolean) => log.find(match)?.at ?? NaN;
      const preflight = arrival((r) => r.method === 'OPTIONS' && r.url.endsWith('/apiuser/check'));
      const check = arrival((r) => r.method === 'POST' && r.url.endsWith('/apiuser/check'));
      const handOff = arrival((r) => r.url.startsWith('/web/apiuser/sso'));
      rows.push({ handOff: handOff - started, preflightToCheck: check - preflight, checkToHandOff: handOff - check });
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(`runs ${runs}, service delay ${delayMs} ms per request`);
  console.log(`launch to hand-off request      median ${median(rows.map((r) => r.handOff))} ms`);
  console.log(`preflight arrival to check      median ${median(rows.map((r) => r.preflightToCheck))} ms`);
  console.log(`check arrival to hand-off       median ${median(rows.map((r) => r.checkToHandOff))} ms`);
}

void main();
