/*
 * Follows a session from the fragment that carries it to the single read that hands it out, with
 * made-up pages in place of the browser's. Each page records the addresses written to its history,
 * so a test can see that the hand-off was removed whether it was taken or refused. The remaining
 * tests cover which page may start a hand-off and how the two hosts are read from the settings. A
 * taken hand-off is held in module state, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import {
  configuredWebAppHosts,
  handOffDestination,
  handOffFragment,
  HANDOFF_MARKER,
  takeReceivedHandOff,
  takeWebHandOff,
  type HandOffPage,
  type WebAppHosts,
} from './handOffFragment';

const HOSTS: WebAppHosts = { secure: 'app.halvora.test', plain: 'plain.halvora.test' };
const NOW = Date.UTC(2026, 4, 7, 10, 0, 0);
/**
 * Both tokens contain "secret", so one search for that word covers them both. The time of making
 * is not among these fields, so comparing a result with this object also shows that it is not
 * handed out.
 */
const SESSION = { accessToken: 'A-secret', refreshToken: 'R-secret', accountEmail: 'me@halvora.test', locale: 'it', setupCode: 'plm' };

/** A page opened on `address`, whose history records every address it is given. */
function pageOn(address: string) {
  // `URL` splits an address as `location` does: the protocol keeps its colon and the host includes
  // a port that is not the default.
  const url = new URL(address);
  const replaced: string[] = [];
  const page: HandOffPage = {
    location: { protocol: url.protocol, host: url.host, pathname: url.pathname, search: url.search, hash: url.hash },
    history: { state: { key: 'k' }, replaceState: (_state, _unused, to) => void replaced.push(to) },
  };
  return { page, replaced };
}

/**
 * The defaults are the one host and protocol that are accepted, so a refusal case changes just the
 * part it is about.
 */
const plainAddress = (fragment: string, host = HOSTS.plain, protocol = 'http') => `${protocol}://${host}/#${fragment}`;

afterEach(() => void takeReceivedHandOff());

describe('the web hand-off taken at start', () => {
  it('takes a current hand-off once, on the plain host, and leaves the address and the history without it', () => {
    const { page, replaced } = pageOn(plainAddress(handOffFragment('/add-controller/connect', SESSION, NOW - 5000)));
    takeWebHandOff(page, NOW, HOSTS);

    // The address is cut at the marker, which keeps the path in front of it for the router; a
    // single entry means a single rewrite.
    expect(replaced).toEqual(['/#/add-controller/connect']);
    expect(replaced.join()).not.toContain('secret');
    expect(takeReceivedHandOff()).toEqual(SESSION);
    expect(takeReceivedHandOff()).toEqual({});
  });

  const session = (madeAt: number) => handOffFragment('/', SESSION, madeAt);
  // Writes any value as the payload. `handOffFragment` cannot produce these cases, since it leaves
  // out empty values and adds a time itself.
  const carried = (value: unknown) => `/${HANDOFF_MARKER}${encodeURIComponent(JSON.stringify(value))}`;

  // The first failed check gives the reason, so each case must pass the ones before it: protocol,
  // host, readable JSON, field types, both tokens, time, age. The secure host over https is thus
  // refused for its protocol, and the case without a time still carries both tokens. An age of
  // exactly 60,000 ms would pass; 60,001 in either direction does not.
  it.each<[string, string, WebAppHosts | null, RegExp]>([
    ['the hosts unset', plainAddress(session(NOW)), null, /not configured/],
    ['another host', plainAddress(session(NOW), 'evil.test'), HOSTS, /host other than/],
    ['the plain host on another port', plainAddress(session(NOW), 'plain.halvora.test:8080'), HOSTS, /host other than/],
    ['the secure host', plainAddress(session(NOW), HOSTS.secure, 'https'), HOSTS, /served over https:/],
    ['the plain host over https', plainAddress(session(NOW), HOSTS.plain, 'https'), HOSTS, /served over https:/],
    ['a hand-off just over a minute old', plainAddress(session(NOW - 60_001)), HOSTS, /older than a minute/],
    ['a hand-off made over a minute ahead', plainAddress(session(NOW + 60_001)), HOSTS, /older than a minute/],
    ['a hand-off with no time', plainAddress(carried({ accessToken: 'A-secret', refreshToken: 'R-secret' })), HOSTS, /no time/],
    ['a time that is no number', plainAddress(carried({ ...SESSION, madeAt: String(NOW) })), HOSTS, /no time/],
    ['a text that is no JSON', plainAddress(`/${HANDOFF_MARKER}A-secret`), HOSTS, /not readable/],
    ['a broken escape', plainAddress(`/${HANDOFF_MARKER}%ZZ`), HOSTS, /not readable/],
    ['a list', plainAddress(carried([SESSION])), HOSTS, /not readable/],
    ['no refresh token', plainAddress(carried({ accessToken: 'A-secret', madeAt: NOW })), HOSTS, /no session/],
    ['a token that is no text', plainAddress(carried({ ...SESSION, refreshToken: 42, madeAt: NOW })), HOSTS, /refreshToken is not a text/],
    ['an empty e-mail', plainAddress(carried({ ...SESSION, accountEmail: '', madeAt: NOW })), HOSTS, /accountEmail is not a text/],
  ])('refuses %s: logs why, never the tokens, and still removes it from the address', (_case, address, hosts, reason) => {
    const refused = vi.spyOn(log, 'error').mockImplementation(() => {});
    const { page, replaced } = pageOn(address);
    takeWebHandOff(page, NOW, hosts);

    expect(refused).toHaveBeenCalledTimes(1);
    expect(refused.mock.calls[0][0]).toBe('Web hand-off refused:');
    expect(refused.mock.calls[0][1]).toMatch(reason);
    // A `JSON.parse` error can quote the text it failed on, here "A-secret", so the reason logged
    // has to be a fixed sentence and not the caught error.
    expect(JSON.stringify(refused.mock.calls)).not.toContain('secret');
    // The rewrite happens before the hand-off is read, so a refusal cannot leave the tokens in the
    // address.
    expect(replaced).toEqual(['/#/']);
    expect(takeReceivedHandOff()).toEqual({});
  });

  it('an address without a hand-off is left alone', () => {
    const refused = vi.spyOn(log, 'error');
    const { page, replaced } = pageOn(plainAddress('/rooms/room-1?tab=2'));
    takeWebHandOff(page, NOW, HOSTS);
    // Without the marker the function returns before it touches the history, so an ordinary route
    // keeps its query.
    expect(replaced).toEqual([]);
    expect(refused).not.toHaveBeenCalled();
    expect(takeReceivedHandOff()).toEqual({});
  });
});

describe('where the hand-off starts', () => {
  it.each<[string, { protocol: string; host: string }, WebAppHosts | null, string | null]>([
    ['the secure host over https', { protocol: 'https:', host: 'app.halvora.test' }, HOSTS, 'plain.halvora.test'],
    ['the secure host over plain http', { protocol: 'http:', host: 'app.halvora.test' }, HOSTS, null],
    ['another host over https', { protocol: 'https:', host: 'evil.test' }, HOSTS, null],
    ['the plain host', { protocol: 'http:', host: 'plain.halvora.test' }, HOSTS, null],
    ['the phone app, a page of its own files', { protocol: 'file:', host: '' }, HOSTS, null],
    ['any page while the hosts are unset', { protocol: 'https:', host: 'app.halvora.test' }, null, null],
  ])('%s', (_case, page, hosts, destination) => {
    // Both the protocol and the host must match. The plain host gets null as well, so a page that
    // received a session does not pass it on.
    expect(handOffDestination(page, hosts)).toBe(destination);
  });

  it.each([
    ['both set', { WEB_APP_HOST: ' App.Halvora.test ', WEB_APP_PLAIN_HOST: 'plain.halvora.test' }, HOSTS],
    ['the plain host unset', { WEB_APP_HOST: 'app.halvora.test', WEB_APP_PLAIN_HOST: '' }, null],
    ['the secure host unset', { WEB_APP_HOST: '  ', WEB_APP_PLAIN_HOST: 'plain.halvora.test' }, null],
  ])('the hosts with %s', (_case, settings, hosts) => {
    // Names are trimmed and lowercased because they are later compared for equality with a
    // lowercased page host. A setting of blanks counts as unset, and one host without the other
    // gives null.
    expect(configuredWebAppHosts(settings)).toEqual(hosts);
  });
});
