// `node --import tsx scripts/build.ts [ng build options]`: the app's build as it ships, the way the
// release build, `cap:sync`, the end-to-end tests and the benchmark all make it: Angular's build with
// its chunks merged into fewer, larger ones, the first screen's code gathered into one chunk, then
// V8's compile hint on every script.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { addCompileHints } from './compile-hints';
import { mergeFirstScreen } from './first-screen-chunk';

const args = process.argv.slice(2);
const { values } = parseArgs({ args, options: { 'output-path': { type: 'string' } }, strict: false });
const outputPath = typeof values['output-path'] === 'string' ? values['output-path'] : 'dist/member-app';

// The build's own account of its chunks (`stats.json`, beside the folder that ships) tells which
// chunks the first screen needs. It describes them as they were before the merge, so it is kept only
// when asked for.
const statsAsked = args.includes('--stats-json');
const statsJson = statsAsked ? [] : ['--stats-json'];
execFileSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args, ...statsJson], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
void mergeFirstScreen(outputPath).then((merged) => {
  console.log(`first screen: ${merged.length} chunks merged into one`);
  if (!statsAsked) rmSync(join(outputPath, 'stats.json'));
  const hinted = addCompileHints(join(outputPath, 'browser'));
  console.log(`compile hint put on ${hinted} scripts in ${join(outputPath, 'browser')}`);
});
