// Runs first in `npm start` and `npm test`: one clear line instead of a build that fails somewhere
// deep on an unsupported Node. Plain JavaScript, so that an old Node can still run it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function compare(left, right) {
  for (let i = 0; i < 3; i++) {
    if (left[i] !== right[i]) return left[i] - right[i];
  }
  return 0;
}

/** Whether `version` ("20.19.1") meets `range`: "^a.b.c" and ">=a.b.c" alternatives joined by "||". */
export function satisfies(version, range) {
  const actual = version.replace(/^v/, '').split('.').map(Number);
  return range.split('||').some((alternative) => {
    const match = /^\s*(\^|>=)(\d+)\.(\d+)\.(\d+)\s*$/.exec(alternative);
    if (!match) throw new Error(`engines.node: cannot read "${alternative.trim()}"`);
    const wanted = match.slice(2).map(Number);
    const atLeast = compare(actual, wanted) >= 0;
    return match[1] === '>=' ? atLeast : atLeast && actual[0] === wanted[0];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const packageJson = new URL('../../package.json', import.meta.url);
  const range = JSON.parse(readFileSync(packageJson, 'utf8')).engines.node;
  if (!satisfies(process.versions.node, range)) {
    console.error(
      `Node ${process.versions.node} is not supported: this project needs Node ${range} (see .nvmrc). ` +
        '`npm install` puts Node 24 into node_modules/.bin, which `npm start` and `npm test` run on.',
    );
    process.exit(1);
  }
}
