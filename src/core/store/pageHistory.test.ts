/*
 * Covers links whose percent-escapes cannot be decoded, which would make the hash history throw
 * while it decodes the path. The first suite checks the rewriting of a fragment by itself; the
 * second creates a real history on the test window, opened on such a link or led to one later, and
 * expects the path as it was typed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodableHash } from '../../platform/initialHash';
import { createPageHistory } from './pageHistory';

describe('fragments the page history can read', () => {
  it.each([
    ['/rooms/3', '/rooms/3'],
    ['/rooms/a%20b', '/rooms/a%20b'],
    ['/rooms/%ZZ', '/rooms/%25ZZ'],
    ['/rooms/%', '/rooms/%25'],
    // Well-formed escapes of bytes that are no UTF-8.
    ['/rooms/%FF', '/rooms/%25FF'],
    ['/rooms/%E2%82/%20', '/rooms/%25E2%2582/%2520'],
  ])('%s is read as %s', (fragment, readable) => {
    expect(decodableHash(fragment)).toBe(readable);
    expect(() => decodeURI(readable)).not.toThrow();
  });
});

describe('the page history', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '#/');
  });

  it('opened on a link with a broken escape, holds the link as it was typed', () => {
    window.history.replaceState(null, '', '#/rooms/%ZZ');
    const history = createPageHistory(window);
    expect(history.location.pathname).toBe('/rooms/%ZZ');
  });

  it('led to such a link, mends it before the history reads it', () => {
    window.history.replaceState(null, '', '#/');
    const history = createPageHistory(window);
    const seen: string[] = [];
    const stop = history.listen((location) => void seen.push(location.pathname));
    window.history.replaceState(null, '', '#/scenes/%Q1');
    // replaceState fires no hashchange, so the event is sent by hand. The mending listener was
    // added first, at creation, and has rewritten the fragment when the history reads it.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    stop();
    expect(seen).toEqual(['/scenes/%Q1']);
    expect(window.location.hash).toBe('#/scenes/%25Q1');
  });
});
