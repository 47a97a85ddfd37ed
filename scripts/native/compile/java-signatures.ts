// Cuts a library's Java file down to the signatures a given piece of code can reach: every body and
// initializer goes, and so does every member that code cannot name. What stays keeps its exact
// modifiers, types, parameters and throws clause, so javac holds the code against the real API.
import {
  type Field,
  type JavaFile,
  javaNames,
  javaTokens,
  type Member,
  type Method,
  outlineJava,
  type TypeDeclaration,
} from './java-syntax';

// Annotations of java.lang stay: they are checked against the stubs (an @Override that overrides
// nothing fails). Every other annotation goes with its import.
const KEPT_ANNOTATIONS = new Set(['Override', 'Deprecated', 'FunctionalInterface', 'SafeVarargs', 'SuppressWarnings']);
const LITERAL = /^(-?[\d.][\w.+-]*|".*"|'.*'|true|false|null)$/s;

/** What the code that is checked can reach by name. */
export interface Reach {
  /** Every identifier in that code. */
  names: ReadonlySet<string>;
  /** The types it can call constructors of, as written after `new` or `extends` ("Bridge.Builder"). */
  constructed: ReadonlySet<string>;
}

/** Every identifier of `sources`, and every type they construct or extend. */
export async function reachOf(sources: string[]): Promise<Reach> {
  const tokens = (await Promise.all(sources.map(javaTokens))).flat();
  return {
    names: new Set(tokens.filter((t) => t.word).map((t) => t.text)),
    constructed: await typesAfter(sources, ['new', 'extends', '::']),
  };
}

/** The types `sources` write after any of `keywords` ("Bridge.Builder" for `new Bridge.Builder(`). */
export async function typesAfter(sources: string[], keywords: string[]): Promise<Set<string>> {
  const types = new Set<string>();
  for (const tokens of await Promise.all(sources.map(javaTokens))) {
    tokens.forEach((token, at) => {
      if (token.text === '::' && keywords.includes('::')) {
        if (tokens[at + 1]?.text === 'new') {
          types.add(tokens[at - 1].text);
        }
      } else if (keywords.includes(token.text) && token.word) {
        const chain: string[] = [];
        for (let next = at + 1; tokens[next]?.word; next += 2) {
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
export async function javaSignatures(source: string, reach: Reach): Promise<string> {
  const file = await outlineJava(source);
  const nested = new Set<string>();
  const prefix = file.packageStatement ? file.source.slice(...file.packageStatement).replace(/^package|;$|\s/g, '') : '';
  for (;;) {
    const body = file.types.map((type) => typeText(file, type, reach, nested, [prefix])).join('\n\n');
    const used = await javaNames(body);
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
    .map((i) => file.source.slice(i.start, i.end));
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
  return (
    member.modifiers.has('abstract') ||
    ((owner.kind === 'interface' || owner.kind === 'annotation') && !member.hasBody && member.kind === 'method')
  );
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
    parts.push(`${text(file, ...type.constants)};`);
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
  const declaration = text(file, field.start, field.equals ?? field.end);
  const constant =
    owner.kind === 'interface' || owner.kind === 'annotation' || (field.modifiers.has('final') && field.modifiers.has('static'));
  if (!field.initializer) {
    // A static blank final loses the static block that assigned it.
    return constant ? `${declaration} = ${field.zero};` : `${declaration};`;
  }
  if (LITERAL.test(field.initializer.text) && field.initializer.tokens <= 2) {
    return `${declaration} = ${field.initializer.text};`;
  }
  return constant || field.modifiers.has('final') ? `${declaration} = ${field.zero};` : `${declaration};`;
}

function methodText(file: JavaFile, method: Method): string {
  const header = text(file, method.start, method.headerEnd);
  if (!method.hasBody) {
    return `${header};`;
  }
  // A constructor's explicit super(...) stays: the superclass may have no constructor without arguments.
  return `${header}{ ${method.superCall ? `${method.superCall}; ` : ''}throw null; }`;
}

/** The source from offset `from` up to `to`, trimmed, without the annotations that go (and the space after them). */
function text(file: JavaFile, from: number, to: number): string {
  let out = '';
  let copied = from;
  for (const annotation of file.annotations.filter((a) => a.start >= from && a.end <= to).sort((a, b) => a.start - b.start)) {
    if (annotation.start < copied || KEPT_ANNOTATIONS.has(annotation.name.replace(/^java\.lang\./, ''))) {
      continue;
    }
    out += file.source.slice(copied, annotation.start);
    copied = annotation.end + /^\s*/.exec(file.source.slice(annotation.end, to))![0].length;
  }
  return (out + file.source.slice(copied, to)).trim();
}
