// `node --import tsx scripts/build.ts [ng build options]`: the app's build as it ships, the way the
// release build, `cap:sync`, the end-to-end tests and the benchmark all make it: Angular's build with
// its chunks merged into fewer, larger ones, then V8's compile hint on every script.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { addCompileHints } from './compile-hints';

const args = process.argv.slice(2);
const { values } = parseArgs({ args, options: { 'output-path': { type: 'string' } }, strict: false });
const outputPath = typeof values['output-path'] === 'string' ? values['output-path'] : 'dist/member-app';

execFileSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
const hinted = addCompileHints(join(outputPath, 'browser'));
console.log(`compile hint put on ${hinted} scripts in ${join(outputPath, 'browser')}`);
