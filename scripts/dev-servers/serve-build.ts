// `node --import tsx scripts/dev-servers/serve-build.ts [--port 4300] [--root dist/member-app/browser] [--tls-key key.pem --tls-cert cert.pem] [--test-controls]`
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { APP_PORT } from '../../testing/addresses';
import { startStaticServer } from './static-server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(APP_PORT) },
    root: { type: 'string', default: 'dist/member-app/browser' },
    'tls-key': { type: 'string' },
    'tls-cert': { type: 'string' },
    // Lets a test hold a file back (see static-server.ts); the end-to-end suites' server only.
    'test-controls': { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
const keyFile = values['tls-key'];
const certFile = values['tls-cert'];
if ((keyFile === undefined) !== (certFile === undefined)) {
  throw new Error('--tls-key and --tls-cert go together');
}
const tls = keyFile && certFile ? { key: readFileSync(keyFile), cert: readFileSync(certFile) } : undefined;

void startStaticServer({ root: values.root, port, tls, testControls: values['test-controls'] }).then(() =>
  console.log(`app build on ${tls ? 'https' : 'http'}://127.0.0.1:${port}/`),
);
