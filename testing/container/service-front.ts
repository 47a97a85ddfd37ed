// `node --import tsx testing/container/service-front.ts --port 8789 --upstream http://127.0.0.1:8788 --tls-key key.pem --tls-cert cert.pem`
//
// The release build's service addresses over HTTPS, in front of the local account service: a
// request to the release `endpoint` goes to the service's /api/, one to the release `iframe_url` to
// its /web/, everything else is a 404. Bodies and answers pass through untouched, so the service's
// test controls (slow, failing, never-answering calls) reach the container as they are.
import { readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse, request as httpRequest } from 'node:http';
import { createServer } from 'node:https';
import { parseArgs } from 'node:util';

import { RELEASE_SETTINGS } from './phone';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    upstream: { type: 'string' },
    'tls-key': { type: 'string' },
    'tls-cert': { type: 'string' },
  },
});
const { port, upstream, 'tls-key': keyFile, 'tls-cert': certFile } = values;
if (!port || !upstream || !keyFile || !certFile) {
  throw new Error('usage: service-front.ts --port N --upstream URL --tls-key FILE --tls-cert FILE');
}

// The longest address first, so that a web application below the API's host still finds its own.
const routes = [
  { from: RELEASE_SETTINGS.endpoint, to: new URL('/api/', upstream).href },
  { from: RELEASE_SETTINGS.iframe_url, to: new URL('/web/', upstream).href },
].sort((a, b) => b.from.length - a.from.length);

function upstreamUrl(request: IncomingMessage): URL | undefined {
  const address = `https://${request.headers.host ?? ''}${request.url ?? '/'}`;
  const route = routes.find(({ from }) => address.startsWith(from));
  return route && new URL(route.to + address.slice(route.from.length));
}

function forward(request: IncomingMessage, response: ServerResponse): void {
  const target = upstreamUrl(request);
  if (!target) {
    response.writeHead(404).end();
    return;
  }
  const outgoing = httpRequest(target, { method: request.method, headers: { ...request.headers, host: target.host } }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  outgoing.on('error', () => response.destroy());
  // A browser that gives up on a call closes the connection; the service sees it closed too.
  response.on('close', () => outgoing.destroy());
  request.pipe(outgoing);
}

createServer({ key: readFileSync(keyFile), cert: readFileSync(certFile) }, forward).listen(Number(port), '127.0.0.1', () =>
  console.log(`service front on https://127.0.0.1:${port}/ for ${routes.map(({ from }) => from).join(' and ')}`),
);
