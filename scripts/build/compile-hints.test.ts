/*
 * Runs addCompileHints on a throwaway build folder and compares the files it leaves with the exact
 * text expected. The function rewrites files in place, so the checks read them back from disk
 * after the call. A fresh folder is filled before each test and removed after it, which lets the
 * tests run in any order.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { COMPILE_HINT, addCompileHints } from './compile-hints';

describe('addCompileHints', () => {
  let folder: string;
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    // This script has a source map and chunk-B.js has none, so a missing map is covered as well.
    writeFileSync(join(folder, 'main-A.js'), 'import"./chunk-B.js";\n//# sourceMappingURL=main-A.js.map');
    writeFileSync(join(folder, 'main-A.js.map'), JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA,CAAC' }));
    writeFileSync(join(folder, 'chunk-B.js'), 'export const b=1;');
    writeFileSync(join(folder, 'styles-C.css'), 'body{margin:0}');
    writeFileSync(join(folder, 'index.html'), '<script src="main-A.js" type="module"></script>');
  });
  afterEach(() => rmSync(folder, { recursive: true }));

  test('puts the hint on the first line of every script and leaves every other file as it was', () => {
    assert.equal(addCompileHints(folder), 2);

    assert.equal(read('main-A.js'), `${COMPILE_HINT}\nimport"./chunk-B.js";\n//# sourceMappingURL=main-A.js.map`);
    assert.equal(read('chunk-B.js'), `${COMPILE_HINT}\nexport const b=1;`);
    assert.equal(read('styles-C.css'), 'body{margin:0}');
    assert.equal(read('index.html'), '<script src="main-A.js" type="module"></script>');
  });

  test('shifts a source map by the added line, so it points at the same code', () => {
    addCompileHints(folder);

    // A semicolon ends a line in mappings, so the leading one stands for the hint's line and the
    // old segments move down by one.
    assert.deepEqual(JSON.parse(read('main-A.js.map')), { version: 3, sources: ['main.ts'], mappings: ';AAAA,CAAC' });
  });

  test('makes the integrity hashes of the page again for the hinted scripts', () => {
    // Hashes the file as it is at the moment of the call: the plain script when the page is
    // written, the hinted one when it is checked.
    const integrity = (name: string) => `sha384-${createHash('sha384').update(read(name)).digest('base64')}`;
    writeFileSync(join(folder, 'index.html'), `<script src="main-A.js" type="module" integrity="${integrity('main-A.js')}"></script>`);

    addCompileHints(folder);

    assert.equal(read('index.html'), `<script src="main-A.js" type="module" integrity="${integrity('main-A.js')}"></script>`);
    assert.ok(read('main-A.js').startsWith(COMPILE_HINT));
  });

  test('run again on the same build changes nothing', () => {
    addCompileHints(folder);
    const once = ['main-A.js', 'main-A.js.map', 'chunk-B.js'].map(read);

    // A script that already starts with the hint is skipped before its map is touched, so the map
    // gains no second semicolon.
    assert.equal(addCompileHints(folder), 0);
    assert.deepEqual(['main-A.js', 'main-A.js.map', 'chunk-B.js'].map(read), once);
  });
});
