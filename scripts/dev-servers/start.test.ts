/*
 * Runs the start script as a real child process and checks its exit code and output for the cases
 * where it ends before launching a server. Taken ports are simulated by listeners opened in this
 * process, which stay open until the after hook closes them. Exit code 1 stands for a port in use,
 * 2 for bad arguments and 0 for the help text.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const ROOT = join(__dirname, '..', '..');

/** Runs `npm start`'s script to its end and gives back how it ended and what it said. */
async function start(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev-servers/start.ts', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

const blockers: Server[] = [];
after(() => blockers.forEach((blocker) => blocker.close()));

/**
 * Listening on port 0 lets the system pick a free port, so the test depends on no fixed number.
 * The listener stays open, which keeps the port taken while the script runs.
 */
async function takenPort(): Promise<number> {
  const blocker = createServer();
  blockers.push(blocker);
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  return (blocker.address() as AddressInfo).port;
}

describe('npm start', { timeout: 20_000 }, () => {
  test('with both ports taken says so in one line each, naming the option, and starts nothing', async () => {
    const [appPort, servicePort] = [await takenPort(), await takenPort()];
    const { code, stdout, stderr } = await start(['--port', String(appPort), '--service-port', String(servicePort)]);
    assert.equal(code, 1);
    assert.equal(stdout, '');
    // The last empty string comes from the newline console.error adds after the joined lines.
    assert.deepEqual(stderr.split('\n'), [
      `Port ${appPort} (the app) is already in use: choose another with npm start -- --port N`,
      `Port ${servicePort} (the account service) is already in use: choose another with npm start -- --service-port N`,
      '',
    ]);
  });

  test('refuses flags it does not know and bad ports, with its usage', async () => {
    // One case for each way to fail: an unknown flag, a value that is no number, a port below 1,
    // and the same port given twice.
    for (const args of [['--verbose'], ['--port', 'abc'], ['--service-port', '0'], ['--port', '4300', '--service-port', '4300']]) {
      const { code, stderr } = await start(args);
      assert.equal(code, 2, args.join(' '));
      assert.match(stderr, /Usage: npm start -- \[options\]/, args.join(' '));
    }
  });

  test('--help lists its options', async () => {
    const { code, stdout } = await start(['--help']);
    assert.equal(code, 0);
    for (const flag of ['--port N', '--service-port M', '--reset']) assert.ok(stdout.includes(flag), flag);
  });
});
