// The app's R class as the Android build generates it from the app's own resources (non-transitive R
// classes, the default since AGP 8): one nested class per resource type, one int per resource.
import { readdirSync, readFileSync } from 'node:fs';
import { join, parse } from 'node:path';

// Resource folders whose files are resources themselves, named after the file.
const FILE_TYPES = new Set([
  'anim', 'animator', 'color', 'drawable', 'font', 'interpolator', 'layout', 'menu', 'mipmap', 'navigation', 'raw', 'transition', 'xml',
]);
// Elements of values/*.xml and the resource type each declares.
const VALUE_TYPES: Record<string, string> = {
  array: 'array', attr: 'attr', bool: 'bool', color: 'color', dimen: 'dimen', drawable: 'drawable', fraction: 'fraction',
  integer: 'integer', 'integer-array': 'array', plurals: 'plurals', string: 'string', 'string-array': 'array', style: 'style',
};
// Files that may declare ids with "@+id/name".
const ID_SOURCES = new Set(['layout', 'menu', 'navigation', 'xml']);

/** Resource type to names, read from a res folder. */
export function androidResources(res: string): Map<string, Set<string>> {
  const resources = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    resources.set(type, (resources.get(type) ?? new Set()).add(name.replace(/[.:-]/g, '_')));
  };
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(join(res, folder))) {
      if (type === 'values') {
        valueResources(readFileSync(join(res, folder, file), 'utf8'), `${folder}/${file}`, add);
      } else if (FILE_TYPES.has(type)) {
        add(type, parse(file).name.replace(/\.9$/, ''));
        if (ID_SOURCES.has(type) && file.endsWith('.xml')) {
          for (const [, id] of readFileSync(join(res, folder, file), 'utf8').matchAll(/"@\+id\/([\w.]+)"/g)) {
            add('id', id);
          }
        }
      } else {
        throw new Error(`res/${folder}: not a resource folder the Android build knows`);
      }
    }
  }
  return resources;
}

function valueResources(xml: string, path: string, add: (type: string, name: string) => void): void {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  const top = /^<resources\b[^>]*>([\s\S]*)<\/resources>\s*$/m.exec(body.replace(/^<\?xml[^>]*\?>\s*/, ''));
  if (!top) {
    throw new Error(`${path}: no <resources> element`);
  }
  // Only the direct children of <resources> declare resources; <item> inside <style> does not.
  let depth = 0;
  for (const [tag, closing, element, attributes, selfClosing] of top[1].matchAll(/<(\/?)([\w:.-]+)([^>]*?)(\/?)>/g)) {
    if (closing) {
      depth--;
      continue;
    }
    if (depth === 0) {
      const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
      const type = element === 'item' ? /\btype="([^"]+)"/.exec(attributes)?.[1] : VALUE_TYPES[element];
      if (element === 'declare-styleable' || element === 'public' || element === 'eat-comment') {
        throw new Error(`${path}: <${element}> is not read here`);
      }
      if (!type || !name) {
        throw new Error(`${path}: ${tag} declares no resource this reader knows`);
      }
      add(type, name);
    }
    if (!selfClosing) {
      depth++;
    }
  }
}

/** R.java for `namespace`: the ids are placeholders; the build assigns its own. */
export function rJava(namespace: string, resources: Map<string, Set<string>>): string {
  let id = 0x7f010000;
  const classes = [...resources.keys()].sort().map((type) => {
    const fields = [...resources.get(type)!].sort().map((name) => `        public static final int ${name} = 0x${(id++).toString(16)};`);
    return [`    public static final class ${type} {`, `        private ${type}() {}`, ...fields, '    }'].join('\n');
  });
  return [`package ${namespace};`, '', 'public final class R {', '    private R() {}', ...classes, '}', ''].join('\n');
}
