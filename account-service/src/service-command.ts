/*
 * Starts the account service with the command line's options and ties its shutdown to signals. The
 * options are parsed first, so a bad command line or a call for help ends before any file is
 * touched. The database's directory must be ready before the service starts. A usage error sets
 * exit code 2 and a taken port 1; other start failures go on to the caller.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startAccountService } from './account-service';
import { parseCliOptions, USAGE, type CliOptions } from './cli-options';
import { DEMO_MEMBER } from './demo-member';

const DEFAULT_DATABASE = join(__dirname, '..', 'data', 'members.db');

function prepareDatabaseFile({ database, reset }: CliOptions): void {
  if (database === ':memory:') return;
  // `mode` applies only to directories created here; an existing one keeps its own.
  mkdirSync(dirname(database), { recursive: true, mode: 0o700 });
  // The `-wal` file goes too, as it can hold changes belonging to the deleted database. `force`
  // lets missing files pass.
  if (reset) for (const file of [database, `${database}-wal`, `${database}-shm`]) rmSync(file, { force: true });
}

/** Runs the service as the command line says; `main.ts` has made sure this Node can. */
export async function runServiceCommand(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), DEFAULT_DATABASE);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  prepareDatabaseFile(options);

  let service;
  try {
    service = await startAccountService(options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`account service: port ${options.port} is already in use; choose another with --port N`);
    process.exitCode = 1;
    return;
  }
  console.log(`Account service running
  API (endpoint):    ${service.apiUrl}
  Web (iframe_url):  ${service.webUrl}
  Outbox:            ${options.testControls || options.development ? `${service.webUrl}outbox` : 'off (--dev or --test-controls)'}
  Database:          ${options.database}${options.reset ? ' (reset)' : ''}
  Test controls:     ${options.testControls ? 'on' : 'off'}${options.delayMs ? `\n  Delay:             ${options.delayMs} ms` : ''}
  Demo member:       ID ${DEMO_MEMBER.username} (or ${DEMO_MEMBER.email}), password ${DEMO_MEMBER.password}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping`);
    void service.close();
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
