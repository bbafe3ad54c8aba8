/**
 * The page's hash history. A link whose percent-escapes cannot be decoded (#/rooms/%ZZ) makes the
 * history throw where it decodes the path, which would leave no screen at all. Before the history
 * reads the fragment, at its creation and at every change of it, such a fragment is replaced in
 * place (no history entry, no further event) by one with its "%" escaped: the history then reads
 * the text as it was typed, a path that no screen has, and the unknown-address page shows.
 */
import { createHashHistory, type History } from 'history';
import { decodableHash } from '../../platform/initialHash';

function mendFragment(win: Window): void {
  const { href } = win.location;
  const at = href.indexOf('#');
  if (at < 0) return;
  const fragment = href.slice(at + 1);
  const mended = decodableHash(fragment);
  if (mended !== fragment) win.history.replaceState(win.history.state, '', `${href.slice(0, at)}#${mended}`);
}

/** A hash history of `win` that never meets an undecodable fragment. */
export function createPageHistory(win: Window = window): History {
  mendFragment(win);
  // Listens before the history does (it listens only once the router subscribes), so it mends first.
  win.addEventListener('hashchange', () => mendFragment(win));
  return createHashHistory();
}
