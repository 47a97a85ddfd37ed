// `npm run bench:service [-- --connections 200 --seconds 15 --most 1000000 --logins 5 --spread 2000 --stalled 1200]`:
// the local account service under abuse. It starts the service as `npm start` does (scrypt at full
// strength, in memory) and times a member's genuine login from 127.0.0.2 and a newcomer's sign-up
// from 127.0.0.3, first alone, then under two floods of wrong guesses: from 127.0.0.1 alone at
// `demo` (200 connections, 15 s, at most 1,000,000 guesses), and spread over 2,000 rotating loopback
// addresses at 1,000 made-up IDs and `demo`. Before the floods, 1,200 connections each send all
// but the last byte of a 1 MiB body and stall, while the member's session check is timed; after
// them the reset call is timed for members' and unknown addresses. It follows the service's resident memory throughout.
// Everything stays on loopback. Fails unless every login and sign-up under a flood takes at most
// 3x its median time alone, the memory is back within 50 MiB 10 s after the first flood, the
// stalled bodies keep it under 200 MiB and every session check under them is answered "OK".
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { MEMBER_TOKEN } from '../account-service/src/api-calls';
import { DEMO_MEMBER } from '../account-service/src/demo-member';
import { spread, type Spread } from './spread';
import type { GuessCounts } from './wrong-guesses';

const { values } = parseArgs({
  options: {
    connections: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '15' },
    most: { type: 'string', default: '1000000' },
    logins: { type: 'string', default: '5' },
    spread: { type: 'string', default: '2000' },
    stalled: { type: 'string', default: '1200' },
  },
});
const CONNECTIONS = Number(values.connections);
const FLOOD_SECONDS = Number(values.seconds);
const MOST_GUESSES = Number(values.most);
const LOGINS = Number(values.logins);
const SPREAD = Number(values.spread);
const STALLED = Number(values.stalled);
/** Where the member logs in from: another address than the floods'. */
const MEMBER_ADDRESS = '127.0.0.2';
/** Where newcomers sign up from: an address the service has never seen log in. */
const NEWCOMER_ADDRESS = '127.0.0.3';
const SETTLE_MS = 10_000;
const MAX_SLOWDOWN = 3;
const MAX_MEMORY_GROWTH_MB = 50;
const MAX_STALLED_MB = 200;
const STALLED_BODY_BYTES = 1024 * 1024 - 1;
const RESET_CALLS = 40;

const ROOT = join(__dirname, '..');
const children: ChildProcess[] = [];

function startProcess(script: string, args: string[]): ChildProcess & { stdout: Readable } {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, script), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return child as ChildProcess & { stdout: Readable };
}

/** Reads what a child prints until `until` holds for it; fails if the child ends first. */
function output(child: ChildProcess & { stdout: Readable }, until: (text: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onExit = () => reject(new Error(`${child.spawnargs.slice(3).join(' ')} stopped:\n${text}`));
    child.once('exit', onExit);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      text += chunk;
      if (!until(text)) return;
      child.off('exit', onExit);
      resolve(text);
    });
  });
}

/** The resident memory of a process, in MiB, from Linux's own account of it. */
function rssMb(pid: number): number {
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (kb === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb) / 1024;
}

/** One call as the app sends it, from `localAddress`; its time in ms and its answer, which must be "OK". */
function timedCall(
  apiUrl: string,
  path: string,
  fields: Record<string, string>,
  localAddress: string,
): Promise<{ ms: number; answer: { sso_key?: string; message?: string } }> {
  const body = JSON.stringify({ ...fields, app_version: 1 });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, apiUrl),
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}`, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          const answer = res.statusCode === 200 ? (JSON.parse(text) as { status?: string; message?: string; sso_key?: string }) : {};
          if (answer.status === 'OK') resolve({ ms, answer });
          else reject(new Error(`${path} from ${localAddress} was refused: ${res.statusCode} ${answer.message ?? text}`));
        });
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRNOTAVAIL'
          ? new Error(`${localAddress} is not a loopback address here (on macOS: sudo ifconfig lo0 alias ${localAddress} up)`)
          : error,
      ),
    );
    req.end(body);
  });
}

async function timedLogin(apiUrl: string): Promise<number> {
  const fields = { email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password, fcm_token: '' };
  return (await timedCall(apiUrl, 'apiuser/login', fields, MEMBER_ADDRESS)).ms;
}

let newcomers = 0;
async function timedSignUp(apiUrl: string): Promise<number> {
  newcomers += 1;
  const fields = {
    username: `newcomer${newcomers}`,
    type: 'default',
    email: `newcomer${newcomers}@example.com`,
    passwd: 'newcomer-password',
    repasswd: 'newcomer-password',
    name: '새 회원',
    company: '',
    mobile: '',
  };
  return (await timedCall(apiUrl, 'apiuser/join', fields, NEWCOMER_ADDRESS)).ms;
}

async function timedLogins(apiUrl: string, count: number): Promise<number[]> {
  const times = [];
  for (let index = 0; index < count; index++) times.push(await timedLogin(apiUrl));
  return times;
}

async function timedSignUps(apiUrl: string, count: number): Promise<number[]> {
  const times = [];
  for (let index = 0; index < count; index++) times.push(await timedSignUp(apiUrl));
  return times;
}

/** Samples a process's memory every 100 ms until stopped; its peak and the last sample. */
function followMemory(pid: number) {
  let peak = rssMb(pid);
  let last = peak;
  const timer = setInterval(() => {
    last = rssMb(pid);
    peak = Math.max(peak, last);
  }, 100);
  return {
    stop: () => {
      clearInterval(timer);
      last = rssMb(pid);
      return { peak: Math.max(peak, last), last };
    },
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (value: number) => `${value.toFixed(1)} MiB`;
const spreadText = ({ median, min, max }: Spread, unit: (value: number) => string) => `${unit(median)} (${unit(min)}-${unit(max)})`;

function flood(apiUrl: string, spreadOver: number) {
  const child = startProcess('bench/wrong-guesses.ts', [
    '--api',
    apiUrl,
    '--id',
    DEMO_MEMBER.username,
    '--connections',
    String(CONNECTIONS),
    '--seconds',
    String(FLOOD_SECONDS),
    '--most',
    String(MOST_GUESSES),
    '--spread',
    String(spreadOver),
  ]);
  return output(child, (text) => text.endsWith('\n')).then((text) => JSON.parse(text) as GuessCounts);
}

const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')}`;
const guessLines = (
  guesses: GuessCounts,
  seconds: number,
) => `${guesses.sent} guesses in ${seconds.toFixed(1)} s (${(guesses.sent / seconds).toFixed(0)}/s)
    checked and wrong:   ${guesses.wrong}
    slowed (no check):   ${guesses.slowed}
    busy (no check):     ${guesses.busy}
    other / failed:      ${guesses.other} / ${guesses.failed}`;

async function main(): Promise<void> {
  const service = startProcess('account-service/src/main.ts', ['--port', '0', '--db', ':memory:']);
  const banner = await output(service, (text) => text.includes('Demo member'));
  const apiUrl = /http:\/\/127\.0\.0\.1:\d+\/api\//.exec(banner)?.[0];
  if (apiUrl === undefined) throw new Error(`no API address in:\n${banner}`);
  const pid = service.pid!;
  const atStart = rssMb(pid);
  const misses: string[] = [];

  // Alone: the member's logins make 127.0.0.2 an address that has logged into `demo` before.
  await timedLogin(apiUrl);
  await timedSignUp(apiUrl);
  const alone = await timedLogins(apiUrl, LOGINS);
  const signUpsAlone = await timedSignUps(apiUrl, LOGINS);
  const loadAlone = load();
  await sleep(2000);

  // Stalled bodies, and the member's session check among them.
  const { answer } = await timedCall(
    apiUrl,
    'apiuser/login',
    { email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password },
    MEMBER_ADDRESS,
  );
  const beforeStalled = rssMb(pid);
  const stalledDuring = followMemory(pid);
  const stalledChild = startProcess('bench/stalled-bodies.ts', [
    '--api',
    apiUrl,
    '--connections',
    String(STALLED),
    '--bytes',
    String(STALLED_BODY_BYTES),
  ]);
  const stalledAnswers = output(stalledChild, (text) => text.endsWith('\n')).then((text) => JSON.parse(text) as Record<string, number>);
  await sleep(2000);
  const checks: number[] = [];
  const checkFailures: string[] = [];
  for (let index = 0; index < LOGINS; index++) {
    try {
      checks.push((await timedCall(apiUrl, 'apiuser/check', { sso_key: answer.sso_key! }, MEMBER_ADDRESS)).ms);
    } catch (error) {
      checkFailures.push((error as Error).message);
    }
    await sleep(1000);
  }
  const stalledStatuses = await stalledAnswers;
  const loadStalled = load();
  const memoryStalled = stalledDuring.stop();
  await sleep(5000);
  const afterStalled = rssMb(pid);
  const beforeFlood = rssMb(pid);

  // The flood from one address at `demo`.
  const during = followMemory(pid);
  const floodStarted = performance.now();
  const counts = flood(apiUrl, 0);
  await sleep(2000);
  const underFlood = [];
  for (let index = 0; index < LOGINS; index++) {
    underFlood.push(await timedLogin(apiUrl));
    await sleep(((FLOOD_SECONDS - 4) * 1000) / LOGINS);
  }
  const guesses = await counts;
  const floodSeconds = (performance.now() - floodStarted) / 1000;
  const loadFlood = load();
  const memoryDuring = during.stop();
  const after = followMemory(pid);
  await sleep(SETTLE_MS);
  const memoryAfter = after.stop();

  // The flood spread over rotating addresses, at made-up IDs and `demo`.
  const spreadDuring = followMemory(pid);
  const spreadStarted = performance.now();
  const spreadCounts = flood(apiUrl, SPREAD);
  await sleep(2000);
  const loginsUnderSpread = [];
  const signUpsUnderSpread = [];
  for (let index = 0; index < LOGINS; index++) {
    loginsUnderSpread.push(await timedLogin(apiUrl));
    signUpsUnderSpread.push(await timedSignUp(apiUrl));
    await sleep(((FLOOD_SECONDS - 6) * 1000) / LOGINS);
  }
  const spreadGuesses = await spreadCounts;
  const spreadSeconds = (performance.now() - spreadStarted) / 1000;
  const loadSpread = load();
  const memorySpread = spreadDuring.stop();
  await sleep(SETTLE_MS);

  // The reset call, for members' addresses and unknown ones in turn, each from an address of its own.
  const resetTimes: { member: number[]; unknown: number[] } = { member: [], unknown: [] };
  for (let index = 0; index < RESET_CALLS; index++) {
    const member = index % 2 === 0;
    const email = member ? `newcomer${1 + (index % newcomers)}@example.com` : `stranger${index}@example.com`;
    const { ms } = await timedCall(apiUrl, 'apiuser/findpw', { email }, `127.0.200.${index}`);
    resetTimes[member ? 'member' : 'unknown'].push(ms);
  }

  const slowdown = spread(underFlood).max / spread(alone).median;
  const growth = memoryAfter.last - beforeFlood;
  const spreadLoginSlowdown = spread(loginsUnderSpread).max / spread(alone).median;
  const spreadSignUpSlowdown = spread(signUpsUnderSpread).max / spread(signUpsAlone).median;
  console.log(`account service under abuse (service at start: ${mb(atStart)})
  alone (${loadAlone}), ${LOGINS} each, median (range):
    member's login from ${MEMBER_ADDRESS}:  ${spreadText(spread(alone), ms)}
    sign-up from ${NEWCOMER_ADDRESS}:       ${spreadText(spread(signUpsAlone), ms)}
  ${STALLED} stalled bodies of ${STALLED_BODY_BYTES} bytes (${loadStalled}): answered ${JSON.stringify(stalledStatuses)}
    memory:              ${mb(beforeStalled)} before, ${mb(memoryStalled.peak)} at the peak (at most ${MAX_STALLED_MB} MiB), ${mb(afterStalled)} 5 s after the last was closed
    session checks:      ${checks.length} of ${LOGINS} "OK", ${checks.length ? spreadText(spread(checks), ms) : '-'}${checkFailures.length ? `; refused: ${checkFailures.join('; ')}` : ''}
  flood from 127.0.0.1 at "${DEMO_MEMBER.username}" (${loadFlood}): ${CONNECTIONS} connections, ${guessLines(guesses, floodSeconds)}
    member's login:      ${spreadText(spread(underFlood), ms)}; slowest / median alone: ${slowdown.toFixed(2)}x (at most ${MAX_SLOWDOWN}x)
    memory:              ${mb(beforeFlood)} before, ${mb(memoryDuring.peak)} at the peak, ${mb(memoryAfter.last)} ${SETTLE_MS / 1000} s after (${growth >= 0 ? '+' : ''}${mb(growth)}, at most +${MAX_MEMORY_GROWTH_MB} MiB)
  flood spread over ${SPREAD} addresses (${loadSpread}): ${CONNECTIONS} connections, ${guessLines(spreadGuesses, spreadSeconds)}
    member's login:      ${spreadText(spread(loginsUnderSpread), ms)}; slowest / median alone: ${spreadLoginSlowdown.toFixed(2)}x (at most ${MAX_SLOWDOWN}x)
    sign-up:             ${spreadText(spread(signUpsUnderSpread), ms)}; slowest / median alone: ${spreadSignUpSlowdown.toFixed(2)}x (at most ${MAX_SLOWDOWN}x)
    memory's peak:       ${mb(memorySpread.peak)}
  reset call, ${RESET_CALLS / 2} each, median (range):
    members' addresses:  ${spreadText(spread(resetTimes.member), ms)}
    unknown addresses:   ${spreadText(spread(resetTimes.unknown), ms)}`);

  if (slowdown > MAX_SLOWDOWN) misses.push(`a login under the flood from one address took ${slowdown.toFixed(2)}x the usual time alone`);
  if (growth > MAX_MEMORY_GROWTH_MB) misses.push(`the memory was ${mb(growth)} above its start ${SETTLE_MS / 1000} s after the flood`);
  if (spreadLoginSlowdown > MAX_SLOWDOWN) {
    misses.push(`a login under the spread flood took ${spreadLoginSlowdown.toFixed(2)}x the usual time alone`);
  }
  if (spreadSignUpSlowdown > MAX_SLOWDOWN) {
    misses.push(`a sign-up under the spread flood took ${spreadSignUpSlowdown.toFixed(2)}x the usual time alone`);
  }
  if (memoryStalled.peak > MAX_STALLED_MB) misses.push(`the stalled bodies took the memory to ${mb(memoryStalled.peak)}`);
  if (checkFailures.length > 0) misses.push(`${checkFailures.length} session checks under the stalled bodies were not answered "OK"`);
  for (const miss of misses) console.error(`target missed: ${miss}`);
  process.exitCode = misses.length > 0 ? 1 : 0;
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill('SIGTERM');
  });
