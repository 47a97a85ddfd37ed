// Cuts a library's Java file down to the signatures a given piece of code can reach: every body and
// initializer goes, and so does every member that code cannot name. What stays keeps its exact
// modifiers, types, parameters and throws clause, so javac holds the code against the real API.
import { annotationEnd, type Field, type JavaFile, type Member, type Method, outlineJava, type TypeDeclaration } from './java-outline';
import { javaNames, javaTokens, matching } from './java-tokens';

// Annotations of java.lang stay: they are checked against the stubs (an @Override that overrides
// nothing fails). Every other annotation goes with its import.
const KEPT_ANNOTATIONS = new Set(['Override', 'Deprecated', 'FunctionalInterface', 'SafeVarargs', 'SuppressWarnings']);
const LITERAL = /^(-?[\d.][\w.+-]*|".*"|'.*'|true|false|null)$/s;
const ZERO = new Set(['byte', 'short', 'int', 'long', 'float', 'double', 'char']);

/** What the code that is checked can reach by name. */
export interface Reach {
  /** Every identifier in that code. */
  names: ReadonlySet<string>;
  /** The types it can call constructors of, as written after `new` or `extends` ("Bridge.Builder"). */
  constructed: ReadonlySet<string>;
}

/** Every identifier of `sources`, and every type they construct or extend. */
export function reachOf(sources: string[]): Reach {
  const tokens = sources.flatMap(javaTokens);
  return {
    names: new Set(tokens.filter((t) => t.kind === 'word').map((t) => t.text)),
    constructed: typesAfter(sources, ['new', 'extends', '::']),
  };
}

/** The types `sources` write after any of `keywords` ("Bridge.Builder" for `new Bridge.Builder(`). */
export function typesAfter(sources: string[], keywords: string[]): Set<string> {
  const types = new Set<string>();
  for (const tokens of sources.map(javaTokens)) {
    tokens.forEach((token, at) => {
      if (token.text === '::' && keywords.includes('::')) {
        if (tokens[at + 1]?.text === 'new') {
          types.add(tokens[at - 1].text);
        }
      } else if (keywords.includes(token.text) && token.kind === 'word') {
        const chain: string[] = [];
        for (let next = at + 1; tokens[next]?.kind === 'word'; next += 2) {
          chain.push(tokens[next].text);
          if (tokens[next + 1]?.text !== '.') {
            break;
          }
        }
        types.add(chain.join('.'));
      }
    });
  }
  return types;
}

/**
 * The signatures of `source` that code with the given reach can use. A member stays when it is public
 * or protected and its name is one the code uses (all overloads of a name stay together), and always
 * when it is abstract, since a subclass must implement it. A class's non-private constructors stay
 * when the code constructs or extends it; otherwise it gets one private constructor, so that no
 * default constructor appears. A nested type stays when it is named or a kept signature uses it.
 */
export function javaSignatures(source: string, reach: Reach): string {
  const file = outlineJava(source);
  const nested = new Set<string>();
  const prefix = file.packageStatement ? file.tokens.slice(file.packageStatement[0] + 1, file.packageStatement[1] - 1).map((t) => t.text).join('') : '';
  for (;;) {
    const body = file.types.map((type) => typeText(file, type, reach, nested, [prefix])).join('\n\n');
    const used = javaNames(body);
    const more = nestedTypes(file.types).filter((name) => used.has(name) && !nested.has(name));
    if (more.length === 0) {
      return [packageText(file), ...importsUsed(file, used), '', body, ''].join('\n');
    }
    more.forEach((name) => nested.add(name));
  }
}

function nestedTypes(types: TypeDeclaration[]): string[] {
  return types.flatMap((type) => type.members.flatMap((m) => (m.kind === 'type' ? [m.name, ...nestedTypes([m.type])] : [])));
}

function packageText(file: JavaFile): string {
  return file.packageStatement ? text(file, file.packageStatement[0], file.packageStatement[1]) : '';
}

function importsUsed(file: JavaFile, used: Set<string>): string[] {
  return file.imports
    .filter(({ name }) => (name.endsWith('.*') ? /^javax?\./.test(name) : used.has(name.slice(name.lastIndexOf('.') + 1))))
    .map((i) => text(file, i.start, i.end));
}

function visibility(member: { modifiers: Set<string> }, owner: TypeDeclaration): 'public' | 'protected' | 'package' | 'private' {
  for (const level of ['public', 'protected', 'private'] as const) {
    if (member.modifiers.has(level)) {
      return level;
    }
  }
  return owner.kind === 'interface' || owner.kind === 'annotation' ? 'public' : 'package';
}

function isAbstract(member: Method, owner: TypeDeclaration): boolean {
  return member.modifiers.has('abstract') || ((owner.kind === 'interface' || owner.kind === 'annotation') && member.bodyClose === undefined && member.kind === 'method');
}

/** A type's names as code may write them: "Builder", "Bridge.Builder", "com.getcapacitor.Bridge.Builder". */
function writtenNames(path: string[]): string[] {
  return path.map((_, i) => path.slice(i).filter(Boolean).join('.'));
}

function keeps(member: Member, owner: TypeDeclaration, reach: Reach, nested: Set<string>, constructed: boolean): boolean {
  if (member.kind === 'initializer') {
    return false;
  }
  const { names } = reach;
  const level = visibility(member, owner);
  switch (member.kind) {
    case 'type':
      return nested.has(member.name) || (names.has(member.name) && level !== 'private');
    case 'constructor':
      return owner.kind === 'enum' || (constructed && level !== 'private');
    case 'method':
      if (isAbstract(member, owner)) {
        return true;
      }
      return (level === 'public' || level === 'protected') && names.has(member.name);
    case 'field':
      return (level === 'public' || level === 'protected') && member.names.some((name) => names.has(name));
  }
}

function typeText(file: JavaFile, type: TypeDeclaration, reach: Reach, nested: Set<string>, outer: string[]): string {
  const path = [...outer, type.name];
  const constructed = writtenNames(path).some((name) => reach.constructed.has(name));
  const parts: string[] = [];
  if (type.constants) {
    if (file.tokens.slice(...type.constants).some((t) => t.text === '{')) {
      throw new Error(`${type.name}: enum constants with bodies are not cut here`);
    }
    parts.push(`${text(file, type.constants[0], type.constants[1])};`);
  }
  const kept = type.members.filter((member) => keeps(member, type, reach, nested, constructed));
  const hadConstructors = type.members.some((m) => m.kind === 'constructor');
  if (type.kind === 'class' && !kept.some((m) => m.kind === 'constructor') && (hadConstructors || !constructed)) {
    parts.push(`private ${type.name}() { throw null; }`);
  }
  for (const member of kept) {
    if (member.kind === 'type') {
      parts.push(typeText(file, member.type, reach, nested, path));
    } else if (member.kind === 'field') {
      parts.push(fieldText(file, member, type));
    } else if (member.kind === 'method' || member.kind === 'constructor') {
      parts.push(methodText(file, member));
    }
  }
  const body = parts.map((part) => `    ${part.replace(/\n/g, '\n    ')}`).join('\n');
  return `${text(file, type.start, type.open)}{\n${body}\n}`;
}

function fieldText(file: JavaFile, field: Field, owner: TypeDeclaration): string {
  if (field.names.length > 1) {
    throw new Error(`${field.names.join(', ')}: a field declaration with several declarators is not cut here`);
  }
  const declaration = text(file, field.start, field.equals ?? field.end);
  const constant = owner.kind === 'interface' || owner.kind === 'annotation' || (field.modifiers.has('final') && field.modifiers.has('static'));
  if (field.equals === undefined) {
    // A static blank final loses the static block that assigned it.
    return constant ? `${declaration} = ${zero(file, field)};` : `${declaration};`;
  }
  const initializer = text(file, field.equals + 1, field.end);
  if (LITERAL.test(initializer) && field.end - field.equals <= 3) {
    return `${declaration} = ${initializer};`;
  }
  return constant || field.modifiers.has('final') ? `${declaration} = ${zero(file, field)};` : `${declaration};`;
}

function zero(file: JavaFile, field: Field): string {
  const { tokens } = file;
  const type = tokens[field.nameAt - 1].text;
  if (tokens[field.nameAt + 1].text === '[') {
    return 'null';
  }
  return type === 'boolean' ? 'false' : ZERO.has(type) ? '0' : 'null';
}

function methodText(file: JavaFile, method: Method): string {
  const header = text(file, method.start, method.headerEnd);
  if (method.bodyClose === undefined) {
    return `${header};`;
  }
  const { tokens } = file;
  const first = method.headerEnd + 1;
  // A constructor's explicit super(...) stays: the superclass may have no constructor without arguments.
  const superCall =
    method.kind === 'constructor' && tokens[first].text === 'super' && tokens[first + 1].text === '('
      ? `${text(file, first, matching(tokens, first + 1) + 1)}; `
      : '';
  return `${header}{ ${superCall}throw null; }`;
}

/** The source from token `from` up to token `to` (exclusive), without the annotations that go. */
function text(file: JavaFile, from: number, to: number): string {
  const { tokens, source } = file;
  let out = '';
  let copied = tokens[from].start;
  for (let at = from; at < to; at++) {
    const end = annotationEnd(tokens, at);
    if (end > at) {
      const name = tokens.slice(at + 1, end).map((t) => t.text).join('').replace(/\(.*$/s, '');
      if (!KEPT_ANNOTATIONS.has(name.replace(/^java\.lang\./, ''))) {
        out += source.slice(copied, tokens[at].start);
        copied = end < tokens.length ? tokens[end].start : source.length;
      }
      at = end - 1;
    }
  }
  return (out + source.slice(copied, Math.max(copied, tokens[to - 1].end))).trim();
}
