import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_APP_URL } from './app-links';
import type { CallControl, CallName } from './call-controls';
import { originPolicy } from './cors';
import { HeldRequests } from './held-requests';
import { MembersDatabase } from './members-database';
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
}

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
  const db = await MembersDatabase.open(options.database ?? ':memory:');
  const shutdown = new AbortController();
  const harness = options.testControls
    ? { db, log: new RequestLog(), controls: new Map<CallName, CallControl>(), held: new HeldRequests() }
    : undefined;
  const server = createServer(
    createRequestHandler({
      routes: buildRoutes(db, options.appUrl ?? DEFAULT_APP_URL),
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
