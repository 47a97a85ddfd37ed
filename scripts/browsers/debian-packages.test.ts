// The real apt-get, on package lists, a dpkg status and a download cache of its own in a temporary
// folder (no source is listed, so nothing is fetched and the machine's own state is never touched),
// while another process holds one of those locks as an install would.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { findOnPath } from './chromium';
import { aptGet, canInstallDebianPackages } from './debian-packages';

const skip = !canInstallDebianPackages() || !findOnPath('python3') ? 'needs apt-get, root and python3' : false;

describe('apt-get for the test command', { skip }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'apt-'));
  const settings = [
    ['Dir::State::Lists', join(dir, 'lists')],
    ['Dir::State::status', join(dir, 'dpkg/status')],
    ['Dir::Cache', join(dir, 'cache')],
    ['Dir::Etc::sourcelist', '/dev/null'],
    ['Dir::Etc::sourceparts', join(dir, 'sources.list.d')],
  ].flatMap(([name, value]) => ['-o', `${name}=${value}`]);
  let holder: ChildProcess | undefined;

  /** Another process holding `lock` as apt-get and dpkg do (fcntl), until it is ended. */
  const holdLock = (lock: string) =>
    new Promise<number>((resolve, reject) => {
      const script =
        'import fcntl,os,sys,time\nf=os.open(sys.argv[1],os.O_RDWR|os.O_CREAT)\nfcntl.lockf(f,fcntl.LOCK_EX)\nprint("held",flush=True)\ntime.sleep(60)';
      holder = spawn('python3', ['-c', script, lock], { stdio: ['ignore', 'pipe', 'inherit'] });
      holder.stdout!.once('data', () => resolve(holder!.pid!));
      holder.once('exit', (code) => reject(new Error(`the lock holder ended (${code})`)));
    });
  const release = () => holder?.kill();
  const logged = (t: { mock: { method: typeof import('node:test').mock.method } }) => {
    const log = t.mock.method(console, 'log', () => undefined);
    return () => log.mock.calls.map((call) => String(call.arguments[0]));
  };

  before(() => {
    for (const folder of ['lists/partial', 'dpkg', 'cache/archives/partial', 'sources.list.d']) {
      mkdirSync(join(dir, folder), { recursive: true });
    }
    writeFileSync(join(dir, 'dpkg/status'), '');
  });
  afterEach(() => {
    holder?.removeAllListeners('exit');
    release();
    holder = undefined;
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [command, lock, how] of [
    ['update', 'lists/lock', 'which apt-get itself would refuse at once'],
    ['install', 'dpkg/lock-frontend', 'which apt-get waits for when told to'],
  ] as const) {
    test(`${command} waits for ${lock}, ${how}, saying once what it waits for`, async (t) => {
      const lines = logged(t);
      const pid = await holdLock(join(dir, lock));
      setTimeout(release, 3000);
      const started = Date.now();

      await aptGet(command === 'install' ? ['install', '-y'] : ['update'], { settings, lockWaitSeconds: 30 });

      assert.ok(Date.now() - started >= 2900, 'it went on before the lock was free');
      const waiting = `apt-get ${command}: waiting for ${join(dir, lock)}, held by python3 (process ${pid}), at most`;
      assert.equal(lines().length, 1, lines().join('\n'));
      assert.ok(lines()[0].startsWith(waiting), lines()[0]);
      assert.ok(Number(/(\d+) s more$/.exec(lines()[0])?.[1]) >= 27, `said while it waited, not after: ${lines()[0]}`);
    });
  }

  test('gives up once the bound has passed, naming the lock', async (t) => {
    logged(t);
    await holdLock(join(dir, 'lists/lock'));
    const started = Date.now();

    await assert.rejects(aptGet(['update'], { settings, lockWaitSeconds: 2 }), (error: Error) => {
      assert.match(error.message, /^apt-get update failed \(still locked after 2 s\):/);
      assert.ok(error.message.includes(`Could not get lock ${join(dir, 'lists/lock')}`));
      return true;
    });
    const waited = Date.now() - started;
    assert.ok(waited >= 1900 && waited < 10_000, `waited ${waited} ms for a bound of 2 s`);
  });

  test("fails at once, with apt-get's own words, when the trouble is no lock", async (t) => {
    const lines = logged(t);
    const started = Date.now();

    await assert.rejects(
      aptGet(['install', '-y', 'no-such-package'], { settings, lockWaitSeconds: 30 }),
      /E: Unable to locate package no-such-package/,
    );
    assert.ok(Date.now() - started < 5000, 'it waited although nothing was locked');
    assert.deepEqual(lines(), []);
  });
});
