// `npm start`: the local account service and the app's dev server side by side, ended together. The
// address to open is printed once, last, when both answer.
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { DEMO_MEMBER } from '../../account-service/src/demo-member';
import { DEV_APP_PORT, DEV_SERVICE_PORT } from '../../testing/addresses';

const HOST = '127.0.0.1';

const USAGE = `Usage: npm start -- [options]
  --port N          the app's dev server (default ${DEV_APP_PORT})
  --service-port M  the local account service (default ${DEV_SERVICE_PORT}); the app is built against it
  --reset           start the local account data afresh: only the demo member
  --help            show this text`;

interface StartOptions {
  appPort: number;
  servicePort: number;
  reset: boolean;
}

/**
 * The digits test refuses what Number alone would accept: '1e3' parses to 1000 and '' to 0, but
 * neither is written as plain digits. '70000' passes the digits test and fails the upper bound.
 */
function port(flag: string, value: string): number {
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed < 1 || parsed > 65535) {
    throw new Error(`${flag} needs a port number from 1 to 65535, got '${value}'`);
  }
  return parsed;
}

/** The options, or a line saying what is wrong with them. */
function readOptions(args: string[]): StartOptions | 'help' {
  // In strict mode parseArgs throws on unknown flags, so these reach main's catch along with the
  // errors thrown below.
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: String(DEV_APP_PORT) },
      'service-port': { type: 'string', default: String(DEV_SERVICE_PORT) },
      reset: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Comes before the ports are checked, so --help works even beside a bad port value.
  if (values.help) return 'help';
  const options = {
    appPort: port('--port', values.port),
    servicePort: port('--service-port', values['service-port']),
    reset: values.reset,
  };
  if (options.appPort === options.servicePort) throw new Error('--port and --service-port must differ');
  return options;
}

/**
 * Finds out by listening on the port for a moment. Only EADDRINUSE counts as taken; another error,
 * such as a missing permission, rejects. The false answer waits until the probe has closed, so the
 * port is free again for the server that needs it.
 */
function isTaken(portNumber: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen(portNumber, HOST, () => probe.close(() => resolve(false)));
  });
}

/** One line for each port something else holds, naming the option that moves it. */
async function takenPortLines({ appPort, servicePort }: StartOptions): Promise<string[]> {
  const lines: string[] = [];
  if (await isTaken(appPort)) {
    lines.push(`Port ${appPort} (the app) is already in use: choose another with npm start -- --port N`);
  }
  if (await isTaken(servicePort)) {
    lines.push(`Port ${servicePort} (the account service) is already in use: choose another with npm start -- --service-port N`);
  }
  return lines;
}

/**
 * Filled by run and read by stop, so that one child's end can end the other.
 */
const children: ChildProcess[] = [];

function run(command: string, args: string[], stdout: 'inherit' | 'ignore'): void {
  const child = spawn(command, args, { stdio: ['inherit', stdout, 'inherit'] });
  // The code is null when a signal ended the child; that counts as 0.
  child.on('exit', (code) => stop(code ?? 0));
  children.push(child);
}

/**
 * Ends the children still running and then this process, without waiting for them to finish. A
 * null exitCode means the child has not exited by itself.
 */
function stop(code: number): void {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exit(code);
}

/**
 * Any HTTP response counts, even an error status, since fetch rejects only when no response
 * arrives. A refused connection or two seconds without a complete answer gives false, and the
 * caller tries again.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await (await fetch(url, { signal: AbortSignal.timeout(2000) })).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Polls until both servers answer; a child that exits first ends everything through `stop`. */
async function waitUntilAnswering(urls: string[]): Promise<void> {
  const waiting = new Set(urls);
  while (waiting.size > 0) {
    // Deleting from a Set while looping over it is allowed, and a server that has answered once is
    // not asked again.
    for (const url of waiting) if (await answers(url)) waiting.delete(url);
    if (waiting.size > 0) await sleep(250);
  }
}

async function main(): Promise<void> {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Code 2 marks wrong usage, apart from the 1 for ports in use.
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  // Checked before anything is spawned, so a taken port leaves no half-started pair behind.
  const taken = await takenPortLines(options);
  if (taken.length > 0) {
    console.error(taken.join('\n'));
    process.exit(1);
  }

  // Registered before the first child starts, so an interrupt during startup also goes through
  // stop.
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const appUrl = `http://${HOST}:${options.appPort}/`;
  const serviceUrl = `http://${HOST}:${options.servicePort}/`;
  const appOrigins = [`http://${HOST}:${options.appPort}`, `http://localhost:${options.appPort}`];
  // The service's own banner would repeat the demo member; its errors still reach stderr.
  run(
    process.execPath,
    [
      '--import',
      'tsx',
      'account-service/src/main.ts',
      '--port',
      String(options.servicePort),
      '--app-url',
      appUrl,
      // The outbox page at /web/outbox, which stands in for the members' mailboxes.
      '--dev',
      ...appOrigins.flatMap((origin) => ['--origin', origin]),
      ...(options.reset ? ['--reset'] : []),
    ],
    'ignore',
  );
  run(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--host',
      HOST,
      '--port',
      String(options.appPort),
      // src/environments/environment.development.ts builds the service's address from it.
      '--define',
      `LOCAL_SERVICE_PORT=${options.servicePort}`,
    ],
    'inherit',
  );

  // The service is polled at its health path, the app at its root.
  await waitUntilAnswering([appUrl, `${serviceUrl}health`]);
  console.log(`
  The app:      ${appUrl}  (phone size: your browser's device toolbar, 390x844)
  Demo member:  ID "${DEMO_MEMBER.username}", password "${DEMO_MEMBER.password}"
  Service:      ${serviceUrl}  (the mails it would send: ${serviceUrl}web/outbox)${options.reset ? '\n  Local data:   reset to the demo member alone' : ''}
`);
}

void main();
