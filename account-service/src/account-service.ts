import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_APP_URL } from './app-links';
import type { CallControl, CallName } from './call-controls';
import { originPolicy } from './cors';
import { DEFAULT_HASHING_QUEUE, DEFAULT_HASHING_SLOTS, HashingSlots } from './hashing-slots';
import { HeldRequests } from './held-requests';
import { LoginThrottle, type ThrottleSettings } from './login-throttle';
import { MembersDatabase } from './members-database';
import { scryptHasher, type PasswordHasher } from './password-hash';
import { newRandomKey } from './random-key';
import { createRequestHandler } from './request-handler';
import { RequestLog } from './request-log';
import { buildRoutes } from './routes';

export interface AccountServiceOptions {
  /** 0 picks any free port. */
  port?: number;
  /** SQLite file; the default keeps everything in memory. */
  database?: string;
  /** Origins allowed besides the app's usual ones. */
  allowedOrigins?: readonly string[];
  /** The app's address in a desktop browser, for links back into it. */
  appUrl?: string;
  /** Enables the request log and the `/__test/` endpoints. */
  testControls?: boolean;
  /** Every request, preflights included, is answered this much later. */
  delayMs?: number;
  /** How long a session key is accepted after it was issued (default 30 days). */
  sessionLifetimeMs?: number;
  /** The longest a client may take to send a whole request, headers included (default 10 s). */
  requestTimeoutMs?: number;
  /** Hashes new passwords; the default is scrypt at full strength. */
  hasher?: PasswordHasher;
  /** How many password hashes may run at once (default 2), and wait for one (default 8). */
  hashingSlots?: number;
  hashingQueue?: number;
  /** How failed logins are slowed; see `DEFAULT_THROTTLE`. */
  throttle?: Partial<ThrottleSettings>;
}

export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

export interface RunningAccountService {
  port: number;
  apiUrl: string;
  webUrl: string;
  close(): Promise<void>;
}

/** Only ever reachable from this machine. */
const HOST = '127.0.0.1';

export async function startAccountService(
  options: AccountServiceOptions = {},
): Promise<RunningAccountService> {
  const hasher = options.hasher ?? scryptHasher();
  const db = await MembersDatabase.open(options.database ?? ':memory:', {
    hasher,
    sessionLifetimeMs: options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
  });
  const throttle = new LoginThrottle(options.throttle);
  const accounts = {
    db,
    hasher,
    decoyHash: await hasher.hash(newRandomKey()),
    hashing: new HashingSlots(options.hashingSlots ?? DEFAULT_HASHING_SLOTS, options.hashingQueue ?? DEFAULT_HASHING_QUEUE),
    throttle,
  };
  const shutdown = new AbortController();
  const harness = options.testControls
    ? { db, throttle, log: new RequestLog(), controls: new Map<CallName, CallControl>(), held: new HeldRequests() }
    : undefined;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const server = createServer(
    // A client that stalls mid-request gets a 408 and loses its connection; answers a test holds
    // back are not affected, as their requests have arrived whole.
    { headersTimeout: requestTimeout, requestTimeout, connectionsCheckingInterval: Math.min(requestTimeout, 1000) },
    createRequestHandler({
      routes: buildRoutes(accounts, options.appUrl ?? DEFAULT_APP_URL),
      isAllowedOrigin: originPolicy(options.allowedOrigins),
      delayMs: options.delayMs ?? 0,
      harness,
      shutdown: shutdown.signal,
    }),
  );

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    port,
    apiUrl: `http://${HOST}:${port}/api/`,
    webUrl: `http://${HOST}:${port}/web/`,
    close() {
      closing ??= new Promise<void>((resolve) => {
        shutdown.abort();
        server.close(() => {
          db.close();
          resolve();
        });
        // Delayed and held requests would otherwise keep close() waiting forever.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
