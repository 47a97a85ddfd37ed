import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const IMPORTED = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'`]\.\/([\w.-]+\.js)["'`]/g;
const LINKED = /<(?:script|link)\b[^>]*?(?:src|href)="([\w.-]+\.(?:js|css))"/g;

/**
 * How many requests deep the longest chain of imports among `fetched` goes: the files the page
 * names itself count 1, a file first imported by one of those 2, and so on.
 */
export function importChainDepth(root: string, fetched: string[]): number {
  const wanted = new Set(fetched);
  const depth = new Map<string, number>();
  let level = [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(LINKED)]
    .map((match) => match[1])
    .filter((file) => wanted.has(file));
  for (let current = 1; level.length > 0; current++) {
    level.forEach((file) => depth.set(file, current));
    const next = new Set<string>();
    for (const file of level.filter((name) => name.endsWith('.js'))) {
      for (const [, imported] of readFileSync(join(root, file), 'utf8').matchAll(IMPORTED)) {
        if (wanted.has(imported) && !depth.has(imported)) next.add(imported);
      }
    }
    level = [...next];
  }
  return Math.max(0, ...depth.values());
}
