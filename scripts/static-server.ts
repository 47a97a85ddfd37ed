// Serves a built app on 127.0.0.1 the way the phone's web view loads it: every route path answers
// with index.html, so the app can be opened at any of its paths, and a missing file is a 404, as
// Capacitor's local server answers. Over HTTPS when given a key and certificate, as the simulated
// phone container loads it from https://localhost.
import { readFile, stat } from 'node:fs/promises';
import { IncomingMessage, RequestListener, Server, ServerResponse, createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServerOptions {
  root: string;
  port: number;
  /** Told of every file served: its path below the root and when the request arrived. */
  onRequest?: (path: string, at: number) => void;
  /** PEM key and certificate: serve HTTPS instead of HTTP. */
  tls?: { key: Buffer; cert: Buffer };
}

export function startStaticServer({ root, port, onRequest, tls }: StaticServerOptions): Promise<Server> {
  const base = resolve(root);

  /** The file for a path: a route path (no extension) is index.html; undefined when there is none. */
  async function fileFor(urlPath: string): Promise<string | undefined> {
    const candidate = normalize(join(base, decodeURIComponent(urlPath)));
    if (extname(candidate) === '') {
      return join(base, 'index.html');
    }
    const found = candidate.startsWith(base + '/') ? await stat(candidate).catch(() => null) : null;
    return found?.isFile() ? candidate : undefined;
  }

  const listener: RequestListener<typeof IncomingMessage, typeof ServerResponse> = async (request, response) => {
    const at = Date.now();
    try {
      const path = await fileFor(new URL(request.url ?? '/', 'http://app').pathname);
      if (path === undefined) {
        response.writeHead(404).end();
        return;
      }
      onRequest?.(path.slice(base.length + 1), at);
      const body = await readFile(path);
      response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      response.end(body);
    } catch {
      response.writeHead(500).end();
    }
  };
  const server = tls ? createHttpsServer(tls, listener) : createServer(listener);
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
