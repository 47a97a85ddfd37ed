// Holds the app's Swift against the declarations it must match, without a Swift compiler: each
// delegate method against the exact selector and parameter types of Apple's protocol (a near miss
// compiles, with a warning at most, and iOS then never calls it), each override against what
// Capacitor's view controller or UIKit lets a subclass override, and the calls into Capacitor and
// into delegates against the methods those declare.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { outlineSwift, selectorOf, type SwiftFunction, type SwiftProperty, type SwiftType } from './swift-syntax';

export const APPLE_SDK = join(__dirname, 'apple-sdk.swift');
export const CAPACITOR_SWIFT = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
export const APP_SWIFT = 'ios/App/App';

/** A method or property as a table holds it. */
interface Declaration {
  /** `name(label:label:)` for a method, the bare name for a property. */
  key: string;
  types: string[];
  /** The result of a method, the type of a property. */
  result: string;
  overridable: boolean;
  /** Where it is declared: "WKUIDelegate", "CAPBridgeViewController". */
  owner: string;
}

export interface Table {
  name: string;
  kind: 'protocol' | 'class';
  inherits: string[];
  declarations: Declaration[];
}

export interface Problem {
  file: string;
  line: number;
  message: string;
}

const HIDDEN = ['private', 'fileprivate'];

function functionDeclaration(fn: SwiftFunction, owner: string, overridable: boolean): Declaration {
  return { key: selectorOf(fn), types: fn.parameters.map((p) => p.type), result: fn.returns, overridable, owner };
}

function propertyDeclaration(property: SwiftProperty, owner: string, overridable: boolean): Declaration {
  return { key: property.name, types: [], result: property.type, overridable, owner };
}

function table(type: SwiftType, declarations: Declaration[]): Table {
  return { name: type.name, kind: type.kind === 'protocol' ? 'protocol' : 'class', inherits: type.inherits, declarations };
}

/** Apple's declarations (apple-sdk.swift), and Capacitor's public classes and protocols. */
export function loadTables(root: string): Map<string, Table> {
  const tables = new Map<string, Table>();
  for (const type of outlineSwift(readFileSync(APPLE_SDK, 'utf8'), APPLE_SDK)) {
    const overridable = (modifiers: Set<string>) => type.kind === 'class' && modifiers.has('open') && !modifiers.has('final');
    tables.set(
      type.name,
      table(type, [
        ...type.functions.map((fn) => functionDeclaration(fn, type.name, overridable(fn.modifiers))),
        ...type.properties.map((p) => propertyDeclaration(p, type.name, overridable(p.modifiers))),
      ]),
    );
  }
  const capacitor = readdirSync(join(root, CAPACITOR_SWIFT)).filter((f) => f.endsWith('.swift'));
  const types = capacitor.flatMap((file) => outlineSwift(readFileSync(join(root, CAPACITOR_SWIFT, file), 'utf8'), file));
  for (const type of types.filter((t) => t.kind === 'class' || t.kind === 'protocol')) {
    // Only what is public reaches the app; only what is open may it override, and nothing declared
    // in an extension.
    const visible = (modifiers: Set<string>) => type.kind === 'protocol' || modifiers.has('public') || modifiers.has('open');
    const overridable = (modifiers: Set<string>, inExtension: boolean) => !inExtension && modifiers.has('open') && !modifiers.has('final');
    const declarations = (t: SwiftType, inExtension: boolean) => [
      ...t.functions
        .filter((fn) => visible(fn.modifiers))
        .map((fn) => functionDeclaration(fn, type.name, overridable(fn.modifiers, inExtension))),
      ...t.properties
        .filter((p) => visible(p.modifiers))
        .map((p) => propertyDeclaration(p, type.name, overridable(p.modifiers, inExtension))),
    ];
    const extensions = types.filter((t) => t.kind === 'extension' && t.name === type.name);
    tables.set(type.name, table(type, [...declarations(type, false), ...extensions.flatMap((e) => declarations(e, true))]));
  }
  return tables;
}

/** The names Capacitor declares on Notification.Name. */
export function capacitorNotificationNames(root: string): Set<string> {
  const names = new Set<string>();
  for (const file of readdirSync(join(root, CAPACITOR_SWIFT)).filter((f) => f.endsWith('.swift'))) {
    for (const type of outlineSwift(readFileSync(join(root, CAPACITOR_SWIFT, file), 'utf8'), file)) {
      if (type.kind === 'extension' && type.name === 'Notification.Name') {
        type.properties.filter((p) => p.modifiers.has('static')).forEach((p) => names.add(p.name));
      }
    }
  }
  return names;
}

function superclasses(tables: Map<string, Table>, type: { inherits: string[] }): Table[] {
  const chain: Table[] = [];
  for (let next = tables.get(type.inherits[0]); next?.kind === 'class'; next = tables.get(next.inherits[0])) {
    chain.push(next);
  }
  return chain;
}

function protocols(tables: Map<string, Table>, names: string[]): Table[] {
  return names.flatMap((name) => {
    const found = tables.get(name);
    return found?.kind === 'protocol' ? [found, ...protocols(tables, found.inherits)] : [];
  });
}

function signature(d: { key: string; types: string[]; result: string }): string {
  if (d.types.length === 0 && !d.key.includes('(')) {
    return `${d.key}: ${d.result}`;
  }
  let i = 0;
  const labelled = d.key.replace(/(\w+):/g, (label) => `${label} ${d.types[i++]}, `).replace(/, \)$/, ')');
  return d.result === 'Void' ? labelled : `${labelled} -> ${d.result}`;
}

function sameTypes(a: Declaration, b: Declaration): boolean {
  return a.result === b.result && a.types.length === b.types.length && a.types.every((t, i) => t === b.types[i]);
}

function baseName(key: string): string {
  return key.replace(/\(.*$/, '');
}

/** The declarations of `pool` most like `key`: same base name, most labels in common. */
function nearest(key: string, pool: Declaration[]): string {
  const labels = new Set(key.replace(/^.*\(|\)$/g, '').split(':'));
  const score = (d: Declaration) =>
    d.key
      .replace(/^.*\(|\)$/g, '')
      .split(':')
      .filter((l) => labels.has(l)).length;
  const candidates = pool.filter((d) => baseName(d.key) === baseName(key)).sort((a, b) => score(b) - score(a));
  return candidates.length
    ? ` Nearest: ${candidates
        .slice(0, 2)
        .map((d) => `${d.owner}'s ${signature(d)}`)
        .join('; ')}.`
    : '';
}

export interface CheckOptions {
  /**
   * Strict, for the app: every type a class inherits must have a table, and every visible method of
   * a delegate class must be one of its protocols'. Lenient, for Capacitor's own classes: only
   * methods whose base name its protocols use are held against them.
   */
  strict: boolean;
}

/** The problems of one Swift file's classes. */
export function checkSwift(
  file: string,
  source: string,
  tables: Map<string, Table>,
  notificationNames: Set<string>,
  options: CheckOptions,
): Problem[] {
  const problems: Problem[] = [];
  for (const type of outlineSwift(source, file).filter((t) => t.kind === 'class')) {
    const report = (line: number, message: string) => problems.push({ file, line, message: `${type.name}: ${message}` });
    const chain = superclasses(tables, type);
    const conformances = protocols(tables, type.inherits);
    if (options.strict) {
      for (const name of type.inherits.filter((n) => !tables.has(n))) {
        report(type.line, `inherits ${name}, which the check has no declarations of (add them to scripts/native/compile/apple-sdk.swift)`);
      }
    }
    const inherited = chain.flatMap((t) => t.declarations);
    const required = conformances.flatMap((t) => t.declarations);
    const requiredNames = new Set(required.map((d) => baseName(d.key)));
    const protocolNames = conformances.map((t) => t.name).join(', ');
    const members = [
      ...type.functions.map((fn) => ({ own: functionDeclaration(fn, type.name, false), modifiers: fn.modifiers, line: fn.line })),
      ...type.properties.map((p) => ({ own: propertyDeclaration(p, type.name, false), modifiers: p.modifiers, line: p.line })),
    ];
    for (const { own, modifiers, line } of members) {
      if (
        HIDDEN.some((m) => modifiers.has(m)) ||
        modifiers.has('static') ||
        (own.types.length === 0 && !own.key.includes('(') && !own.result)
      ) {
        continue;
      }
      const overridden = inherited.find((d) => d.key === own.key);
      if (modifiers.has('override')) {
        if (!overridden) {
          report(
            line,
            `${signature(own)} overrides nothing: ${chain.length ? `none of ${chain.map((t) => t.name).join(', ')} declares` : 'there is no superclass with'} ${own.key}.${nearest(own.key, inherited)}`,
          );
        } else if (!overridden.overridable) {
          report(line, `${own.key} cannot be overridden: ${overridden.owner} declares it final or not open.`);
        } else if (!sameTypes(own, overridden)) {
          report(line, `${signature(own)} does not match ${overridden.owner}'s ${signature(overridden)}.`);
        }
        continue;
      }
      if (overridden) {
        report(line, `${own.key} needs \`override\`: ${overridden.owner} declares it.`);
        continue;
      }
      if (conformances.length === 0 || (!options.strict && !requiredNames.has(baseName(own.key)))) {
        continue;
      }
      const requirement = required.find((d) => d.key === own.key);
      if (!requirement) {
        report(line, `${signature(own)} is no method of ${protocolNames}, so iOS never calls it.${nearest(own.key, required)}`);
      } else if (!sameTypes(own, requirement)) {
        report(line, `${signature(own)} has ${requirement.owner}'s selector but not its types: ${signature(requirement)}.`);
      }
    }
    for (const call of type.calls) {
      const key = `${call.name}(${call.labels.map((l) => `${l}:`).join('')})`;
      const [first, second] = call.receiver;
      const receiverType =
        call.receiver.length === 1 ? type.properties.find((p) => p.name === first)?.type.replace(/[?!]$/, '') : undefined;
      const target =
        first === 'super' && call.receiver.length === 1 && call.name !== 'init'
          ? { declarations: inherited, name: chain[0]?.name ?? 'the superclass' }
          : receiverType && tables.get(receiverType)?.kind === 'protocol'
            ? { declarations: protocols(tables, [receiverType]).flatMap((t) => t.declarations), name: receiverType }
            : second === 'shared' && call.receiver.length === 2 && tables.get(first)?.kind === 'class'
              ? { declarations: tables.get(first)!.declarations, name: first }
              : undefined;
      if (target && !target.declarations.some((d) => d.key === key)) {
        report(
          call.line,
          `calls ${call.receiver.join('.')}.${key}, which ${target.name} does not declare.${nearest(key, target.declarations)}`,
        );
      }
    }
    for (const { name, line } of type.dotNames.filter((d) => d.name.startsWith('capacitor'))) {
      if (!notificationNames.has(name)) {
        report(line, `.${name} is no notification name of Capacitor's.`);
      }
    }
  }
  return problems;
}

/** The problems of the app's Swift files under `root`. */
export function checkAppSwift(root: string): Problem[] {
  const tables = loadTables(root);
  const names = capacitorNotificationNames(root);
  return readdirSync(join(root, APP_SWIFT))
    .filter((f) => f.endsWith('.swift'))
    .flatMap((f) => checkSwift(`${APP_SWIFT}/${f}`, readFileSync(join(root, APP_SWIFT, f), 'utf8'), tables, names, { strict: true }));
}
