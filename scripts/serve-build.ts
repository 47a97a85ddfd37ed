// Serves the built app on 127.0.0.1 the way the phone's web view loads it: every route path
// answers with index.html, so the app can be opened at any of its paths.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';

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

const { values } = parseArgs({
  options: { port: { type: 'string', default: '4300' }, root: { type: 'string', default: 'dist/member-app/browser' } },
});
const root = resolve(values.root);
const port = Number(values.port);

async function fileFor(urlPath: string): Promise<string> {
  const candidate = normalize(join(root, decodeURIComponent(urlPath)));
  if (candidate.startsWith(root + '/') && extname(candidate) !== '') {
    const found = await stat(candidate).catch(() => null);
    if (found?.isFile()) {
      return candidate;
    }
  }
  return join(root, 'index.html');
}

createServer(async (request, response) => {
  try {
    const path = await fileFor(new URL(request.url ?? '/', 'http://app').pathname);
    const body = await readFile(path);
    response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(body);
  } catch {
    response.writeHead(500).end();
  }
}).listen(port, '127.0.0.1', () => console.log(`app build on http://127.0.0.1:${port}/`));
