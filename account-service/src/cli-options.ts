import { parseArgs } from 'node:util';
import type { AccountServiceOptions } from './account-service';

export const DEFAULT_PORT = 8787;

export const USAGE = `Usage: node --import tsx account-service/src/main.ts [options]
  --port N          port on 127.0.0.1 (default ${DEFAULT_PORT}, 0 = any free port)
  --db PATH         SQLite file (default account-service/data/members.db; ':memory:' keeps nothing)
  --test-controls   enable the request log and the /__test/ endpoints
  --delay MS        answer every request this many milliseconds late
  --app-url URL     the app's address in a desktop browser (default http://127.0.0.1:4200/)
  --origin URL      allow another CORS origin (repeatable)`;

function nonNegativeInteger(flag: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(parsed)) {
    throw new Error(`${flag} needs a whole number, got '${value}'`);
  }
  return parsed;
}

/** Everything is settled on the command line except the app address, which the service defaults. */
export type CliOptions = Required<Omit<AccountServiceOptions, 'appUrl'>> &
  Pick<AccountServiceOptions, 'appUrl'>;

/** Reads the command line; throws with a readable message on unknown flags or bad values. */
export function parseCliOptions(args: readonly string[], defaultDatabase: string): CliOptions {
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      'test-controls': { type: 'boolean' },
      delay: { type: 'string' },
      'app-url': { type: 'string' },
      origin: { type: 'string', multiple: true },
    },
  });
  const port = nonNegativeInteger('--port', values.port, DEFAULT_PORT);
  if (port > 65535) throw new Error(`--port must be at most 65535, got ${port}`);
  return {
    port,
    database: values.db ?? defaultDatabase,
    testControls: values['test-controls'] ?? false,
    delayMs: nonNegativeInteger('--delay', values.delay, 0),
    appUrl: values['app-url'],
    allowedOrigins: values.origin ?? [],
  };
}
