// `npm run bench:service [-- --connections 200 --seconds 15 --most 1000000 --logins 5]`: the local
// account service under a flood of wrong guesses. It starts the service as `npm start` does (scrypt
// at full strength, in memory) and times a member's genuine login from 127.0.0.2, first alone, then
// while 200 connections from 127.0.0.1 send wrong passwords for the same ID for 15 s (at most
// 1,000,000 of them); it follows the service's resident memory throughout and for 10 s after the
// flood. Everything stays on loopback; this is the one place that uses a second loopback address.
// Fails unless every login under the flood takes at most 3x the median time alone, and the memory
// is back within 50 MB of where it was before the flood, 10 s after it.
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
  },
});
const CONNECTIONS = Number(values.connections);
const FLOOD_SECONDS = Number(values.seconds);
const MOST_GUESSES = Number(values.most);
const LOGINS = Number(values.logins);
/** Where the member logs in from: another address than the flood's. */
const MEMBER_ADDRESS = '127.0.0.2';
const SETTLE_MS = 10_000;
const MAX_SLOWDOWN = 3;
const MAX_MEMORY_GROWTH_MB = 50;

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

/** The resident memory of a process, in MB, from Linux's own account of it. */
function rssMb(pid: number): number {
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (kb === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kb) / 1024;
}

/** One genuine login from the member's address, as the app sends it; its time in ms. */
function timedLogin(apiUrl: string): Promise<number> {
  const body = JSON.stringify({ email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password, fcm_token: '', app_version: 1 });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      new URL('apiuser/login', apiUrl),
      {
        method: 'POST',
        localAddress: MEMBER_ADDRESS,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}`, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          const answer = JSON.parse(text) as { status?: string; message?: string };
          if (answer.status === 'OK') resolve(ms);
          else reject(new Error(`the member's login was refused: ${answer.message}`));
        });
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRNOTAVAIL'
          ? new Error(`${MEMBER_ADDRESS} is not a loopback address here (on macOS: sudo ifconfig lo0 alias ${MEMBER_ADDRESS} up)`)
          : error,
      ),
    );
    req.end(body);
  });
}

async function timedLogins(apiUrl: string, count: number): Promise<number[]> {
  const times = [];
  for (let index = 0; index < count; index++) times.push(await timedLogin(apiUrl));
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
const mb = (value: number) => `${value.toFixed(1)} MB`;
const spreadText = ({ median, min, max }: Spread, unit: (value: number) => string) => `${unit(median)} (${unit(min)}-${unit(max)})`;

async function main(): Promise<void> {
  const service = startProcess('account-service/src/main.ts', ['--port', '0', '--db', ':memory:']);
  const banner = await output(service, (text) => text.includes('Demo member'));
  const apiUrl = /http:\/\/127\.0\.0\.1:\d+\/api\//.exec(banner)?.[0];
  if (apiUrl === undefined) throw new Error(`no API address in:\n${banner}`);
  const pid = service.pid!;
  const atStart = rssMb(pid);

  await timedLogin(apiUrl);
  const alone = await timedLogins(apiUrl, LOGINS);
  await sleep(2000);
  const beforeFlood = rssMb(pid);

  const during = followMemory(pid);
  const flood = startProcess('bench/wrong-guesses.ts', [
    '--api', apiUrl, '--id', DEMO_MEMBER.username,
    '--connections', String(CONNECTIONS), '--seconds', String(FLOOD_SECONDS), '--most', String(MOST_GUESSES),
  ]);
  const floodStarted = performance.now();
  const counts = output(flood, (text) => text.endsWith('\n')).then((text) => JSON.parse(text) as GuessCounts);
  // The member logs in once the flood has been running for a while, spread over its length.
  await sleep(2000);
  const underFlood = [];
  for (let index = 0; index < LOGINS; index++) {
    underFlood.push(await timedLogin(apiUrl));
    await sleep(((FLOOD_SECONDS - 4) * 1000) / LOGINS);
  }
  const guesses = await counts;
  const floodSeconds = (performance.now() - floodStarted) / 1000;
  const memoryDuring = during.stop();

  const after = followMemory(pid);
  await sleep(SETTLE_MS);
  const memoryAfter = after.stop();

  // Every login under the flood counts: the slowest against the usual time alone.
  const slowdown = spread(underFlood).max / spread(alone).median;
  const growth = memoryAfter.last - beforeFlood;
  console.log(`account service under a flood of wrong guesses at "${DEMO_MEMBER.username}" (load average ${loadavg().map((load) => load.toFixed(1)).join(' ')})
  flood from 127.0.0.1:  ${CONNECTIONS} connections, ${floodSeconds.toFixed(1)} s, ${guesses.sent} guesses (${(guesses.sent / floodSeconds).toFixed(0)}/s)
    checked and wrong:   ${guesses.wrong}
    slowed (no check):   ${guesses.slowed}
    busy (no check):     ${guesses.busy}
    other / failed:      ${guesses.other} / ${guesses.failed}
  member's login from ${MEMBER_ADDRESS}, ${LOGINS} each, median (range):
    alone:               ${spreadText(spread(alone), ms)}
    under the flood:     ${spreadText(spread(underFlood), ms)}
    slowest under the flood / median alone: ${slowdown.toFixed(2)}x (at most ${MAX_SLOWDOWN}x)
  service's resident memory:
    at start:            ${mb(atStart)}
    before the flood:    ${mb(beforeFlood)}
    peak in the flood:   ${mb(memoryDuring.peak)}
    peak after it:       ${mb(memoryAfter.peak)}
    ${SETTLE_MS / 1000} s after it:       ${mb(memoryAfter.last)} (${growth >= 0 ? '+' : ''}${mb(growth)} from before the flood, at most +${MAX_MEMORY_GROWTH_MB} MB)`);

  const misses = [
    ...(slowdown > MAX_SLOWDOWN ? [`a login under the flood took ${slowdown.toFixed(2)}x the usual time alone`] : []),
    ...(growth > MAX_MEMORY_GROWTH_MB ? [`the memory was ${mb(growth)} above its start ${SETTLE_MS / 1000} s after the flood`] : []),
  ];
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
