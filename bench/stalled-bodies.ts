// `node --import tsx bench/stalled-bodies.ts --api URL --connections N --bytes B`: N connections
// from 127.0.0.1 that each send the head of a login with a body of B + 1 bytes, then B bytes of it,
// and stall. Prints, once the service has closed them all, how each was answered, as one line of
// JSON. Run by `bench/service-flood.ts`, in a process of its own so that its buffers are not counted
// in the service's memory.
import { connect } from 'node:net';
import { parseArgs } from 'node:util';

import { MEMBER_TOKEN } from '../account-service/src/api-calls';

const { values } = parseArgs({
  options: { api: { type: 'string' }, connections: { type: 'string' }, bytes: { type: 'string' } },
});
const api = new URL(values.api!);
const bytes = Number(values.bytes);
const body = Buffer.alloc(bytes, 0x20);
const head =
  `POST ${api.pathname}apiuser/login HTTP/1.1\r\nHost: ${api.host}\r\nContent-Type: application/json\r\n` +
  `Authorization: Bearer ${MEMBER_TOKEN}\r\nContent-Length: ${bytes + 1}\r\n\r\n`;

/** The status each connection was answered with ("none" when it was closed without one). */
function stall(): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: api.hostname, port: Number(api.port), localAddress: '127.0.0.1' });
    let answer = '';
    socket.on('connect', () => {
      socket.write(head);
      socket.write(body);
    });
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 'none'));
  });
}

void Promise.all(Array.from({ length: Number(values.connections) }, stall)).then((statuses) => {
  const counts: Record<string, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  console.log(JSON.stringify(counts));
});
