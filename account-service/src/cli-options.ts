import { parseArgs } from 'node:util';
import { DEFAULT_SESSION_LIFETIME_MS } from './account-service';

export const DEFAULT_PORT = 8787;

const HOUR_MS = 60 * 60 * 1000;

export const USAGE = `Usage: node --import tsx account-service/src/main.ts [options]
  --port N           port on 127.0.0.1 (default ${DEFAULT_PORT}, 0 = any free port)
  --db PATH          SQLite file (default account-service/data/members.db; ':memory:' keeps nothing)
  --reset            delete the SQLite file first: only the demo member, no sessions, no mails
  --session-hours N  how long a session key is accepted once issued (default ${DEFAULT_SESSION_LIFETIME_MS / HOUR_MS}: 30 days)
  --test-controls    for tests only: record every request, offer the /__test/ endpoints and the outbox page
  --dev              for development on this machine: the outbox page at /web/outbox (npm start sets it)
  --delay MS         answer every request this many milliseconds late
  --app-url URL      the app's address in a desktop browser (default http://127.0.0.1:4200/)
  --origin URL       allow a CORS origin besides the app's own on phones (repeatable)
  --help             show this text

Test endpoints (with --test-controls), JSON in and out:
  POST /__test/reset            back to the demo member only; clears controls, log, outbox and failed-login counts
  GET  /__test/requests         every request received since the last reset, as it arrived
  GET  /__test/outbox           the newest 100 mails the password call would have sent, oldest first
  POST /__test/session          {"username"} -> {"sso_key"}: a live session for that member
  POST /__test/expire-session   {"sso_key"}: that session is expired from now on (404 if unknown)
  POST /__test/control          {"call", "delayMs"?, "status"?, "body" | "json"?, "hang"?}:
                                how one call is answered until the next reset`;

function wholeNumber(flag: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(parsed)) {
    throw new Error(`${flag} needs a whole number, got '${value}'`);
  }
  return parsed;
}

/** What the command line settles; the app address is left to the service's default when not given. */
export interface CliOptions {
  port: number;
  database: string;
  reset: boolean;
  sessionLifetimeMs: number;
  testControls: boolean;
  development: boolean;
  delayMs: number;
  appUrl: string | undefined;
  allowedOrigins: string[];
  help: boolean;
}

/** Reads the command line; throws with a readable message on unknown flags or bad values. */
export function parseCliOptions(args: readonly string[], defaultDatabase: string): CliOptions {
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      'session-hours': { type: 'string' },
      'test-controls': { type: 'boolean' },
      dev: { type: 'boolean' },
      delay: { type: 'string' },
      'app-url': { type: 'string' },
      origin: { type: 'string', multiple: true },
      help: { type: 'boolean' },
    },
  });
  const port = wholeNumber('--port', values.port, DEFAULT_PORT);
  if (port > 65535) throw new Error(`--port must be at most 65535, got ${port}`);
  const sessionHours = wholeNumber('--session-hours', values['session-hours'], DEFAULT_SESSION_LIFETIME_MS / HOUR_MS);
  if (sessionHours < 1) throw new Error('--session-hours must be at least 1');
  return {
    port,
    database: values.db ?? defaultDatabase,
    reset: values.reset ?? false,
    sessionLifetimeMs: sessionHours * HOUR_MS,
    testControls: values['test-controls'] ?? false,
    development: values.dev ?? false,
    delayMs: wholeNumber('--delay', values.delay, 0),
    appUrl: values['app-url'],
    allowedOrigins: values.origin ?? [],
    help: values.help ?? false,
  };
}
