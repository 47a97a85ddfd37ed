/**
 * How IDs and e-mail addresses are read. A phone may compose the same letters in different code
 * points (NFC or NFD, full-width forms); NFKC makes them one text, so "café" and "ｄｅｍｏ" cannot
 * pass for another member's ID.
 */
export function normalisedId(text: string): string {
  return text.normalize('NFKC').trim();
}

/** Zero-width characters, bidi controls, fillers and other code points that show nothing. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

export function hasInvisibleCharacter(text: string): boolean {
  return INVISIBLE.test(text);
}

/**
 * Letter case folded as the database's NOCASE compares: ASCII letters only. Folding other letters
 * too would count two members whose IDs differ only in, say, "É" and "é" as one.
 */
export function foldAsciiCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}
