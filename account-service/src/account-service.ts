import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_APP_URL } from './app-links';
import { BodyBudget } from './body-budget';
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
import { RequestThrottle, type RequestThrottleSettings } from './request-throttle';
import { buildRoutes } from './routes';

export interface AccountServiceOptions {
  /** 0 picks any free port. */
  port?: number;
  /** SQLite file; the default keeps everything in memory. */
  database?: string;
  /** Origins allowed besides the app's own in the phones' containers. */
  allowedOrigins?: readonly string[];
  /** The app's address in a desktop browser, for links back into it. */
  appUrl?: string;
  /** Enables the request log, the `/__test/` endpoints and the outbox page. */
  testControls?: boolean;
  /** For development on this machine: the outbox page, without the test endpoints. */
  development?: boolean;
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
  /** How password-reset requests are slowed per address; see `DEFAULT_RESET_THROTTLE`. */
  resetThrottle?: Partial<RequestThrottleSettings>;
  /** Body bytes held at once past each body's first 16 KiB (default 16 MiB). */
  bodyBudgetBytes?: number;
  /** Open connections past which only the session check and preflights are served (default 1,000). */
  maxConnections?: number;
}

export const DEFAULT_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
export const DEFAULT_BODY_BUDGET_BYTES = 16 * 1024 * 1024;
/** Every call the app makes fits in this; the session check's body is some 100 bytes. */
export const FREE_BODY_BYTES = 16 * 1024;
export const DEFAULT_MAX_CONNECTIONS = 1000;

export interface RunningAccountService {
  port: number;
  apiUrl: string;
  webUrl: string;
  close(): Promise<void>;
}

/** Only ever reachable from this machine. */
const HOST = '127.0.0.1';

export async function startAccountService(options: AccountServiceOptions = {}): Promise<RunningAccountService> {
  const hasher = options.hasher ?? scryptHasher();
  const db = await MembersDatabase.open(options.database ?? ':memory:', {
    hasher,
    sessionLifetimeMs: options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS,
  });
  const throttle = new LoginThrottle(options.throttle);
  const resetThrottle = new RequestThrottle(options.resetThrottle);
  const accounts = {
    db,
    hasher,
    decoyHash: await hasher.hash(newRandomKey()),
    hashing: new HashingSlots(options.hashingSlots ?? DEFAULT_HASHING_SLOTS, options.hashingQueue ?? DEFAULT_HASHING_QUEUE),
    throttle,
    resetThrottle,
  };
  const shutdown = new AbortController();
  const harness = options.testControls
    ? { db, throttle, resetThrottle, log: new RequestLog(), controls: new Map<CallName, CallControl>(), held: new HeldRequests() }
    : undefined;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  let openConnections = 0;
  const server = createServer(
    // A client that stalls mid-request gets a 408 and loses its connection; answers a test holds
    // back are not affected, as their requests have arrived whole.
    { headersTimeout: requestTimeout, requestTimeout, connectionsCheckingInterval: Math.min(requestTimeout, 1000) },
    createRequestHandler({
      routes: buildRoutes(accounts, options.appUrl ?? DEFAULT_APP_URL, {
        mailPages: !!(options.testControls || options.development),
      }),
      isAllowedOrigin: originPolicy(options.allowedOrigins),
      delayMs: options.delayMs ?? 0,
      harness,
      shutdown: shutdown.signal,
      bodyBudget: new BodyBudget(options.bodyBudgetBytes ?? DEFAULT_BODY_BUDGET_BYTES, FREE_BODY_BYTES),
      connections: { open: () => openConnections, cap: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS },
    }),
  );
  server.on('connection', (socket) => {
    openConnections += 1;
    socket.once('close', () => (openConnections -= 1));
  });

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
