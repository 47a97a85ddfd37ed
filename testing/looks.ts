/** Ionic's two looks: Android's ("md") and the iPhone's ("ios"). */
export const LOOKS = ['md', 'ios'] as const;

/** A path of the app opened in one of the looks. */
export function inLook(path: string, look: string): string {
  return `${path}?ionic:mode=${look}`;
}
