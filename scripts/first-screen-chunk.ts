// The code a new member's first screen needs, in one chunk. Angular's build splits the framework
// and the login screen into some thirty chunks, one for each set of screens that shares a piece,
// and the browser finds them only by reading the files that import them, a round trip at a time:
// over a slow network the count and the depth of that chain cost more than the bytes. This step
// bundles the build's chunks again with the framework's and the login screen's whole static import
// graph in one chunk; the other screens keep their own chunks and import from it what they share.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rolldown } from 'rolldown';

/** What the build's `stats.json` (esbuild's metafile) tells of each file written. */
interface Metafile {
  outputs: Record<string, { entryPoint?: string; inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

/** The sources whose chunks, with all they import, make up the first screen. */
export const FIRST_SCREEN_SOURCES = ['src/app/start-app.ts', 'src/app/login/login.module.ts'];

export const FIRST_SCREEN_CHUNK = 'first-screen';

/**
 * Puts the chunks holding `sources`, and every chunk they import statically, into one chunk named
 * after `name` in the build at `outputPath`, whose `stats.json` describes it. Returns the chunks
 * merged; the folder's other chunks are written again with their imports pointing at it.
 */
export async function mergeFirstScreen(outputPath: string, sources = FIRST_SCREEN_SOURCES, name = FIRST_SCREEN_CHUNK): Promise<string[]> {
  const folder = join(outputPath, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')) as Metafile;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (main === undefined) throw new Error(`no main script in ${outputPath}/stats.json`);

  const merged = new Set<string>();
  const pending = sources.map((source) => {
    const chunk = Object.keys(outputs).find((file) => file.endsWith('.js') && source in outputs[file].inputs);
    if (chunk === undefined) throw new Error(`no chunk holds ${source}`);
    return chunk;
  });
  for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
    if (merged.has(chunk) || chunk === main) continue;
    merged.add(chunk);
    pending.push(...outputs[chunk].imports.filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path));
  }

  const scripts = new Set(readdirSync(folder).filter((file) => file.endsWith('.js')));
  const withMaps = readdirSync(folder).some((file) => file.endsWith('.js.map'));
  const read = new Set<string>();
  const bundle = await rolldown({
    input: main,
    plugins: [
      {
        name: 'built-chunks',
        resolveId: (id) => {
          const file = id.replace(/^\.\//, '');
          return scripts.has(file) ? file : { id, external: true };
        },
        load: (id) => {
          read.add(id);
          const mapPath = join(folder, `${id}.map`);
          const map = existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : undefined;
          return { code: readFileSync(join(folder, id), 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, ''), map };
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
      codeSplitting: { groups: [{ name, test: (id) => merged.has(id) }] },
    });
    for (const file of read) {
      rmSync(join(folder, file));
      rmSync(join(folder, `${file}.map`), { force: true });
    }
    for (const file of output) {
      if (file.type !== 'chunk') continue;
      writeFileSync(join(folder, file.fileName), file.code);
      if (file.map && file.sourcemapFileName) writeFileSync(join(folder, file.sourcemapFileName), file.map.toString());
    }
  } finally {
    await bundle.close();
  }
  return [...merged];
}
