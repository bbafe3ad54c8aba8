/**
 * The link the page was opened on. The start-up hooks read it before anything can change the
 * address; the sign-in takes it once to reopen that screen.
 */
let initialHash = '';

/** Keeps the page's opening fragment, without its "#". */
export function setInitialHash(hash: string): void {
  initialHash = hash.replace('#', '');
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
