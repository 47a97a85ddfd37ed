// Serves a built app on 127.0.0.1 the way the phone's web view loads it: every route path answers
// with index.html, so the app can be opened at any of its paths, and a missing file is a 404, as
// Capacitor's local server answers. Over HTTPS when given a key and certificate, as the simulated
// phone container loads it from https://localhost. With `compress` it sends text files
// gzip-compressed to browsers that accept it, as a web server would.
import { readFile, stat } from 'node:fs/promises';
import { IncomingMessage, RequestListener, Server, ServerResponse, createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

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
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

/** What one answer carried: the file's own size and the bytes sent for it. */
export interface Served {
  raw: number;
  sent: number;
}

export interface StaticServerOptions {
  root: string;
  port: number;
  /** Told of every file served: its path below the root, when the request arrived and its size. */
  onRequest?: (path: string, at: number, size: Served) => void;
  compress?: boolean;
  /** PEM key and certificate: serve HTTPS instead of HTTP. */
  tls?: { key: Buffer; cert: Buffer };
  /**
   * Tests' controls (`--test-controls`): `POST /__test/hold` with a pattern as its body holds back
   * every file whose path matches it, until `POST /__test/release`. For tests of what the app does
   * while a chunk is still on its way, in engines whose driver cannot hold a request itself.
   */
  testControls?: boolean;
}

export function startStaticServer({
  root,
  port,
  onRequest,
  compress = false,
  tls,
  testControls = false,
}: StaticServerOptions): Promise<Server> {
  const base = resolve(root);
  const holds = new HeldFiles();
  // Compressed once per file, so that compressing costs no request any time.
  const compressed = new Map<string, Buffer>();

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
    const urlPath = new URL(request.url ?? '/', 'http://app').pathname;
    if (testControls && urlPath.startsWith('/__test/')) {
      return holds.control(urlPath, request, response);
    }
    try {
      await holds.pass(urlPath);
      const path = await fileFor(urlPath);
      if (path === undefined) {
        response.writeHead(404).end();
        return;
      }
      const content = await readFile(path);
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      };
      let body = content;
      if (compress && COMPRESSIBLE.has(extname(path))) {
        headers['Vary'] = 'Accept-Encoding';
        if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
          if (!compressed.has(path)) compressed.set(path, gzipSync(content));
          body = compressed.get(path)!;
          headers['Content-Encoding'] = 'gzip';
        }
      }
      onRequest?.(path.slice(base.length + 1), at, { raw: content.length, sent: body.length });
      response.writeHead(200, headers);
      response.end(body);
    } catch {
      response.writeHead(500).end();
    }
  };
  const server = tls ? createHttpsServer(tls, listener) : createServer(listener);
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/** The files the tests' controls hold back, and the requests waiting for them. */
class HeldFiles {
  private pattern: RegExp | null = null;
  private waiting: (() => void)[] = [];

  /** Resolves at once, unless `path` is held: then once it is released. */
  pass(path: string): Promise<void> {
    return this.pattern?.test(path) ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  }

  async control(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'POST') {
      response.writeHead(405).end();
      return;
    }
    if (path === '/__test/hold') {
      let body = '';
      for await (const chunk of request) body += String(chunk);
      if (body.length > 200) {
        response.writeHead(400).end();
        return;
      }
      this.pattern = new RegExp(body);
    } else if (path === '/__test/release') {
      this.pattern = null;
      this.waiting.splice(0).forEach((release) => release());
    } else {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(204).end();
  }
}
