/**
 * The link the page was opened on. The start-up hooks read it before anything can change the
 * address; the sign-in takes it once to reopen that screen.
 */
let initialHash = '';

/**
 * The fragment as the page history can read it. The history decodes every path it is given, and a
 * broken escape ("%ZZ", or bytes that are no UTF-8) makes that throw: such a fragment has each of
 * its "%" escaped, so that it reads back as the very text that was typed.
 */
export function decodableHash(hash: string): string {
  try {
    decodeURI(hash);
    return hash;
  } catch {
    return hash.replace(/%/g, '%25');
  }
}

/** Keeps the page's opening fragment, without its "#". */
export function setInitialHash(hash: string): void {
  initialHash = decodableHash(hash.replace('#', ''));
}

/** The fragment the page was opened on, without its "#" ("" when there was none). */
export function getInitialHash(): string {
  return initialHash;
}

/** The opening link, handed out once: later calls get "". */
export function consumeInitialHash(): string {
  const hash = initialHash;
  initialHash = '';
  return hash;
}
