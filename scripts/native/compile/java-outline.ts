// The declarations of a Java file (types, fields, methods, constructors), as token positions, without
// reading any method body or initializer.
import { type JavaToken, javaTokens, matching } from './java-tokens';

export type TypeKind = 'class' | 'interface' | 'enum' | 'record' | 'annotation';

export interface TypeDeclaration {
  kind: TypeKind;
  name: string;
  modifiers: Set<string>;
  /**
   * Index of the first token of the declaration, its annotations and modifiers included, so a
   * slice from here keeps them.
   */
  start: number;
  /** The `{` that opens the body, and the `}` that closes it. */
  open: number;
  close: number;
  /** An enum's constants: the tokens after `{` up to, not including, the `;` or `}` that ends them. */
  constants?: [number, number];
  members: Member[];
}

interface Declared {
  name: string;
  modifiers: Set<string>;
  start: number;
}
export interface Field extends Declared {
  kind: 'field';
  /** The declarator's name token; `[` pairs may follow it. */
  nameAt: number;
  /** Every declarator's name, for `int a, b;`. */
  names: string[];
  /**
   * Index of the first `=`, left out when the field has no initializer. `end` is the index of the
   * closing `;`.
   */
  equals?: number;
  end: number;
}
export interface Method extends Declared {
  kind: 'method' | 'constructor';
  /** The `{` of the body, or the `;` of a method without one. */
  headerEnd: number;
  /**
   * The `}` matching the `{` at `headerEnd`; undefined when `headerEnd` is a `;`.
   */
  bodyClose?: number;
}
export interface NestedType extends Declared {
  kind: 'type';
  type: TypeDeclaration;
}
export interface Initializer {
  kind: 'initializer';
  start: number;
  end: number;
}
export type Member = Field | Method | NestedType | Initializer;

export interface JavaFile {
  source: string;
  tokens: JavaToken[];
  /** The package statement and the imports, as token ranges ending after their `;`. */
  packageStatement?: [number, number];
  imports: { start: number; end: number; name: string; isStatic: boolean }[];
  types: TypeDeclaration[];
}

const MODIFIERS = new Set([
  'public', 'protected', 'private', 'static', 'final', 'abstract', 'native', 'synchronized',
  'transient', 'volatile', 'strictfp', 'default', 'sealed', 'non-sealed',
]);
const TYPE_KEYWORDS: Record<string, TypeKind> = { class: 'class', interface: 'interface', enum: 'enum', record: 'record' };

/**
 * Each branch moves `at` past everything it consumed, so the loop always stands on the first token
 * of a top-level item. Anything that is not a package statement, an import or a stray `;` must be
 * a type declaration, or typeDeclaration throws.
 */
export function outlineJava(source: string): JavaFile {
  const tokens = javaTokens(source);
  const file: JavaFile = { source, tokens, imports: [], types: [] };
  let at = 0;
  while (at < tokens.length) {
    const word = tokens[at].text;
    if (word === 'package' || word === 'import') {
      const end = indexOf(tokens, ';', at) + 1;
      if (word === 'package') {
        file.packageStatement = [at, end];
      } else {
        const isStatic = tokens[at + 1].text === 'static';
        // Joining the tokens drops whitespace and comments between them: `import static a.B.c;`
        // gives `a.B.c`, without `static` and the `;`.
        const name = tokens.slice(at + (isStatic ? 2 : 1), end - 1).map((t) => t.text).join('');
        file.imports.push({ start: at, end, name, isStatic });
      }
      at = end;
    } else if (word === ';') {
      at++;
    } else {
      const type = typeDeclaration(tokens, at);
      file.types.push(type);
      at = type.close + 1;
    }
  }
  return file;
}

/** Where the annotation that starts at `at` ends (exclusive), or `at` when none starts there. */
export function annotationEnd(tokens: JavaToken[], at: number): number {
  if (tokens[at]?.text !== '@' || tokens[at + 1]?.text === 'interface') {
    return at;
  }
  let end = at + 2;
  while (tokens[end]?.text === '.' && tokens[end + 1]?.kind === 'word') {
    end += 2;
  }
  return tokens[end]?.text === '(' ? matching(tokens, end) + 1 : end;
}

/** Skips annotations and modifiers from `at`; returns where the declaration proper begins. */
function skipModifiers(tokens: JavaToken[], at: number, modifiers: Set<string>): number {
  // Annotations and modifiers may come in any order, so both are tried again after each step. The
  // modifiers go into the caller's set; annotations are only stepped over.
  for (;;) {
    const end = annotationEnd(tokens, at);
    if (end > at) {
      at = end;
    } else if (MODIFIERS.has(tokens[at].text)) {
      modifiers.add(tokens[at++].text);
    } else if (tokens[at].text === 'non' && tokens[at + 1]?.text === '-' && tokens[at + 2]?.text === 'sealed') {
      modifiers.add('non-sealed');
      at += 3;
    } else {
      return at;
    }
  }
}

function typeKeyword(tokens: JavaToken[], at: number): TypeKind | undefined {
  if (tokens[at].text === '@' && tokens[at + 1]?.text === 'interface') {
    return 'annotation';
  }
  const kind = TYPE_KEYWORDS[tokens[at].text];
  // `record` is a keyword only where a name and its components follow.
  return kind === 'record' && tokens[at + 2]?.text !== '(' && tokens[at + 2]?.text !== '<' ? undefined : kind;
}

/**
 * Calls itself through memberAt for nested types, so `start` may be at any depth. `start` must be
 * the first annotation or modifier, because the modifiers are collected here.
 */
function typeDeclaration(tokens: JavaToken[], start: number): TypeDeclaration {
  const modifiers = new Set<string>();
  const keyword = skipModifiers(tokens, start, modifiers);
  const kind = typeKeyword(tokens, keyword);
  if (!kind) {
    throw new Error(`expected a type declaration at offset ${tokens[keyword].start}`);
  }
  const nameAt = keyword + (kind === 'annotation' ? 2 : 1);
  let open = nameAt + 1;
  while (tokens[open].text !== '{') {
    open = tokens[open].text === '(' ? matching(tokens, open) + 1 : open + 1;
  }
  const type: TypeDeclaration = { kind, name: tokens[nameAt].text, modifiers, start, open, close: -1, members: [] };
  let at = open + 1;
  if (kind === 'enum') {
    const end = enumConstantsEnd(tokens, at);
    type.constants = [at, end];
    // Without a `;` after the constants, `end` is already the enum's closing `}`, and the member
    // loop below ends at once.
    at = tokens[end].text === ';' ? end + 1 : end;
  }
  while (tokens[at].text !== '}') {
    if (tokens[at].text === ';') {
      at++;
      continue;
    }
    const member = memberAt(tokens, at, type);
    type.members.push(member);
    // memberEnd gives the member's last token, so the next round starts on the token after it.
    at = memberEnd(member) + 1;
  }
  type.close = at;
  return type;
}

/** The last token of a member. */
function memberEnd(member: Member): number {
  switch (member.kind) {
    case 'type':
      return member.type.close;
    case 'method':
    case 'constructor':
      return member.bodyClose ?? member.headerEnd;
    default:
      return member.end;
  }
}

function enumConstantsEnd(tokens: JavaToken[], at: number): number {
  // Constructor arguments and constant bodies are jumped, since a `;` or `}` inside `A { void f()
  // {} }` does not end the list.
  while (tokens[at].text !== ';' && tokens[at].text !== '}') {
    at = tokens[at].text === '(' || tokens[at].text === '{' ? matching(tokens, at) + 1 : at + 1;
  }
  return at;
}

function memberAt(tokens: JavaToken[], start: number, owner: TypeDeclaration): Member {
  const modifiers = new Set<string>();
  const at = skipModifiers(tokens, start, modifiers);
  if (typeKeyword(tokens, at)) {
    // Starts over from `start`, not `at`, so that the nested type gathers its own modifiers and
    // its range covers its annotations.
    const type = typeDeclaration(tokens, start);
    return { kind: 'type', name: type.name, modifiers: type.modifiers, start, type };
  }
  if (tokens[at].text === '{') {
    return { kind: 'initializer', start, end: matching(tokens, at) };
  }
  // The first of these four symbols decides what the member is: `(` a method or constructor, `=`
  // or `;` a field. Annotations are stepped over whole, because the `(` of their arguments would
  // otherwise look like a parameter list.
  let k = at;
  while (!['(', '=', ';', '{'].includes(tokens[k].text)) {
    const end = annotationEnd(tokens, k);
    k = end > k ? end : k + 1;
  }
  if (tokens[k].text === '{') {
    throw new Error(`${owner.name}: a declaration without parameters at offset ${tokens[k].start} (a record's compact constructor?) is not read here`);
  }
  if (tokens[k].text === '(') {
    const name = tokens[k - 1].text;
    // A constructor has no return type: its name comes first, or follows the `>` of its type
    // parameters, as in `<T> Box(T t)`. `void Box()` in class Box is a method.
    const isConstructor = name === owner.name && (k - 1 === at || tokens[k - 2].text === '>');
    let headerEnd = matching(tokens, k) + 1;
    while (tokens[headerEnd].text !== '{' && tokens[headerEnd].text !== ';') {
      // An annotation member's default value may be an array in braces.
      headerEnd = owner.kind === 'annotation' && tokens[headerEnd].text === 'default' ? indexOf(tokens, ';', headerEnd) : headerEnd + 1;
    }
    const bodyClose = tokens[headerEnd].text === '{' ? matching(tokens, headerEnd) : undefined;
    return { kind: isConstructor ? 'constructor' : 'method', name, modifiers, start, headerEnd, bodyClose };
  }
  let nameAt = k - 1;
  // Each `[` `]` pair after the name takes two tokens: in `int a[][] = x`, `nameAt` moves from
  // index 5 to 3 to 1, the `a`.
  while (tokens[nameAt].text === ']') {
    nameAt -= 2;
  }
  const end = statementEnd(tokens, k);
  const names = [tokens[nameAt].text];
  // Bracketed parts are jumped, so in `int a = f(x, y), b = 2;` only the comma before `b` is seen.
  // The token after the next word is checked too, which keeps the comma in `new HashMap<String,
  // Integer>()` from adding a name.
  for (let c = k; c < end; c = tokens[c].text === '(' || tokens[c].text === '{' || tokens[c].text === '[' ? matching(tokens, c) + 1 : c + 1) {
    if (tokens[c].text === ',' && tokens[c + 1].kind === 'word' && ['=', ',', ';', '['].includes(tokens[c + 2].text)) {
      names.push(tokens[c + 1].text);
    }
  }
  return {
    kind: 'field', name: names[0], modifiers, start, nameAt, names, end,
    equals: tokens[k].text === '=' ? k : undefined,
  };
}

function statementEnd(tokens: JavaToken[], at: number): number {
  // A `;` inside a lambda body or an anonymous class lies within brackets and is jumped, so only
  // the field's own `;` ends the search.
  while (tokens[at].text !== ';') {
    at = ['(', '{', '['].includes(tokens[at].text) ? matching(tokens, at) + 1 : at + 1;
  }
  return at;
}

function indexOf(tokens: JavaToken[], text: string, from: number): number {
  for (let at = from; at < tokens.length; at++) {
    if (tokens[at].text === text && tokens[at].kind === 'symbol') {
      return at;
    }
  }
  throw new Error(`no ${text} after offset ${tokens[from].start}`);
}
