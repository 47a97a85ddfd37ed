// The first screen's code in a few chunks. Angular's build splits the framework and the login screen
// into some thirty chunks, one for each set of screens sharing a piece, and the browser finds them
// only by reading the files that import them, a round trip at a time: over a slow network the count
// and the depth of that chain cost more than the bytes. This step bundles the build's chunks again,
// with the import graph of the app's start in one chunk, the rest of the login screen's in another
// and the launch's storage code in a third; the other screens keep their own chunks and import from
// these what they share.
//
// The build splits by file: a chunk imports every chunk holding a file its sources import, even for
// names nobody uses there. Ionic's elements index is such a file, with a line for every helper it
// offers, so the start imported the page transitions, the gestures and the animations the router
// and the overlays use. A group therefore follows a chunk's imports that take names, and an import
// that takes none only when running the chunk imported does something.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { rolldown } from 'rolldown';
import { parseAst } from 'rolldown/parseAst';

/** What the build's `stats.json` (esbuild's metafile) tells of each file written. */
interface Metafile {
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, unknown> }>;
}

/**
 * A chunk to write: the chunks holding `sources`, with every chunk they import statically for its
 * names or for what it does when it runs.
 */
export interface ChunkGroup {
  name: string;
  sources: string[];
  /** Whether a new member's form waits for it. */
  beforeForm?: boolean;
}

/**
 * The first screen: the app's start, which draws the login form and which a returning member's
 * launch loads too; the toast's and the loading overlay's elements, loaded with the first of them;
 * and the router with the login screen's route, which come once the form has been drawn. A chunk
 * two groups need goes with the first of them. Before either, the launch reads the stored key
 * and push token through the storage plugins' code for the browser or the phone, which they load
 * on demand: that goes into a third chunk, small enough for the page to name at once.
 */
export const FIRST_SCREEN: ChunkGroup[] = [
  { name: 'start', sources: ['src/app/launch/start-app.ts'], beforeForm: true },
  // Ahead of the router, so what the overlays share with the router's code goes with them: a
  // toast or a login before the router has loaded waits for the overlays alone.
  { name: 'overlays', sources: ['node_modules/@ionic/core/components/ion-toast.js', 'node_modules/@ionic/core/components/ion-loading.js'] },
  { name: 'router', sources: ['src/app/start-up/router-start.ts', 'src/app/login/login.module.ts'] },
  {
    name: 'storage',
    sources: [
      'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
      'node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js',
      'node_modules/@capacitor/preferences/dist/esm/web.js',
    ],
    beforeForm: true,
  },
];

/**
 * A build input's path as the groups name it. The build names its inputs by their real paths from
 * the project: a package's file is `../../node_modules/...` from a workspace's root,
 * `../shared/node_modules/...` through a linked node_modules and `node_modules/.pnpm/...` in pnpm's
 * store, with backslashes on Windows. A package's file is named from the last node_modules in its
 * path, the app's own files from the project.
 */
export function sourceName(path: string): string {
  const slashed = path.replace(/\\/g, '/').replace(/^(\.\/)+/, '');
  const inPackage = /^(?:.*\/)?node_modules\/(.+)$/.exec(slashed);
  return inPackage ? `node_modules/${inPackage[1]}` : slashed;
}

/** A chunk written: its file, the files it imports statically, and the chunks of the build it replaces. */
export interface MergedChunk {
  name: string;
  beforeForm: boolean;
  file: string;
  imports: string[];
  merged: string[];
}

/**
 * Writes one chunk for each group, in the build at `outputPath` whose `stats.json` describes it;
 * a chunk two groups need goes to the first. The folder's other chunks are written again with
 * their imports pointing at the merged ones.
 */
export async function mergeFirstScreen(outputPath: string, groups = FIRST_SCREEN): Promise<MergedChunk[]> {
  const folder = join(outputPath, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')) as Metafile;
  const main = Object.keys(outputs).find((file) => sourceName(outputs[file].entryPoint ?? '') === 'src/main.ts');
  if (main === undefined) throw new Error(`no main script in ${outputPath}/stats.json`);

  const chunkOf = new Map<string, string>();
  for (const [file, { inputs }] of Object.entries(outputs)) {
    if (!file.endsWith('.js')) continue;
    for (const input of Object.keys(inputs)) if (!chunkOf.has(sourceName(input))) chunkOf.set(sourceName(input), file);
  }
  const scripts = new Set(readdirSync(folder).filter((file) => file.endsWith('.js')));
  const withMaps = readdirSync(folder).some((file) => file.endsWith('.js.map'));
  const codeOf = (file: string) => readFileSync(join(folder, file), 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '');
  const local = (id: string) => {
    const file = id.replace(/^\.\//, '');
    return scripts.has(file) ? file : undefined;
  };

  const groupOf = new Map<string, string>();
  for (const { name, sources } of groups) {
    const pending = sources.map((source) => {
      const chunk = chunkOf.get(sourceName(source));
      if (chunk === undefined) throw new Error(`no chunk holds ${source}`);
      return chunk;
    });
    // Chunks the group imports only for what they do. What the group or the main script holds has
    // run by then, so only what is outside them counts.
    const forEffect = new Set<string>();
    const outside = (id: string) => {
      const file = local(id);
      return file === main || (file !== undefined && groupOf.get(file) === name) ? undefined : file;
    };
    while (pending.length > 0) {
      for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
        if (groupOf.has(chunk) || chunk === main) continue;
        groupOf.set(chunk, name);
        for (const { file, named } of staticImports(codeOf(chunk), local)) {
          if (named) pending.push(file);
          else forEffect.add(file);
        }
      }
      // One at a time: a chunk found to do something joins the group before the next is judged.
      for (const file of forEffect) {
        forEffect.delete(file);
        if (groupOf.has(file) || file === main) continue;
        if (await runsAnything(file, codeOf, outside)) {
          pending.push(file);
          break;
        }
      }
    }
  }

  const read = new Set<string>();
  const bundle = await rolldown({
    input: main,
    // The main script's exports may grow by what the chunks import from it.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId: (id) => local(id) ?? { id, external: true },
        load: (id) => {
          read.add(id);
          const mapPath = join(folder, `${id}.map`);
          const map = existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : undefined;
          return { code: codeOf(id), map };
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      // The scripts are minified already; this pass only moves them.
      minify: { mangle: false, compress: false },
      sourcemap: withMaps,
      // The page names the main script, so it keeps its name.
      entryFileNames: '[name].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      // Each group holds its whole import graph already but for the main script, which the chunks
      // may import from and which must stay as it is: it starts the launch before any of them loads.
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: groups.map(({ name }) => ({ name, test: (id: string) => groupOf.get(id) === name })),
      },
    });
    for (const file of read) {
      rmSync(join(folder, file));
      rmSync(join(folder, `${file}.map`), { force: true });
    }
    const written = new Map<string, { file: string; imports: string[] }>();
    for (const chunk of output) {
      if (chunk.type !== 'chunk') continue;
      writeFileSync(join(folder, chunk.fileName), chunk.code);
      if (chunk.map && chunk.sourcemapFileName) writeFileSync(join(folder, chunk.sourcemapFileName), chunk.map.toString());
      written.set(chunk.name, { file: chunk.fileName, imports: chunk.imports });
    }
    return groups.map(({ name, beforeForm = false }) => {
      const chunk = written.get(name);
      if (chunk === undefined) throw new Error(`no ${name} chunk was written`);
      return { name, beforeForm, ...chunk, merged: [...groupOf].filter(([, group]) => group === name).map(([file]) => file) };
    });
  } finally {
    await bundle.close();
  }
}

/** The built chunks a chunk imports statically, and whether it takes names from each. */
function staticImports(code: string, local: (id: string) => string | undefined): { file: string; named: boolean }[] {
  return parseAst(code).body.flatMap((node) => {
    const named =
      node.type === 'ImportDeclaration'
        ? node.specifiers.length > 0
        : node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration';
    const file = 'source' in node && node.source ? local(node.source.value) : undefined;
    return file === undefined ? [] : [{ file, named }];
  });
}

/**
 * Whether running a chunk, with the chunks it imports, does anything but define what it exports,
 * as the bundler's tree-shaking judges it: bundled alone, with nothing of it used, something is
 * left. `local` names the chunks to bundle with it; the others, which will have run by then, count
 * as doing nothing.
 */
async function runsAnything(file: string, codeOf: (file: string) => string, local: (id: string) => string | undefined): Promise<boolean> {
  const probe = '\0imported for what it does';
  const bundle = await rolldown({
    input: probe,
    logLevel: 'silent',
    treeshake: { moduleSideEffects: 'no-external' },
    plugins: [
      {
        name: 'built-chunks',
        resolveId: (id) => (id === probe ? id : (local(id) ?? { id, external: true })),
        // What it loads on demand is not run with it.
        resolveDynamicImport: (id) => ({ id: String(id), external: true }),
        load: (id) => (id === probe ? `import "./${file}";` : codeOf(id)),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({});
    return output.some((chunk) => chunk.type === 'chunk' && chunk.code.trim() !== '');
  } finally {
    await bundle.close();
  }
}

/**
 * Names the chunks in the page right after its main script, so the browser fetches them with it
 * instead of once the main script has run and asked for them. At low priority: the main script
 * and a returning member's session check, which it sends, come first.
 */
export function preloadFromPage(folder: string, chunks: string[]): void {
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const mainScript = /<script\b[^>]*\bsrc="main-[^"]+\.js"[^>]*><\/script>/.exec(html);
  if (mainScript === null) throw new Error(`no main script in ${page}`);
  const end = mainScript.index + mainScript[0].length;
  const links = chunks.map((chunk) => `<link rel="modulepreload" fetchpriority="low" href="${chunk}">`).join('');
  writeFileSync(page, `${html.slice(0, end)}${links}${html.slice(end)}`);
}

/**
 * What a new member's form waits for: the page's style sheets, the main script and the merged
 * chunks it needs with what they import, each once, gzip-compressed as they travel. Angular's
 * budgets see the build before the merge; this one keeps the first screen from growing unnoticed.
 */
export function beforeFormBytes(folder: string, chunks: MergedChunk[]): number {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const styles = [...page.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([\w.-]+\.css)"/g)].map((match) => match[1]);
  const main = readdirSync(folder).find((file) => /^main-[\w-]+\.js$/.test(file));
  const scripts = chunks.filter((chunk) => chunk.beforeForm).flatMap(({ file, imports }) => [file, ...imports]);
  const files = new Set([...styles, ...(main ? [main] : []), ...scripts]);
  return [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(folder, file))).length, 0);
}
