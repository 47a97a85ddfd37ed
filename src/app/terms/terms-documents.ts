/** One document of the terms answer, with the pieces the service left out as empty texts. */
export interface TermsDocument {
  readonly title: string;
  readonly content: string;
}

/** Reads `data.<section>` of a terms answer, whatever shape the service sent. */
export function termsDocument(data: unknown, section: 'terms' | 'private'): TermsDocument {
  const document = (isObject(data) ? data[section] : undefined) as unknown;
  if (!isObject(document)) {
    return { title: '', content: '' };
  }
  return { title: text(document['title']), content: text(document['content']) };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
