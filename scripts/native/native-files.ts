// Readers for the native projects' files: Android's XML resources, Apple's XML property lists and
// the Xcode project (an old-style property list).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import xcode from 'xcode';

export type Plist = Record<string, unknown>;

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

/** Every element is an array of elements; attributes are `@name`, text is `#text`. */
export function readXml(root: string, path: string): XmlElement {
  return parseXml(readFileSync(join(root, path), 'utf8'));
}

export function parseXml(text: string): XmlElement {
  return xml.parse(text) as XmlElement;
}
export interface XmlElement {
  [name: string]: XmlElement[] | string;
}

/** The elements at `path` below `element`, e.g. children(manifest, 'manifest', 'application'). */
export function children(element: XmlElement, ...path: string[]): XmlElement[] {
  return path.reduce<XmlElement[]>((found, name) => found.flatMap((e) => (e[name] as XmlElement[] | undefined) ?? []), [element]);
}

export function attribute(element: XmlElement, name: string): string | undefined {
  const value = element[`@${name}`];
  return typeof value === 'string' ? value : undefined;
}

export function readPlist(root: string, path: string): Plist {
  return plist.parse(readFileSync(join(root, path), 'utf8')) as Plist;
}

export interface PbxObject {
  isa: string;
  [key: string]: unknown;
}
export interface PbxReference {
  value: string;
  comment: string;
}

/** The Xcode project's objects by id, with quoted strings unquoted. */
export function readPbxproj(root: string, path: string): { objects: Map<string, PbxObject>; rootObject: string } {
  const project = xcode.project(join(root, path));
  project.parseSync();
  const objects = new Map<string, PbxObject>();
  for (const section of Object.values(project.hash.project.objects)) {
    for (const [id, object] of Object.entries(section)) {
      if (!id.endsWith('_comment')) {
        objects.set(id, unquote(object) as PbxObject);
      }
    }
  }
  return { objects, rootObject: project.hash.project.rootObject };
}

function unquote(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.startsWith('"') ? JSON.parse(value) : value;
  }
  if (Array.isArray(value)) {
    return value.map(unquote);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, unquote(inner)]));
  }
  return value;
}
