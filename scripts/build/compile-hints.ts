// V8's explicit compile hint: a script whose first line is this comment has all its functions
// compiled eagerly, on a background thread while it streams in, instead of one by one on the main
// thread when each is first called. Other engines read it as a plain comment.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of every script in a built app's folder, once. A source map
 * beside a script gets an empty first line to match, so its mappings keep pointing at the same code,
 * and the page's integrity hashes, where the build wrote any, are made again for the new content.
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
  const page = join(folder, 'index.html');
  if (hinted > 0 && existsSync(page)) writeFileSync(page, withFreshIntegrity(readFileSync(page, 'utf8'), folder));
  return hinted;
}

function withFreshIntegrity(html: string, folder: string): string {
  return html.replace(/<(?:script|link)\b[^>]*>/g, (tag) => {
    const file = /\b(?:src|href)="([^"/]+\.js)"/.exec(tag)?.[1];
    return file === undefined
      ? tag
      : tag.replace(/\bintegrity="(sha256|sha384|sha512)-[^"]*"/, (_attribute, algorithm: string) => {
          const digest = createHash(algorithm)
            .update(readFileSync(join(folder, file)))
            .digest('base64');
          return `integrity="${algorithm}-${digest}"`;
        });
  });
}

function readMap(path: string): { mappings: string } | undefined {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as { mappings: string };
  } catch {
    return undefined;
  }
}
