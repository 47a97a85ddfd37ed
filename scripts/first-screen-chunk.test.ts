import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { mergeFirstScreen } from './first-screen-chunk';

// A build in miniature: main imports the framework (S) and the login screen (L) on demand, and
// the framework imports the sign-up screen (J) on demand. S and L share X, X imports Y, and J
// shares X with them and has Z of its own.
const CHUNKS: Record<string, { source: string; code: string; imports?: string[] }> = {
  'main-A.js': {
    source: 'src/main.ts',
    code: 'export const started=Promise.all([import("./chunk-S.js"),import("./chunk-L.js")]).then(([s,l])=>[s.startApp(),l.login()]);export const signUp=()=>import("./chunk-S.js").then(s=>s.later());',
  },
  'chunk-S.js': {
    source: 'src/app/start-app.ts',
    code: 'import{x as e}from"./chunk-X.js";export const startApp=()=>e("app");export const later=()=>import("./chunk-J.js").then(j=>j.join());',
    imports: ['chunk-X.js'],
  },
  'chunk-L.js': { source: 'src/app/login/login.module.ts', code: 'import{x as e}from"./chunk-X.js";export const login=()=>e("login");', imports: ['chunk-X.js'] },
  'chunk-X.js': { source: 'src/shared.ts', code: 'import{y as t}from"./chunk-Y.js";export const x=n=>n+t;', imports: ['chunk-Y.js'] },
  'chunk-Y.js': { source: 'src/deep.ts', code: 'export const y="!";' },
  'chunk-J.js': {
    source: 'src/app/join/join.module.ts',
    code: 'import{x as e}from"./chunk-X.js";import{z as t}from"./chunk-Z.js";export const join=()=>e(t);',
    imports: ['chunk-X.js', 'chunk-Z.js'],
  },
  'chunk-Z.js': { source: 'src/join-only.ts', code: 'export const z="join";' },
};

describe('mergeFirstScreen', () => {
  let build: string;
  const browser = () => join(build, 'browser');
  const scripts = () => readdirSync(browser()).filter((file) => file.endsWith('.js'));
  const read = (file: string) => readFileSync(join(browser(), file), 'utf8');
  const localImports = (file: string, kind: 'static' | 'dynamic') =>
    [...read(file).matchAll(kind === 'static' ? /\bfrom\s*["'`]\.\/([\w.-]+)["'`]|\bimport\s*["'`]\.\/([\w.-]+)["'`]/g : /\bimport\(\s*["'`]\.\/([\w.-]+)["'`]\s*\)/g)].map(
      (match) => match[1] ?? match[2],
    );

  function writeBuild(withMaps: boolean) {
    mkdirSync(browser(), { recursive: true });
    writeFileSync(join(build, 'package.json'), '{"type":"module"}');
    const outputs: Record<string, unknown> = {};
    for (const [file, chunk] of Object.entries(CHUNKS)) {
      const map = { version: 3, file, sources: [chunk.source], sourcesContent: [chunk.code], names: [], mappings: 'AAAA' };
      writeFileSync(join(browser(), file), withMaps ? `${chunk.code}\n//# sourceMappingURL=${file}.map` : chunk.code);
      if (withMaps) writeFileSync(join(browser(), `${file}.map`), JSON.stringify(map));
      outputs[file] = {
        ...(file.startsWith('main') ? { entryPoint: chunk.source } : {}),
        inputs: { [chunk.source]: { bytesInOutput: chunk.code.length } },
        imports: (chunk.imports ?? []).map((path) => ({ path, kind: 'import-statement' })),
      };
    }
    writeFileSync(join(build, 'stats.json'), JSON.stringify({ outputs }));
  }

  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'first-screen-'));
  });
  afterEach(() => rmSync(build, { recursive: true }));

  test('gathers the framework, the login screen and all they import statically into one chunk', async () => {
    writeBuild(false);

    const merged = await mergeFirstScreen(build);

    assert.deepEqual(merged.sort(), ['chunk-L.js', 'chunk-S.js', 'chunk-X.js', 'chunk-Y.js']);
    const [firstScreen, ...others] = new Set(localImports('main-A.js', 'dynamic'));
    assert.match(firstScreen, /^first-screen-[\w-]+\.js$/);
    assert.deepEqual(others, [], 'main imports the one chunk only');
    assert.deepEqual(localImports(firstScreen, 'static'), [], 'the first screen needs no further request');
    assert.ok(!scripts().some((file) => file in CHUNKS && file !== 'main-A.js'), 'the chunks read are replaced');
  });

  test('keeps what each script does, and the other screens import what they share from the merged chunk', async () => {
    writeBuild(false);

    await mergeFirstScreen(build);

    const firstScreen = localImports('main-A.js', 'dynamic')[0];
    const [signUp] = localImports(firstScreen, 'dynamic');
    assert.ok(signUp !== undefined && signUp !== firstScreen, 'the sign-up screen stays a chunk of its own');
    assert.ok(localImports(signUp, 'static').includes(firstScreen));
    assert.doesNotMatch(read(firstScreen), /"join"/, "the sign-up screen's own code stays out of the first screen");
    const main = (await import(pathToFileURL(join(browser(), 'main-A.js')).href)) as { started: Promise<string[]>; signUp: () => Promise<string> };
    assert.deepEqual(await main.started, ['app!', 'login!']);
    assert.equal(await main.signUp(), 'join!');
  });

  test('writes a source map for every script of a build that has them, pointing at the sources', async () => {
    writeBuild(true);

    await mergeFirstScreen(build);

    for (const file of scripts()) {
      const map = JSON.parse(read(`${file}.map`)) as { sources: string[] };
      assert.ok(map.sources.length > 0, `${file}.map names its sources`);
    }
    const firstScreen = localImports('main-A.js', 'dynamic')[0];
    const sources = (JSON.parse(read(`${firstScreen}.map`)) as { sources: string[] }).sources.map((source) => source.replace(/^(\.\.\/)+/, ''));
    assert.deepEqual(sources.sort(), ['src/app/login/login.module.ts', 'src/app/start-app.ts', 'src/deep.ts', 'src/shared.ts']);
  });

  test('stops the build when a first-screen source is in no chunk', async () => {
    writeBuild(false);

    await assert.rejects(mergeFirstScreen(build, ['src/app/start-app.ts', 'src/app/gone.ts']), /no chunk holds src\/app\/gone\.ts/);
    assert.deepEqual(scripts().sort(), Object.keys(CHUNKS).sort(), 'nothing was written');
  });
});
