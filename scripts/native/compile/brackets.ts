// Bracket matching over a token list, for the Java and the Swift outlines alike.

interface Token {
  kind: string;
  text: string;
}

const CLOSING: Record<string, string> = { '(': ')', '{': '}', '[': ']' };

/**
 * The index of the token that closes the bracket opened at `open`. `where` names a token's place
 * in the source for the error when the brackets do not balance.
 */
export function closingBracket<T extends Token>(tokens: T[], open: number, where: (token: T) => string): number {
  const stack: string[] = [];
  for (let at = open; at < tokens.length; at++) {
    const { text, kind } = tokens[at];
    if (kind !== 'symbol') {
      continue;
    }
    if (CLOSING[text]) {
      stack.push(CLOSING[text]);
    } else if (text === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) {
        return at;
      }
    } else if (Object.values(CLOSING).includes(text)) {
      throw new Error(`unbalanced ${text} ${where(tokens[at])}`);
    }
  }
  throw new Error(`unclosed ${tokens[open].text} ${where(tokens[open])}`);
}
