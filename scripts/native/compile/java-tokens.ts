// A Java tokenizer just deep enough to find declarations: it knows comments, string, text-block and
// character literals, so that no brace or parenthesis inside them is taken for structure.

import { closingBracket } from './brackets';

export interface JavaToken {
  kind: 'word' | 'number' | 'string' | 'char' | 'symbol';
  text: string;
  start: number;
  end: number;
}

const WORD = /[A-Za-z_$\u00c0-\uffff][\w$\u00c0-\uffff]*/y;
const NUMBER = /\.?\d[\w.]*(?:[eEpP][+-]\d+)?/y;
/**
 * Only these are kept whole. Any other symbol is a single character, so `>>` becomes two `>`
 * tokens.
 */
const SYMBOLS = ['->', '::', '...'];

export function javaTokens(source: string): JavaToken[] {
  const tokens: JavaToken[] = [];
  let at = 0;
  // Moves `at` past the token it records, so the branches that call it must not advance `at`
  // themselves.
  const push = (kind: JavaToken['kind'], end: number) => {
    tokens.push({ kind, text: source.slice(at, end), start: at, end });
    at = end;
  };
  // The order of the branches matters. Comments are tried before symbols, or `//` would become two
  // slashes, and `"""` before `"`, or a text block would start as an empty string.
  while (at < source.length) {
    const c = source[at];
    if (/\s/.test(c)) {
      at++;
    } else if (source.startsWith('//', at)) {
      const end = source.indexOf('\n', at);
      at = end < 0 ? source.length : end;
    } else if (source.startsWith('/*', at)) {
      at = closing(source, '*/', at + 2);
    } else if (source.startsWith('"""', at)) {
      push('string', closing(source, '"""', at + 3));
    } else if (c === '"' || c === "'") {
      push(c === '"' ? 'string' : 'char', quoted(source, c, at));
    } else if (stickyEnd(WORD, source, at) > at) {
      push('word', stickyEnd(WORD, source, at));
    } else if (stickyEnd(NUMBER, source, at) > at) {
      push('number', stickyEnd(NUMBER, source, at));
    } else {
      const symbol = SYMBOLS.find((s) => source.startsWith(s, at)) ?? c;
      push('symbol', at + symbol.length);
    }
  }
  return tokens;
}

/**
 * Returns `at` itself when nothing matches, which is why callers test for a greater result. The
 * sticky flag ties the match to `lastIndex`, so it must be set before each test.
 */
function stickyEnd(pattern: RegExp, source: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.test(source) ? pattern.lastIndex : at;
}

function closing(source: string, end: string, from: number): number {
  for (let at = from; at < source.length; at++) {
    if (source[at] === '\\') {
      at++;
    } else if (source.startsWith(end, at)) {
      return at + end.length;
    }
  }
  throw new Error(`unterminated ${end} from offset ${from}`);
}

function quoted(source: string, quote: string, from: number): number {
  // Stops at a line break, so an unclosed quote raises an error instead of swallowing the lines
  // after it.
  for (let at = from + 1; at < source.length && source[at] !== '\n'; at++) {
    // Skips the escaped character: in `'\''` from offset 0, the quote at 2 is passed over and the
    // one at 3 closes, giving 4.
    if (source[at] === '\\') {
      at++;
    } else if (source[at] === quote) {
      return at + 1;
    }
  }
  throw new Error(`unterminated ${quote} at offset ${from}`);
}

/** The index of the token that closes the bracket opened at `open`. */
export function matching(tokens: JavaToken[], open: number): number {
  return closingBracket(tokens, open, (token) => `at offset ${token.start}`);
}

/** Every identifier the source names outside comments and literals. */
export function javaNames(source: string): Set<string> {
  return new Set(javaTokens(source).filter((t) => t.kind === 'word').map((t) => t.text));
}
