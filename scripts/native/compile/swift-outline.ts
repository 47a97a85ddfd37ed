// The declarations of a Swift file that decide which Objective-C selector a method answers to:
// types with what they inherit, and their methods and properties with labels, parameter types and
// return types. Bodies are skipped, apart from the calls and names `SwiftType.uses` records.

import { closingBracket } from './brackets';

/**
 * The unit the scanner hands to every later step. `text` is the exact source slice, quotes and
 * backticks included, and `line` counts from 1 and is where the token begins, even for a string
 * that spans several lines.
 */
export interface SwiftToken {
  kind: 'word' | 'string' | 'number' | 'symbol';
  text: string;
  line: number;
}

export interface SwiftParameter {
  /** The argument label: `_` when there is none. */
  label: string;
  /**
   * Normalized by `swiftTypeKey`, so it can be compared with `===`; a default value is not part of
   * it.
   */
  type: string;
}

export interface SwiftFunction {
  name: string;
  parameters: SwiftParameter[];
  /**
   * Also a `swiftTypeKey`, and `Void` when the declaration has no arrow.
   */
  returns: string;
  /** Modifiers and attributes: override, open, private, final, @objc ... */
  modifiers: Set<string>;
  line: number;
}

export interface SwiftProperty {
  name: string;
  /**
   * Empty when the declaration has no annotation; a type is not inferred from the initial value.
   */
  type: string;
  modifiers: Set<string>;
  line: number;
}

/** A call written as `receiver.name(` or `receiver.name?(` or `receiver?.name(`, with its labels. */
export interface SwiftCall {
  /**
   * Outermost name first, so `self.bridge?.webView.load(` gives self, bridge, webView. It stops at
   * the first thing that is not a plain name: `a().b.c(` gives only b.
   */
  receiver: string[];
  name: string;
  labels: string[];
  line: number;
}

export interface SwiftType {
  kind: 'class' | 'struct' | 'enum' | 'extension' | 'protocol' | 'actor';
  name: string;
  /**
   * Superclass and protocols alike, in source order, without spaces and without a `where` clause.
   */
  inherits: string[];
  modifiers: Set<string>;
  functions: SwiftFunction[];
  properties: SwiftProperty[];
  calls: SwiftCall[];
  /** Static members named with a leading dot, as in `.capacitorOpenURL`. */
  dotNames: { name: string; line: number }[];
  line: number;
}

const MODIFIERS = new Set([
  'open', 'public', 'internal', 'fileprivate', 'private', 'final', 'override', 'static', 'class', 'required',
  'convenience', 'dynamic', 'lazy', 'weak', 'unowned', 'mutating', 'nonmutating', 'optional', 'nonisolated', 'indirect',
]);
/**
 * `class` is in `MODIFIERS` too, so `scope` has to test for the modifier before it tests for a
 * type.
 */
const TYPE_KINDS = new Set(['class', 'struct', 'enum', 'extension', 'protocol', 'actor']);
// Attributes that do not change which selector or type a declaration has, for comparing types.
const IGNORED_IN_TYPES = new Set(['any', '@MainActor', '@Sendable']);

/**
 * The order of the branches matters: comments and strings are recognized before single symbols, so
 * a brace or quote inside them never becomes a token and bracket matching can rely on what is
 * left.
 */
export function swiftTokens(source: string): SwiftToken[] {
  const tokens: SwiftToken[] = [];
  let line = 1;
  let at = 0;
  const push = (kind: SwiftToken['kind'], end: number) => {
    const text = source.slice(at, end);
    // The token gets the line it starts on; only then does the counter move past the newlines
    // inside it. The other way round, a multi-line string would be reported at its last line.
    tokens.push({ kind, text, line });
    line += text.split('\n').length - 1;
    at = end;
  };
  while (at < source.length) {
    const rest = source.slice(at, at + 3);
    const c = source[at];
    if (c === '\n') {
      line++;
      at++;
    } else if (/\s/.test(c)) {
      at++;
    } else if (rest.startsWith('//')) {
      const end = source.indexOf('\n', at);
      // Stops on the newline, not after it, so that the next turn of the loop counts the line.
      at = end < 0 ? source.length : end;
    } else if (rest.startsWith('/*')) {
      const end = blockCommentEnd(source, at);
      // A comment never goes through `push`, so its newlines are counted here.
      line += source.slice(at, end).split('\n').length - 1;
      at = end;
    } else if (c === '"' || (c === '#' && /^#+"/.test(source.slice(at, at + 8)))) {
      push('string', stringEnd(source, at));
    } else if (/[A-Za-z_@`\u00c0-\uffff]/.test(c)) {
      const end = /^(@?[A-Za-z_\u00c0-\uffff][\w\u00c0-\uffff]*|`[^`]+`)/.exec(source.slice(at))![0].length;
      push('word', at + end);
    } else if (/\d/.test(c)) {
      push('number', at + /^[\d._a-fA-FxXoObBpP]+/.exec(source.slice(at))![0].length);
    } else {
      // `->` stays whole so that its `>` is not taken for a closing angle bracket in
      // `splitAtCommas`. `>>` is left as two tokens, which closes two levels of nested generics.
      push('symbol', at + (rest.startsWith('->') ? 2 : rest.startsWith('...') ? 3 : 1));
    }
  }
  return tokens;
}

function blockCommentEnd(source: string, from: number): number {
  let depth = 0;
  for (let at = from; at < source.length; at++) {
    if (source.startsWith('/*', at)) {
      depth++;
      at++;
    } else if (source.startsWith('*/', at)) {
      depth--;
      at++;
      if (depth === 0) {
        return at + 1;
      }
    }
  }
  throw new Error('unterminated block comment');
}

/** The end of the string literal at `from`: plain, multi-line, raw, with interpolations. */
function stringEnd(source: string, from: number): number {
  const hashes = /^#*/.exec(source.slice(from))![0];
  let at = from + hashes.length;
  const quote = source.startsWith('"""', at) ? '"""' : '"';
  // A raw string closes with as many hashes as it opened with, so in `#"a "b" c"#` the inner
  // quotes do not end it.
  const close = quote + hashes;
  at += quote.length;
  while (at < source.length) {
    // Tested before the plain escape, because `\(` begins with a backslash too; skipping two
    // characters there would let a quote inside the interpolation end the string. A raw string
    // spells it `\#(`, with its own number of hashes.
    if (source.startsWith(`\\${hashes}(`, at)) {
      at = interpolationEnd(source, at + hashes.length + 2);
    } else if (source[at] === '\\' && hashes === '') {
      at += 2;
    } else if (source.startsWith(close, at)) {
      return at + close.length;
    } else {
      at++;
    }
  }
  throw new Error(`unterminated string at offset ${from}`);
}

/**
 * Calls `stringEnd` for a string inside the interpolation, which may hold interpolations of its
 * own, so that parentheses in quoted text are not counted. The depth begins at 1 because `from` is
 * already past the opening parenthesis.
 */
function interpolationEnd(source: string, from: number): number {
  let depth = 1;
  let at = from;
  while (depth > 0) {
    if (source[at] === '"') {
      at = stringEnd(source, at);
      continue;
    }
    depth += source[at] === '(' ? 1 : source[at] === ')' ? -1 : 0;
    at++;
  }
  return at;
}

function matching(tokens: SwiftToken[], open: number): number {
  return closingBracket(tokens, open, (token) => `on line ${token.line}`);
}

/** A type as a comparable string: no spaces, no `any`, no concurrency attributes, `()` results as Void. */
export function swiftTypeKey(type: string): string {
  // Tokenizes again, so the spacing of the source drops out: `[String : Any]?` becomes
  // `[String:Any]?`, and `() -> ()` becomes `()->Void`. A space survives only between two words,
  // as in `inout String`.
  return swiftTokens(type)
    .filter((t) => !IGNORED_IN_TYPES.has(t.text))
    .map((t) => t.text)
    .join(' ')
    .replace(/ ?([()[\]:,?!<>.&]|->) ?/g, '$1')
    .replace(/->\(\)/g, '->Void')
    .replace(/^\(\)$/, 'Void');
}

/** `name(label:label:)`, the form Apple's documentation gives a method in. */
export function selectorOf(fn: { name: string; parameters: SwiftParameter[] }): string {
  return `${fn.name}(${fn.parameters.map((p) => `${p.label}:`).join('')})`;
}

function text(tokens: SwiftToken[], from: number, to: number): string {
  return tokens.slice(from, to).map((t) => t.text).join(' ');
}

/** Splits tokens [from, to) at the commas outside brackets of any kind. */
function splitAtCommas(tokens: SwiftToken[], from: number, to: number): [number, number][] {
  const parts: [number, number][] = [];
  let start = from;
  let angle = 0;
  for (let at = from; at < to; at++) {
    const t = tokens[at].text;
    if (t === '(' || t === '[' || t === '{') {
      // Lands on the closing bracket and the loop steps past it, so commas inside are never seen.
      // Angle brackets are counted by hand instead, which keeps `Dictionary<String, Int>` in one
      // piece.
      at = matching(tokens, at);
    } else if (t === '<') {
      angle++;
    } else if (t === '>') {
      angle--;
    } else if (t === ',' && angle === 0) {
      parts.push([start, at]);
      start = at + 1;
    }
  }
  // An empty range adds nothing, so `()` has no parameters, and a trailing comma does not make one
  // more.
  if (to > start) {
    parts.push([start, to]);
  }
  return parts;
}

function parameters(tokens: SwiftToken[], open: number, close: number): SwiftParameter[] {
  return splitAtCommas(tokens, open + 1, close).map(([from, to]) => {
    // Without a colon `findIndex` gives -1, which puts `colon` just below `from`; the check that
    // follows relies on this.
    const colon = tokens.slice(from, to).findIndex((t) => t.text === ':') + from;
    if (colon < from) {
      throw new Error(`line ${tokens[from].line}: a parameter without a type`);
    }
    const names = tokens.slice(from, colon).map((t) => t.text);
    let end = colon + 1;
    while (end < to && tokens[end].text !== '=') {
      // Jumps over tuples, closures and arrays, so that only an `=` at the parameter's own level
      // starts the default value.
      end = ['(', '['].includes(tokens[end].text) ? matching(tokens, end) + 1 : end + 1;
    }
    // The first name is the label: `_ animated: Bool` gives `_`, `options connectionOptions: T`
    // gives `options`, and a single name serves as both.
    return { label: names[0], type: swiftTypeKey(text(tokens, colon + 1, end)) };
  });
}

/** Where a type annotation or result type that starts at `from` ends. */
function typeEnd(tokens: SwiftToken[], from: number): number {
  let at = from;
  // Fixed at the line of the type's first token. A later line belongs to the type only through a
  // joining token: `Foo` followed by `.Bar` on the next line is read whole, and a `func` on the
  // line after ends it.
  const line = tokens[from]?.line;
  while (at < tokens.length) {
    const t = tokens[at].text;
    if (t === '{' || t === '=' || t === 'where' || t === ';' || (tokens[at].line !== line && !['->', '.', '?', '!', ']', ')', '&'].includes(t) && !['->', '&', '.'].includes(tokens[at - 1].text))) {
      return at;
    }
    at = t === '(' || t === '[' ? matching(tokens, at) + 1 : at + 1;
  }
  return at;
}

export function outlineSwift(source: string): SwiftType[] {
  const tokens = swiftTokens(source);
  const types: SwiftType[] = [];
  // No owner at the top level, so free functions and global variables are passed over. Nested
  // types land in the same flat list, after the type around them.
  scope(tokens, 0, tokens.length, undefined, types);
  return types;
}

function scope(tokens: SwiftToken[], from: number, to: number, owner: SwiftType | undefined, types: SwiftType[]): void {
  // Collects the modifiers and attributes in front of a declaration. The declaration keeps this
  // very set, so it is replaced by a new one afterwards and never cleared; clearing would empty
  // what was recorded.
  let modifiers = new Set<string>();
  for (let at = from; at < to; at++) {
    const token = tokens[at];
    const t = token.text;
    const next = tokens[at + 1]?.text;
    // `class func` and `class var` are class members; `class Name` declares a type.
    const isModifier = MODIFIERS.has(t) && (t !== 'class' || MODIFIERS.has(next) || ['func', 'var', 'let', 'subscript'].includes(next));
    if (token.kind === 'word' && t.startsWith('@')) {
      modifiers.add(t);
      if (next === '(' && tokens[at + 1].line === token.line) {
        at = matching(tokens, at + 1);
      }
    } else if (isModifier && next === '(') {
      // fileprivate(set) and the like limit the setter only.
      const close = matching(tokens, at + 1);
      // Stored whole, as `private(set)`, so that a lookup of `private` does not match a member
      // whose getter is more visible.
      modifiers.add(text(tokens, at, close + 1).replace(/ /g, ''));
      at = close;
    } else if (isModifier) {
      modifiers.add(t);
    } else if (TYPE_KINDS.has(t) && tokens[at + 1]?.kind === 'word') {
      at = typeDeclaration(tokens, at, modifiers, types);
      modifiers = new Set();
    } else if (t === 'func' && owner) {
      at = functionDeclaration(tokens, at, modifiers, owner);
      modifiers = new Set();
    } else if ((t === 'var' || t === 'let') && owner && tokens[at + 1]?.kind === 'word') {
      at = propertyDeclaration(tokens, at, modifiers, owner);
      modifiers = new Set();
    } else {
      modifiers = new Set();
      if (t === '{') {
        const close = matching(tokens, at);
        // Reached by blocks that no declaration function consumed, such as an accessor block or
        // the body of an `init`. Their calls count for the type, and the jump to `close` keeps
        // local variables from being taken for properties.
        body(tokens, at, owner, close);
        at = close;
      }
    }
  }
}

function typeDeclaration(tokens: SwiftToken[], at: number, modifiers: Set<string>, types: SwiftType[]): number {
  const kind = tokens[at].text as SwiftType['kind'];
  let nameEnd = at + 2;
  // An extension may name a nested type, as in `extension UIScene.ConnectionOptions`, and the
  // whole path becomes its name.
  while (tokens[nameEnd]?.text === '.' && tokens[nameEnd + 1]?.kind === 'word') {
    nameEnd += 2;
  }
  const type: SwiftType = {
    kind, name: text(tokens, at + 1, nameEnd).replace(/ /g, ''), inherits: [], modifiers, functions: [], properties: [], calls: [], dotNames: [], line: tokens[at].line,
  };
  let open = nameEnd;
  while (tokens[open].text !== '{') {
    open++;
  }
  const colon = tokens.slice(nameEnd, open).findIndex((t) => t.text === ':');
  if (colon >= 0) {
    const whereAt = tokens.slice(nameEnd, open).findIndex((t) => t.text === 'where');
    type.inherits = splitAtCommas(tokens, nameEnd + colon + 1, whereAt >= 0 ? nameEnd + whereAt : open).map(([f, t]) => text(tokens, f, t).replace(/ /g, ''));
  }
  types.push(type);
  const close = matching(tokens, open);
  scope(tokens, open + 1, close, type, types);
  return close;
}

function functionDeclaration(tokens: SwiftToken[], at: number, modifiers: Set<string>, owner: SwiftType): number {
  let name = tokens[at + 1].text;
  let open = at + 2;
  if (tokens[at + 1].kind === 'symbol') {
    // An operator arrives as one symbol token for each character, so `==` is put together again up
    // to the parenthesis.
    for (; tokens[open].text !== '('; open++) {
      name += tokens[open].text;
    }
  } else if (tokens[open].text === '<') {
    while (tokens[open].text !== '(') {
      open++;
    }
  }
  const close = matching(tokens, open);
  let next = close + 1;
  while (['async', 'throws', 'rethrows'].includes(tokens[next]?.text)) {
    next++;
  }
  let returns = 'Void';
  if (tokens[next]?.text === '->') {
    const end = typeEnd(tokens, next + 1);
    returns = swiftTypeKey(text(tokens, next + 1, end));
    next = end;
  }
  owner.functions.push({ name, parameters: parameters(tokens, open, close), returns, modifiers, line: tokens[at].line });
  while (next < tokens.length && tokens[next].text === 'where') {
    // The constraints of a `where` clause are not recorded, only passed over, so that the body's
    // brace is found.
    next = typeEnd(tokens, next + 1);
  }
  if (tokens[next]?.text === '{') {
    const end = matching(tokens, next);
    body(tokens, next, owner, end);
    return end;
  }
  // A protocol's requirement has no body. Callers add 1 to the result, so this makes them go on
  // with the first token after the signature.
  return next - 1;
}

function propertyDeclaration(tokens: SwiftToken[], at: number, modifiers: Set<string>, owner: SwiftType): number {
  const name = tokens[at + 1].text;
  let next = at + 2;
  let type = '';
  if (tokens[next]?.text === ':') {
    const end = typeEnd(tokens, next + 1);
    type = swiftTypeKey(text(tokens, next + 1, end));
    next = end;
  }
  owner.properties.push({ name, type, modifiers, line: tokens[at].line });
  // Leaves `=` or `{` for `scope` to read next, which is how a computed property's accessors reach
  // `body`.
  return next - 1;
}

/** Records the calls and dot names inside a body, from its `{` to its `}`. */
function body(tokens: SwiftToken[], open: number, owner: SwiftType | undefined, close = matching(tokens, open)): void {
  if (!owner) {
    return;
  }
  for (let at = open + 1; at < close; at++) {
    const t = tokens[at];
    // A dot after a word, a closing bracket, `?` or `!` reaches into a value; after anything else,
    // as in `(.darkContent` or `: .zero`, it stands for a static member.
    if (t.text === '.' && tokens[at + 1]?.kind === 'word' && tokens[at - 1]?.kind !== 'word' && ![')', ']', '?', '!'].includes(tokens[at - 1]?.text)) {
      owner.dotNames.push({ name: tokens[at + 1].text, line: t.line });
    }
    if (t.kind !== 'word' || tokens[at - 1]?.text !== '.') {
      continue;
    }
    let open = at + 1;
    if (tokens[open]?.text === '?' || tokens[open]?.text === '!') {
      open++;
    }
    if (tokens[open]?.text !== '(' || tokens[open].line !== t.line) {
      continue;
    }
    const receiver: string[] = [];
    // `at - 1` is the dot, so names sit two tokens apart, with one more step back over a `?` or
    // `!`.
    for (let r = at - 2; ; r -= 2) {
      if (tokens[r]?.text === '?' || tokens[r]?.text === '!') {
        r--;
      }
      if (tokens[r]?.kind !== 'word') {
        break;
      }
      receiver.unshift(tokens[r].text);
      if (tokens[r - 1]?.text !== '.') {
        break;
      }
    }
    const labels = splitAtCommas(tokens, open + 1, matching(tokens, open)).map(([f]) =>
      tokens[f + 1]?.text === ':' && tokens[f].kind === 'word' ? tokens[f].text : '_',
    );
    // The scan goes on from the next token, not from the end of the call, so calls inside the
    // arguments are recorded as well.
    owner.calls.push({ receiver, name: t.text, labels, line: t.line });
  }
}
