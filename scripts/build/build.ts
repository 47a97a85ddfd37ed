// `node --import tsx scripts/build/build.ts [ng build options]`: the app's build as it ships, the way the
// release build, `cap:sync`, the end-to-end tests and the benchmark all make it: Angular's build with
// its chunks merged into fewer, larger ones; the first screen's code gathered into a few chunks, the
// launch's storage code named in the page for preloading; V8's compile hint on every script; and the
// first screen's weight held to its budget.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { addCompileHints } from './compile-hints';
import { beforeFormBytes, mergeFirstScreen, preloadFromPage } from './first-screen-chunks';

/**
 * The most a new member's form may wait for, scripts and styles gzip-compressed, in KiB. About
 * 111 is the floor of the first screen as built: Angular's core, rxjs's index, Ionic's runtime and
 * the elements the form draws.
 */
const BEFORE_FORM_BUDGET_KIB = 115;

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
void mergeFirstScreen(outputPath).then((chunks) => {
  const folder = join(outputPath, 'browser');
  for (const { file, merged } of chunks) console.log(`first screen: ${merged.length} chunks merged into ${file}`);
  // The storage code is what every launch asks for first. The start's chunk is left to the main
  // script, which asks for it once a returning member's check is on its way: preloaded, it put
  // that member's hand-off 20 to 40 ms later.
  const storage = chunks.find(({ name }) => name === 'storage');
  if (storage === undefined) throw new Error('no storage chunk was written');
  preloadFromPage(folder, [storage.file, ...storage.imports.filter((file) => !file.startsWith('main-'))]);
  if (!statsAsked) rmSync(join(outputPath, 'stats.json'));
  const hinted = addCompileHints(folder);
  console.log(`compile hint put on ${hinted} scripts in ${folder}`);
  const kib = beforeFormBytes(folder, chunks) / 1024;
  const weighed = `${kib.toFixed(1)} KiB gzip of scripts and styles before the form`;
  if (kib > BEFORE_FORM_BUDGET_KIB) throw new Error(`first screen: ${weighed}, over the budget of ${BEFORE_FORM_BUDGET_KIB} KiB`);
  console.log(`first screen: ${weighed} (budget ${BEFORE_FORM_BUDGET_KIB} KiB)`);
});
