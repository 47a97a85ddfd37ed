// V8's explicit compile hint: a script whose first line is this comment has all its functions
// compiled eagerly, on a background thread while it streams in, instead of one by one on the main
// thread when each is first called. Other engines read it as a plain comment.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of every script in a built app's folder, once. A source map
 * beside a script gets an empty first line to match, so its mappings keep pointing at the same code.
 */
export function addCompileHints(folder: string): number {
  let hinted = 0;
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const path = join(folder, file);
    const script = readFileSync(path, 'utf8');
    if (script.startsWith(COMPILE_HINT + '\n')) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${script}`);
    hinted++;
    const mapPath = `${path}.map`;
    const map = readMap(mapPath);
    if (map) writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return hinted;
}

function readMap(path: string): { mappings: string } | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as { mappings: string };
  } catch {
    return undefined;
  }
}
