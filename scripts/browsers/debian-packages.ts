// Debian's packages that the test command installs for itself (a browser, WebKit, a JDK), as root on
// a Debian machine. Another install on the same machine holds dpkg's or apt's lock while it runs;
// apt-get then fails at once with "Could not get lock". These installs wait for the lock instead, for
// a bounded time, and say which lock and which process they wait for.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

import { findOnPath } from './chromium';

/** How long one apt-get run may wait, altogether, for other installs to finish. */
export const LOCK_WAIT_SECONDS = 600;

export interface AptOptions {
  /** `-o` settings for apt-get, e.g. other folders for its lists and dpkg's status. */
  settings?: string[];
  lockWaitSeconds?: number;
}

// apt-get's words for a lock someone else holds. It waits for dpkg's lock itself (DPkg::Lock::Timeout),
// printing the first form from its second second on; for the package lists' lock (apt-get update) and
// the download cache's it does not wait but fails with the second form, and the run is tried again.
const WAITING = /^Waiting for cache lock: Could not get lock (\S+)\. It is held by process (\d+) \(([^)]*)\)/;
const REFUSED = /^E: Could not get lock (\S+)\. It is held by process (\d+) \(([^)]*)\)/m;

/** Whether this machine lets the test command install Debian's packages: Debian, run as root. */
export function canInstallDebianPackages(): boolean {
  return process.getuid?.() === 0 && findOnPath('apt-get') !== undefined;
}

/** `apt-get update`, then `apt-get install` of `packages`, each waiting for other installs. */
export async function installDebianPackages(packages: string[], options: AptOptions = {}): Promise<void> {
  await aptGet(['update'], options);
  await aptGet(['install', '-y', ...packages], options);
}

/** One apt-get run; rejects with apt-get's own output when it fails for any reason but a busy lock. */
export async function aptGet(args: string[], { settings = [], lockWaitSeconds = LOCK_WAIT_SECONDS }: AptOptions = {}): Promise<void> {
  const deadline = Date.now() + lockWaitSeconds * 1000;
  const announced = new Set<string>();
  const announce = (lock: string, pid: string, name: string) => {
    if (!announced.has(`${lock} ${pid}`)) {
      announced.add(`${lock} ${pid}`);
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      console.log(`apt-get ${args[0]}: waiting for ${lock}, held by ${name} (process ${pid}), at most ${left} s more`);
    }
  };
  for (;;) {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    const run = await runAptGet(['-q', '-o', `DPkg::Lock::Timeout=${left}`, ...settings, ...args], (line) => {
      const waiting = WAITING.exec(line);
      if (waiting) {
        announce(waiting[1], waiting[2], waiting[3]);
      }
      return !waiting;
    });
    if (run.status === 0) {
      return;
    }
    const refused = REFUSED.exec(run.stderr);
    if (refused && Date.now() < deadline) {
      announce(refused[1], refused[2], refused[3]);
      await sleep(1000);
      continue;
    }
    const waited = refused ? ` (still locked after ${lockWaitSeconds} s)` : '';
    throw new Error(`apt-get ${args.join(' ')} failed${waited}:\n${run.output.join('\n')}\n${run.stderr}`.trimEnd());
  }
}

interface AptRun {
  status: number | null;
  /** apt-get's other lines, shown only when it fails. */
  output: string[];
  stderr: string;
}

function runAptGet(args: string[], keep: (line: string) => boolean): Promise<AptRun> {
  const child = spawn('apt-get', args, {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let stderr = '';
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (keep(line)) {
      output.push(line);
    }
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output, stderr }));
  });
}
