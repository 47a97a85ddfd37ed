// `node --import tsx scripts/serve-build.ts [--port 4300] [--root dist/member-app/browser]`
import { parseArgs } from 'node:util';

import { startStaticServer } from './static-server';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '4300' }, root: { type: 'string', default: 'dist/member-app/browser' } },
});
const port = Number(values.port);

void startStaticServer({ root: values.root, port }).then(() => console.log(`app build on http://127.0.0.1:${port}/`));
