// `node --import tsx bench/wrong-guesses.ts --api URL --id ID --connections N --seconds S --most N [--spread A]`:
// wrong passwords for one ID from 127.0.0.1, on N connections each sending its next guess as soon as
// the last is answered, until S seconds have passed or N guesses were sent. With `--spread A` the
// guesses come from A loopback addresses in turn (127.0.1.0 on), each on a connection of its own,
// and go to 1,000 made-up IDs, every tenth to ID. Prints what the answers were as one line of JSON.
// Run by `bench/service-flood.ts`, in a process of its own so that its work does not slow the
// logins that command times.
import { Agent, request } from 'node:http';
import { parseArgs } from 'node:util';

import { MEMBER_TOKEN, MESSAGES } from '../account-service/src/api-calls';

const { values } = parseArgs({
  options: {
    api: { type: 'string' },
    id: { type: 'string' },
    connections: { type: 'string' },
    seconds: { type: 'string' },
    most: { type: 'string' },
    spread: { type: 'string', default: '0' },
  },
});
const api = new URL('apiuser/login', values.api);
const connections = Number(values.connections);
const deadline = Date.now() + Number(values.seconds) * 1000;
const most = Number(values.most);
const spread = Number(values.spread);
const agent = new Agent({ keepAlive: true, maxSockets: connections, localAddress: '127.0.0.1' });

/** The `index`th of the spread's addresses: 127.0.1.0, 127.0.1.1, ... 127.0.2.0 ... */
function spreadAddress(index: number): string {
  return `127.0.${1 + (index >> 8)}.${index & 255}`;
}

function target(guess: number): { id: string; local: { agent: Agent } | { agent: false; localAddress: string } } {
  if (spread === 0) return { id: values.id!, local: { agent } };
  const id = guess % 10 === 0 ? values.id! : `guess-${guess % 1000}`;
  return { id, local: { agent: false, localAddress: spreadAddress(guess % spread) } };
}

export interface GuessCounts {
  sent: number;
  /** Checked and refused: the password was hashed. */
  wrong: number;
  /** Refused at once: too soon after too many failures. */
  slowed: number;
  /** Refused at once: no hashing slot free. */
  busy: number;
  other: number;
  failed: number;
}

const counts: GuessCounts = { sent: 0, wrong: 0, slowed: 0, busy: 0, other: 0, failed: 0 };

function guess(): Promise<void> {
  counts.sent += 1;
  const { id, local } = target(counts.sent);
  const body = JSON.stringify({ email: id, passwd: `wrong-${counts.sent}`, app_version: 1 });
  return new Promise((resolve) => {
    const req = request(
      api,
      {
        method: 'POST',
        ...local,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}`, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const message = res.statusCode === 503 ? MESSAGES.busy : ((JSON.parse(text) as { message?: string }).message ?? '');
          if (message === MESSAGES.wrongLogin) counts.wrong += 1;
          else if (message === MESSAGES.busy) counts.busy += 1;
          else if (message.startsWith(MESSAGES.tooManyAttempts)) counts.slowed += 1;
          else counts.other += 1;
          resolve();
        });
      },
    );
    req.on('error', () => {
      counts.failed += 1;
      resolve();
    });
    req.end(body);
  });
}

async function connection(): Promise<void> {
  while (Date.now() < deadline && counts.sent < most) await guess();
}

void Promise.all(Array.from({ length: connections }, connection)).then(() => {
  agent.destroy();
  console.log(JSON.stringify(counts));
});
