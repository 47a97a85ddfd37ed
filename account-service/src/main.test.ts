import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { after, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { logIn } from './test-support';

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

describe('the command line', { timeout: 20_000 }, () => {
  test('serves on the printed address, shows the demo member and stops cleanly on SIGTERM', async () => {
    const child = runMain(['--port', '0', '--db', join(folder, 'nested', 'members.db')]);
    const exited = once(child, 'exit');
    let output = '';
    // Keeps reading to the end: a closed pipe would fail the child's last log line.
    child.stdout.on('data', (chunk) => (output += chunk));
    while (!output.includes('Demo member')) await once(child.stdout, 'data');
    const apiUrl = /http:\/\/127\.0\.0\.1:\d+\/api\//.exec(output)?.[0];
    assert.ok(apiUrl, output);
    assert.match(output, /http:\/\/127\.0\.0\.1:\d+\/web\//);
    assert.ok(output.includes(DEMO_MEMBER.username) && output.includes(DEMO_MEMBER.password));

    const running = { apiUrl, webUrl: '', port: 0, close: async () => {} };
    assert.equal((await logIn(running, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');

    child.kill('SIGTERM');
    assert.deepEqual(await exited, [0, null]);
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
