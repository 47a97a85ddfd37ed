// The app's R class as the Android build generates it from the app's own resources (non-transitive R
// classes, the default since AGP 8): one nested class per resource type, one int per resource.
import { readdirSync, readFileSync } from 'node:fs';
import { join, parse } from 'node:path';

import { attribute, children, parseXml, type XmlElement } from '../native-files';

// Resource folders whose files are resources themselves, named after the file.
const FILE_TYPES = new Set([
  'anim',
  'animator',
  'color',
  'drawable',
  'font',
  'interpolator',
  'layout',
  'menu',
  'mipmap',
  'navigation',
  'raw',
  'transition',
  'xml',
]);
// Elements of values/*.xml and the resource type each declares.
const VALUE_TYPES: Record<string, string> = {
  array: 'array',
  attr: 'attr',
  bool: 'bool',
  color: 'color',
  dimen: 'dimen',
  drawable: 'drawable',
  fraction: 'fraction',
  integer: 'integer',
  'integer-array': 'array',
  plurals: 'plurals',
  string: 'string',
  'string-array': 'array',
  style: 'style',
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
      const path = `${folder}/${file}`;
      if (type === 'values') {
        valueResources(parseXml(readFileSync(join(res, path), 'utf8')), path, add);
      } else if (FILE_TYPES.has(type)) {
        add(type, parse(file).name.replace(/\.9$/, ''));
        if (ID_SOURCES.has(type) && file.endsWith('.xml')) {
          declaredIds(parseXml(readFileSync(join(res, path), 'utf8'))).forEach((id) => add('id', id));
        }
      } else {
        throw new Error(`res/${folder}: not a resource folder the Android build knows`);
      }
    }
  }
  return resources;
}

/** The ids an XML file declares with "@+id/name", in any attribute of any element. */
function declaredIds(element: XmlElement): string[] {
  return Object.entries(element).flatMap(([key, value]) =>
    typeof value === 'string'
      ? key.startsWith('@') && value.startsWith('@+id/')
        ? [value.slice('@+id/'.length)]
        : []
      : value.flatMap(declaredIds),
  );
}

function valueResources(file: XmlElement, path: string, add: (type: string, name: string) => void): void {
  const [top] = children(file, 'resources');
  if (!top) {
    throw new Error(`${path}: no <resources> element`);
  }
  // Only the direct children of <resources> declare resources; <item> inside <style> does not.
  for (const [element, list] of Object.entries(top).filter(([key]) => !key.startsWith('@') && key !== '#text')) {
    if (element === 'declare-styleable' || element === 'public' || element === 'eat-comment') {
      throw new Error(`${path}: <${element}> is not read here`);
    }
    for (const declaration of list as XmlElement[]) {
      const name = attribute(declaration, 'name');
      const type = element === 'item' ? attribute(declaration, 'type') : VALUE_TYPES[element];
      if (!type || !name) {
        throw new Error(`${path}: <${element}> declares no resource this reader knows`);
      }
      add(type, name);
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
