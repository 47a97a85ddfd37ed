import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { after, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { sqliteMissing } from './node-check';
import { callApi, logIn } from './test-support';

const folder = mkdtempSync(join(tmpdir(), 'account-service-cli-'));
const children: ChildProcess[] = [];
after(() => {
  // Only matters when a test failed half-way; a finished child ignores this.
  for (const child of children) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

function runMain(args: string[]): ChildProcess & { stdout: Readable; stderr: Readable } {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts'), ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/** Starts the service and resolves with its API address once it has printed its banner. */
async function serviceReady(child: ReturnType<typeof runMain>): Promise<{ apiUrl: string; output: string }> {
  let output = '';
  // Keeps reading to the end: a closed pipe would fail the child's last log line.
  child.stdout.on('data', (chunk) => (output += chunk));
  while (!output.includes('Demo member')) await once(child.stdout, 'data');
  const apiUrl = /http:\/\/127\.0\.0\.1:\d+\/api\//.exec(output)?.[0];
  assert.ok(apiUrl, output);
  return { apiUrl, output };
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  assert.deepEqual(await exited, [0, null]);
}

function errorsOf(child: ReturnType<typeof runMain>): () => string {
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  return () => errors;
}

// The service runs as started by hand here, hashing at full strength: slow on a loaded machine.
describe('the command line', { timeout: 60_000 }, () => {
  test('serves on the printed address, shows the demo member and stops cleanly on SIGTERM', async () => {
    const child = runMain(['--port', '0', '--db', join(folder, 'nested', 'members.db')]);
    const running = await serviceReady(child);
    assert.match(running.output, /http:\/\/127\.0\.0\.1:\d+\/web\//);
    assert.ok(running.output.includes(DEMO_MEMBER.username) && running.output.includes(DEMO_MEMBER.password));
    assert.equal((await logIn(running, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
    await stop(child);
  });

  test('--reset starts afresh from the demo member alone', async () => {
    const database = join(folder, 'reset', 'members.db');
    const member = { username: 'kim', email: 'kim@example.com', passwd: 'pw', repasswd: 'pw' };
    const first = runMain(['--port', '0', '--db', database]);
    const firstService = await serviceReady(first);
    assert.equal((await callApi(firstService, 'apiuser/join', member)).envelope.status, 'OK');
    await stop(first);

    const kept = runMain(['--port', '0', '--db', database]);
    assert.equal((await logIn(await serviceReady(kept), 'kim', 'pw')).status, 'OK', 'kept without --reset');
    await stop(kept);

    const reset = runMain(['--port', '0', '--db', database, '--reset']);
    const resetService = await serviceReady(reset);
    assert.equal((await logIn(resetService, 'kim', 'pw')).status, 'ERROR');
    assert.equal((await logIn(resetService, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
    await stop(reset);
  });

  test('says in one line which port is taken and how to choose another', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    try {
      const child = runMain(['--port', String(port), '--db', ':memory:']);
      const errors = errorsOf(child);
      assert.deepEqual(await once(child, 'exit'), [1, null]);
      assert.equal(errors(), `account service: port ${port} is already in use; choose another with --port N\n`);
    } finally {
      blocker.close();
    }
  });

  test('--help lists the flags and the test endpoints', async () => {
    const child = runMain(['--help']);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    assert.deepEqual(await once(child, 'exit'), [0, null]);
    for (const text of ['--port', '--reset', '--session-hours', '--test-controls', '/__test/expire-session']) {
      assert.ok(output.includes(text), text);
    }
  });

  test('explains a bad flag and exits with 2', async () => {
    const child = runMain(['--port', 'eighty']);
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    assert.deepEqual(await once(child, 'exit'), [2, null]);
    assert.match(errors, /--port/);
    assert.match(errors, /Usage/);
  });
});

describe('a Node without node:sqlite', () => {
  test('gets one line naming the Node it needs and how to start the service on it', () => {
    const unknownModule = () => {
      throw Object.assign(new Error('No such built-in module: node:sqlite'), { code: 'ERR_UNKNOWN_BUILTIN_MODULE' });
    };
    const line = sqliteMissing('v20.20.2', unknownModule);
    assert.match(line ?? '', /^account service: Node v20\.20\.2 has no node:sqlite, which needs Node 22\.13 or later .*npm run service/);
    assert.ok(!line!.includes('\n'));
    assert.equal(
      sqliteMissing(process.version, () => ({})),
      undefined,
    );
  });
});
