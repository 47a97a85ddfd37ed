/*
 * Checks the build steps that gather the first screen's chunks, weigh them and name them in the
 * page, on small builds written to temporary folders. The merge is tried on the CHUNKS table laid
 * out as a finished build with its stats.json, and once on a project that esbuild bundles with its
 * packages behind a link. The result is judged in two ways: by the import statements found in the
 * scripts' text, and by loading the main script in Node and awaiting what it exports. The merge
 * changes the folder it is given, so a folder serves one test and is then removed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, test } from 'node:test';

// The bundler Angular's build runs on: its metafile is the build's stats.json.
import { build as esbuild } from 'esbuild';

import { beforeFormBytes, mergeFirstScreen, preloadFromPage } from './first-screen-chunks';

/**
 * The folder as a project at its own root names it. The layout tests put other prefixes before it,
 * so the merge has to find these files by more than an exact path.
 */
const SECURE_STORAGE = 'node_modules/@aparajita/capacitor-secure-storage/dist/esm';

// A build in miniature, shaped as Angular's: main starts the launch, reading through the storage
// plugins' code (SW and SN share SB, PW), and imports the app's start (S) and the router's start
// (R) on demand; R imports the login screen's module (M) on demand, and the start the sign-up
// screen (J); the toast's (O) and the loading overlay's (OL) elements load on first use. S and R
// share X, X imports Y, and Y imports what main shares with the chunks. R has W of its own and
// shares B with O; J has Z of its own and shares X. As the build writes an index's lines, S also
// imports two chunks for no names: T, which only defines what R uses (and loads Z on demand), and
// E, which does nothing itself but imports F, which does something when it runs.
const CHUNKS: Record<string, { source: string; code: string; imports?: string[] }> = {
  'main-A.js': {
    source: 'src/main.ts',
    code:
      'export const mark="!";' +
      'export const stored=Promise.all([import("./chunk-SW.js"),import("./chunk-PW.js")]).then(([s,p])=>s.key+p.token);' +
      'export const onPhone=()=>import("./chunk-SN.js").then(n=>n.key);' +
      'export const started=Promise.all([import("./chunk-S.js"),import("./chunk-R.js")]).then(([s,r])=>[s.startApp(),r.router()]);' +
      'export const route=()=>import("./chunk-R.js").then(r=>r.login());' +
      'export const toast=()=>Promise.all([import("./chunk-O.js"),import("./chunk-OL.js")]).then(([o,l])=>o.toast+l.loading);' +
      'export const signUp=()=>import("./chunk-S.js").then(s=>s.later());',
  },
  'chunk-SW.js': {
    source: `${SECURE_STORAGE}/web.js`,
    code: 'import{b as e}from"./chunk-SB.js";export const key=e+"web";',
    imports: ['chunk-SB.js'],
  },
  'chunk-SN.js': {
    source: `${SECURE_STORAGE}/native.js`,
    code: 'import{b as e}from"./chunk-SB.js";export const key=e+"phone";',
    imports: ['chunk-SB.js'],
  },
  'chunk-SB.js': { source: `${SECURE_STORAGE}/base.js`, code: 'export const b="key from ";' },
  'chunk-PW.js': { source: 'node_modules/@capacitor/preferences/dist/esm/web.js', code: 'export const token=", token";' },
  'chunk-S.js': {
    source: 'src/app/launch/start-app.ts',
    code: 'import"./chunk-T.js";import"./chunk-E.js";import{x as e}from"./chunk-X.js";export const startApp=()=>e("app");export const later=()=>import("./chunk-J.js").then(j=>j.join());',
    imports: ['chunk-T.js', 'chunk-E.js', 'chunk-X.js'],
  },
  'chunk-T.js': {
    source: 'node_modules/@ionic/core/components/p-transition.js',
    code: 'export const t=" with a transition";export const onDemand=()=>import("./chunk-Z.js");',
  },
  'chunk-E.js': { source: 'src/imports-an-effect.ts', code: 'import"./chunk-F.js";export const e="unused";', imports: ['chunk-F.js'] },
  'chunk-F.js': { source: 'src/effect.ts', code: 'globalThis.firstScreenEffects=(globalThis.firstScreenEffects??[]).concat("F");' },
  'chunk-R.js': {
    source: 'src/app/start-up/router-start.ts',
    code: 'import{x as e}from"./chunk-X.js";import{w as t}from"./chunk-W.js";import{b}from"./chunk-B.js";import{t as n}from"./chunk-T.js";export const router=()=>e(t)+b+n;export const login=()=>import("./chunk-M.js").then(m=>m.login());',
    imports: ['chunk-X.js', 'chunk-W.js', 'chunk-B.js', 'chunk-T.js'],
  },
  'chunk-O.js': {
    source: 'node_modules/@ionic/core/components/ion-toast.js',
    code: 'import{b}from"./chunk-B.js";export const toast="toast"+b;',
    imports: ['chunk-B.js'],
  },
  'chunk-OL.js': { source: 'node_modules/@ionic/core/components/ion-loading.js', code: 'export const loading=", loading";' },
  'chunk-B.js': { source: 'node_modules/@ionic/core/components/p-backdrop.js', code: 'export const b="";' },
  'chunk-M.js': {
    source: 'src/app/login/login.module.ts',
    code: 'import{x as e}from"./chunk-X.js";export const login=()=>e("login");',
    imports: ['chunk-X.js'],
  },
  'chunk-W.js': { source: 'src/router-only.ts', code: 'export const w="router";' },
  'chunk-X.js': { source: 'src/shared.ts', code: 'import{y as t}from"./chunk-Y.js";export const x=n=>n+t;', imports: ['chunk-Y.js'] },
  'chunk-Y.js': { source: 'src/deep.ts', code: 'import{mark as m}from"./main-A.js";export const y=m;', imports: ['main-A.js'] },
  'chunk-J.js': {
    source: 'src/app/join/join.module.ts',
    code: 'import{x as e}from"./chunk-X.js";import{z as t}from"./chunk-Z.js";export const join=()=>e(t);',
    imports: ['chunk-X.js', 'chunk-Z.js'],
  },
  'chunk-Z.js': { source: 'src/join-only.ts', code: 'export const z="join";' },
};

describe('mergeFirstScreen', () => {
  let build: string;
  // A function, not a constant, because build is only set in beforeEach, after this line has run.
  const browser = () => join(build, 'browser');
  const scripts = () => readdirSync(browser()).filter((file) => file.endsWith('.js'));
  const read = (file: string) => readFileSync(join(browser(), file), 'utf8');
  // Lists the neighbouring scripts a script's text imports, repeats included. The static pattern
  // takes both from"./x.js" and a bare import"./x.js", each with a capture group of its own, hence
  // the choice between match[1] and match[2]. It passes over import("./x.js"), where a bracket
  // stands before the quote; the dynamic pattern takes just that form. Three kinds of quote are
  // allowed, so the checks don't depend on which one the merged scripts are written with.
  const localImports = (file: string, kind: 'static' | 'dynamic') =>
    [
      ...read(file).matchAll(
        kind === 'static'
          ? /\bfrom\s*["'`]\.\/([\w.-]+)["'`]|\bimport\s*["'`]\.\/([\w.-]+)["'`]/g
          : /\bimport\(\s*["'`]\.\/([\w.-]+)["'`]\s*\)/g,
      ),
    ].map((match) => match[1] ?? match[2]);

  /** `named` is how the build names a source: by default as in the project at its own root. */
  function writeBuild(withMaps: boolean, named: (source: string) => string = (source) => source) {
    mkdirSync(browser(), { recursive: true });
    // Has Node take the .js files in the folder below as ES modules when a test imports the main
    // script.
    writeFileSync(join(build, 'package.json'), '{"type":"module"}');
    const outputs: Record<string, unknown> = {};
    for (const [file, chunk] of Object.entries(CHUNKS)) {
      // One segment is enough for a map here: the tests read the names in sources and not the
      // positions.
      const map = { version: 3, file, sources: [chunk.source], sourcesContent: [chunk.code], names: [], mappings: 'AAAA' };
      writeFileSync(join(browser(), file), withMaps ? `${chunk.code}\n//# sourceMappingURL=${file}.map` : chunk.code);
      if (withMaps) writeFileSync(join(browser(), `${file}.map`), JSON.stringify(map));
      // Follows the shape of esbuild's metafile. Only main has an entryPoint, each output holds a
      // single source, and imports lists the static ones alone: the on-demand imports of this
      // miniature stand only in the scripts' code.
      outputs[file] = {
        ...(file.startsWith('main') ? { entryPoint: named(chunk.source) } : {}),
        inputs: { [named(chunk.source)]: { bytesInOutput: chunk.code.length } },
        imports: (chunk.imports ?? []).map((path) => ({ path, kind: 'import-statement' })),
      };
    }
    // Goes beside the browser folder and not into it, where Angular's build leaves it too.
    writeFileSync(join(build, 'stats.json'), JSON.stringify({ outputs }));
  }

  // Only makes the folder. The tests call writeBuild themselves, since they differ in whether they
  // want source maps and in how sources are named.
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'first-screen-'));
  });
  afterEach(() => rmSync(build, { recursive: true }));

  test("gathers the start's, the router's with the login screen's module, and the storage code's import graphs into a chunk each, a shared one going with the start, and one imported for no names only if running it does something", async () => {
    writeBuild(false);

    // The order of the result is part of what is tested: the names are given by position, here and
    // in the tests below.
    const [start, overlays, router, storage] = await mergeFirstScreen(build);

    // S reaches E, F, X and Y through its static imports. T is missing although S imports it too:
    // S takes no name from it and running it does nothing. E does nothing itself either, but it
    // stays because it leads to F. Y imports main-A.js, which is nevertheless not merged.
    assert.deepEqual(start.merged.sort(), ['chunk-E.js', 'chunk-F.js', 'chunk-S.js', 'chunk-X.js', 'chunk-Y.js']);
    // B is used by both the router's start and the toast. It is kept with the overlays, so the
    // router's chunk has to import theirs, and the next check makes sure the dependency runs that
    // way only.
    assert.deepEqual(overlays.merged.sort(), ['chunk-B.js', 'chunk-O.js', 'chunk-OL.js']);
    assert.ok(router.imports.includes(overlays.file) && !overlays.imports.includes(router.file), 'the overlays wait for no router');
    // T lands here because R uses its t by name. M comes along although R only loads it on demand.
    // X, which both R and M use, is already in the start's chunk.
    assert.deepEqual(router.merged.sort(), ['chunk-M.js', 'chunk-R.js', 'chunk-T.js', 'chunk-W.js']);
    assert.ok(!start.imports.includes(router.file), 'the start waits for no router');
    // The web and native code never import each other; they meet in SB, and PW has no static link
    // to any of them.
    assert.deepEqual(storage.merged.sort(), ['chunk-PW.js', 'chunk-SB.js', 'chunk-SN.js', 'chunk-SW.js']);
    assert.match(start.file, /^start-[\w-]+\.js$/);
    assert.match(router.file, /^router-[\w-]+\.js$/);
    assert.match(storage.file, /^storage-[\w-]+\.js$/);
    // This flag decides the weighing: beforeFormBytes is expected to count the chunks where it is
    // true, and what they import.
    assert.deepEqual([start.beforeForm, overlays.beforeForm, router.beforeForm, storage.beforeForm], [true, false, false, true]);
    // Main asks for S and for R in two places each, so the repeats are dropped before comparing.
    // What remains shows that its on-demand imports now name the merged files.
    assert.deepEqual(
      [...new Set(localImports('main-A.js', 'dynamic'))].sort(),
      [overlays.file, router.file, start.file, storage.file].sort(),
    );
    for (const { file, imports } of [start, overlays, router, storage]) {
      assert.deepEqual(localImports(file, 'static').sort(), [...imports].sort(), `${file}: its imports are reported`);
      // Main is the exception because Y takes mark from it, and main keeps its file name through
      // the merge.
      assert.ok(
        !imports.some((imported) => imported in CHUNKS && imported !== 'main-A.js'),
        `${file} imports none of the chunks it replaced`,
      );
    }
    assert.ok(!scripts().some((file) => file in CHUNKS && file !== 'main-A.js'), 'the chunks read are gone');
  });

  const inPackages = (prefix: string) => (source: string) => (source.startsWith('node_modules/') ? prefix + source : source);
  // The last layout goes further than the others: after the prefix it turns every slash round, so
  // the project's own sources change too, as in src\app\launch\start-app.ts.
  for (const [layout, named] of [
    ['from a workspace’s root', inPackages('../../')],
    ['through a linked node_modules', inPackages('../../../shared/project/')],
    ['in pnpm’s store', inPackages('node_modules/.pnpm/@aparajita+capacitor-secure-storage@8.0.1/')],
    ['with Windows separators', (source: string) => inPackages('..\\shared\\')(source).replaceAll('/', '\\')],
  ] as const) {
    test(`finds the same chunks when the build names its inputs ${layout}`, async () => {
      writeBuild(false, named);

      const merged = (await mergeFirstScreen(build)).map((chunk) => chunk.merged.sort());

      // The same four lists as in the first test, in the same order. Only the names of the inputs
      // differ between the layouts, never the names of the chunks.
      assert.deepEqual(merged, [
        ['chunk-E.js', 'chunk-F.js', 'chunk-S.js', 'chunk-X.js', 'chunk-Y.js'],
        ['chunk-B.js', 'chunk-O.js', 'chunk-OL.js'],
        ['chunk-M.js', 'chunk-R.js', 'chunk-T.js', 'chunk-W.js'],
        ['chunk-PW.js', 'chunk-SB.js', 'chunk-SN.js', 'chunk-SW.js'],
      ]);
    });
  }

  test('leaves the main script whole, so the launch it starts waits for no chunk', async () => {
    writeBuild(false);

    await mergeFirstScreen(build);

    // Y needs mark from main. Had the merge moved mark into a chunk, main would import that chunk
    // statically and could not start before it arrived; the next check therefore looks for the
    // value in main's own text.
    assert.deepEqual(localImports('main-A.js', 'static'), []);
    assert.match(read('main-A.js'), /\bmark=["'`]!["'`]/);
  });

  test('keeps what each script does, and the other screens import what they share from the merged chunks', async () => {
    writeBuild(false);

    const [start] = await mergeFirstScreen(build);

    // The only on-demand import left in the start's chunk is the one in S's later(), which leads
    // to the sign-up screen. T also loads something on demand, but T went to the router's chunk.
    const [signUp] = localImports(start.file, 'dynamic');
    assert.ok(signUp !== undefined && signUp !== start.file, 'the sign-up screen stays a chunk of its own');
    // J uses x, and X now lives in the start's chunk.
    assert.ok(localImports(signUp, 'static').includes(start.file));
    // The text "join" comes from Z, which J imports statically and T loads on demand.
    assert.doesNotMatch(read(start.file), /"join"/, "the sign-up screen's own code stays out of the start");
    // Loading main already sets off the imports behind stored and started; the other exports are
    // functions and load their chunks when called. The temporary folder's name is new for each
    // test, so Node's module cache can't hand back another build's script.
    const main = (await import(pathToFileURL(join(browser(), 'main-A.js')).href)) as {
      stored: Promise<string>;
      onPhone: () => Promise<string>;
      started: Promise<string[]>;
      route: () => Promise<string>;
      toast: () => Promise<string>;
      signUp: () => Promise<string>;
    };
    // SB gives 'key from ', SW adds 'web' and PW supplies ', token'.
    assert.equal(await main.stored, 'key from web, token');
    assert.equal(await main.onPhone(), 'key from phone');
    // x appends Y's mark to its argument, so 'app' becomes 'app!' and W's 'router' becomes
    // 'router!'. The text after it comes from T, which shows that T still works from the router's
    // chunk.
    assert.deepEqual(await main.started, ['app!', 'router! with a transition']);
    // F appends to the list each time it runs: an empty list would mean its import was dropped,
    // and two entries that it was copied into two chunks. The list sits on globalThis, so another
    // test that ran these scripts in the same process would add to it and break this check.
    assert.deepEqual(
      (globalThis as { firstScreenEffects?: string[] }).firstScreenEffects,
      ['F'],
      'what the start imports for its run ran once',
    );
    assert.equal(await main.route(), 'login!');
    assert.equal(await main.toast(), 'toast, loading');
    // The longest path: main loads the start's chunk, later() loads the sign-up screen's, and
    // join() passes Z's 'join' to the x it imports back from the start's chunk.
    assert.equal(await main.signUp(), 'join!');
  });

  test('writes a source map for every script of a build that has them, pointing at the sources', async () => {
    writeBuild(true);

    const [start] = await mergeFirstScreen(build);

    // rolldown's own helpers have no source to point at.
    for (const file of scripts().filter((name) => !name.startsWith('rolldown-runtime-'))) {
      // Reading fails, and the test with it, if a script has no map beside it.
      const map = JSON.parse(read(`${file}.map`)) as { sources: string[] };
      assert.ok(map.sources.length > 0, `${file}.map names its sources`);
    }
    // A map names its sources relative to where it lies, so any leading ../ steps are taken off
    // before comparing with the names in CHUNKS.
    const sources = (JSON.parse(read(`${start.file}.map`)) as { sources: string[] }).sources.map((source) =>
      source.replace(/^(\.\.\/)+/, ''),
    );
    // chunk-E.js counts as merged, yet its source is not listed: its one export is unused, so none
    // of its code is left. The source of F, which E imports, is there.
    assert.deepEqual(sources.sort(), ['src/app/launch/start-app.ts', 'src/deep.ts', 'src/effect.ts', 'src/shared.ts']);
  });

  test("weighs what the form waits for: the page's style sheets, the main script and the chunks before the form with what they import, each once, as they travel", async () => {
    writeBuild(false);
    // 700 characters of repeated text shrink a great deal under gzip, so a sum of the plain file
    // sizes could not pass for the compressed one.
    writeFileSync(join(browser(), 'styles-A.css'), 'body{margin:0}'.repeat(50));
    // writeBuild makes no page, and the style sheet has to be found through one.
    writeFileSync(
      join(browser(), 'index.html'),
      '<link rel="stylesheet" href="styles-A.css"><script src="main-A.js" type="module"></script>',
    );
    const chunks = await mergeFirstScreen(build);

    const [start, overlays, router, storage] = chunks;
    // The set keeps a file from counting twice. Main, for instance, is named here and is also
    // among the start's imports, because Y takes mark from it.
    const files = new Set(['styles-A.css', 'main-A.js', ...[start, storage].flatMap(({ file, imports }) => [file, ...imports])]);
    // Each file is compressed by itself, as it is sent. Compressing them joined together would
    // give another total.
    const expected = [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(browser(), file))).length, 0);
    assert.equal(beforeFormBytes(browser(), chunks), expected);
    // Guards the expected set itself: if the start or the storage chunk came to import one of
    // these, the set would hold it and the sum above would still agree.
    assert.ok(!files.has(router.file) && !files.has(overlays.file), "the router's and the overlays' chunks are not weighed");
    assert.ok(!files.has(localImports(start.file, 'dynamic')[0]), "the sign-up screen's chunk is not weighed");
  });

  test('stops the build when a first-screen source is in no chunk', async () => {
    writeBuild(false);

    // The second argument replaces the usual groups. Its first source is in chunk-S.js and the
    // second is in no chunk, so a single missing source is enough to reject.
    await assert.rejects(
      mergeFirstScreen(build, [{ name: 'start', sources: ['src/app/launch/start-app.ts', 'src/app/gone.ts'] }]),
      /no chunk holds src\/app\/gone\.ts/,
    );
    // Compares the names in the folder: the old chunks are still there and no merged one has
    // joined them.
    assert.deepEqual(scripts().sort(), Object.keys(CHUNKS).sort(), 'nothing was written');
  });
});

// The layout tests above rewrite names by hand; here the names come from the bundler itself,
// working through a real link.
describe('mergeFirstScreen on a build whose node_modules is a link', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'first-screen-linked-'));
  });
  afterEach(() => rmSync(root, { recursive: true }));

  function writeFiles(folder: string, files: Record<string, string>) {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, file)), { recursive: true });
      writeFileSync(join(folder, file), text);
    }
  }

  test('finds the chunks the bundler names by the packages’ real paths, and the scripts still run', async () => {
    const project = join(root, 'project');
    // The packages lie outside the project, in a sibling folder. Both web.js and native.js of the
    // secure storage import base.js, which makes the bundler split it into a chunk of its own.
    writeFiles(join(root, 'shared', 'node_modules'), {
      '@aparajita/capacitor-secure-storage/package.json': '{"name":"@aparajita/capacitor-secure-storage","type":"module"}',
      '@aparajita/capacitor-secure-storage/dist/esm/base.js': 'export const base = "key from ";',
      '@aparajita/capacitor-secure-storage/dist/esm/web.js': 'import { base } from "./base.js"; export const key = base + "web";',
      '@aparajita/capacitor-secure-storage/dist/esm/native.js': 'import { base } from "./base.js"; export const key = base + "phone";',
      '@capacitor/preferences/package.json': '{"name":"@capacitor/preferences","type":"module"}',
      '@capacitor/preferences/dist/esm/web.js': 'export const token = ", token";',
      '@ionic/core/package.json': '{"name":"@ionic/core","type":"module"}',
      '@ionic/core/components/ion-toast.js': 'export const toast = "toast";',
      '@ionic/core/components/ion-loading.js': 'export const loading = ", loading";',
    });
    // The project's code mirrors the launch in CHUNKS on a smaller scale. dist/package.json is
    // written before the build so that Node later takes the bundled scripts as ES modules.
    writeFiles(project, {
      'src/main.ts':
        'export const stored = Promise.all([import("@aparajita/capacitor-secure-storage/dist/esm/web.js"), import("@capacitor/preferences/dist/esm/web.js")]).then(([s, p]) => s.key + p.token);' +
        'export const onPhone = () => import("@aparajita/capacitor-secure-storage/dist/esm/native.js").then((n) => n.key);' +
        'export const toast = () => Promise.all([import("@ionic/core/components/ion-toast.js"), import("@ionic/core/components/ion-loading.js")]).then(([t, l]) => t.toast + l.loading);' +
        'export const started = Promise.all([import("./app/launch/start-app"), import("./app/start-up/router-start")]).then(([s, r]) => Promise.all([s.startApp(), r.router()]));',
      'src/app/shared.ts': 'export const shared = (name: string) => name + "!";',
      'src/app/launch/start-app.ts': 'import { shared } from "../shared"; export const startApp = () => shared("app");',
      'src/app/start-up/router-start.ts':
        'import { shared } from "../shared"; export const router = () => import("../login/login.module").then((m) => m.login());',
      'src/app/login/login.module.ts': 'import { shared } from "../shared"; export const login = () => shared("login");',
      'dist/package.json': '{"type":"module"}',
    });
    // The link must be in place before esbuild runs, since the project's imports of packages
    // resolve through it. The 'dir' argument matters on Windows only.
    symlinkSync(join(root, 'shared', 'node_modules'), join(project, 'node_modules'), 'dir');

    const { metafile } = await esbuild({
      absWorkingDir: project,
      entryPoints: ['src/main.ts'],
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'dist/browser',
      entryNames: '[name]-[hash]',
      chunkNames: 'chunk-[hash]',
      metafile: true,
      logLevel: 'silent',
    });
    // Angular's build names its outputs from the folder that ships.
    const inBrowser = (path: string) => path.replace(/^dist\/browser\//, '');
    // The prefix comes off the keys and off the import paths alike, so that an import still
    // matches the key of the output it names: dist/browser/main-X.js becomes main-X.js in both
    // places.
    const outputs = Object.fromEntries(
      Object.entries(metafile.outputs).map(([file, output]) => [
        inBrowser(file),
        { ...output, imports: output.imports.map((entry) => ({ ...entry, path: inBrowser(entry.path) })) },
      ]),
    );
    writeFileSync(join(project, 'dist', 'stats.json'), JSON.stringify({ outputs }));
    // Checks the premise of the test. If the bundler named the file through the link, as
    // node_modules/…, the merge would meet only the plain layout and the rest would prove nothing
    // about links.
    assert.ok(
      Object.keys(metafile.inputs).includes('../shared/node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js'),
      'the bundler names a package’s file by its real path',
    );

    const [start, overlays, router, storage] = await mergeFirstScreen(join(project, 'dist'));

    assert.equal(storage.merged.length, 4, 'base, web and native of the secure storage, web of the preferences: one chunk each');
    // The chunk names carry hashes made by the bundler, so these groups are checked for content
    // and not against fixed lists.
    assert.ok(start.merged.length > 0 && overlays.merged.length > 0 && router.merged.length > 0);
    // Main's name has a hash as well and has to be looked up. The merge doesn't return it, as main
    // is not one of the merged chunks.
    const main = readdirSync(join(project, 'dist', 'browser')).find((file) => /^main-.*\.js$/.test(file))!;
    const { stored, onPhone, started } = (await import(pathToFileURL(join(project, 'dist', 'browser', main)).href)) as {
      stored: Promise<string>;
      onPhone: () => Promise<string>;
      started: Promise<string[]>;
    };
    assert.equal(await stored, 'key from web, token');
    assert.equal(await onPhone(), 'key from phone');
    // router() returns the promise of the login module's result, and the inner Promise.all in
    // main.ts waits for it, so 'login!' arrives here as a plain string.
    assert.deepEqual(await started, ['app!', 'login!']);
  });
});

describe('preloadFromPage', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'first-screen-page-'));
  });
  afterEach(() => rmSync(folder, { recursive: true }));

  test('names the chunks right after the main script, so they are fetched with it', () => {
    writeFileSync(
      join(folder, 'index.html'),
      '<head><link rel="stylesheet" href="styles-C.css"></head><body><script src="main-A.js" type="module"></script></body>',
    );

    // Neither file exists in the folder: the call is expected to work from the names alone.
    preloadFromPage(folder, ['start-B.js', 'login-D.js']);

    // The links follow the order of the list, and the rest of the page stays as it was, character
    // for character.
    assert.equal(
      readFileSync(join(folder, 'index.html'), 'utf8'),
      '<head><link rel="stylesheet" href="styles-C.css"></head><body><script src="main-A.js" type="module"></script><link rel="modulepreload" fetchpriority="low" href="start-B.js"><link rel="modulepreload" fetchpriority="low" href="login-D.js"></body>',
    );
  });

  test('stops the build when the page has no main script', () => {
    writeFileSync(join(folder, 'index.html'), '<body></body>');

    // Without a main script there is no place to put the links, and the call has to throw instead
    // of leaving the page without them unnoticed.
    assert.throws(() => preloadFromPage(folder, ['start-B.js']), /no main script/);
  });
});
