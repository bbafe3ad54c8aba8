// Every key of every remote layout, as each family and mechanism draws it, says what it does to a
// screen reader: the pictures alone say nothing.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { MechanismKey } from '../../core/config';
import { setCurrentLocale } from '../../core/i18n';
import { registerCatalogs } from '../../core/i18n/catalogs';
import { PROTOCOL_CLASSES, type Protocol } from '../protocols';
import { ROOM_ID, householdStore } from './testKit';

afterEach(() => {
  cleanup();
  setCurrentLocale('en');
});

type Layout = [string, (protocol: Protocol, channel: string) => ReactNode];

const LAYOUTS: Layout[] = [
  ['blind card', (protocol, channel) => protocol.renderBlindRemote({ roomId: ROOM_ID, channel })],
  ['room card', (protocol) => protocol.renderRoomRemote({ roomId: ROOM_ID })],
  ['full remote', (protocol, channel) => protocol.renderFullRemote({ roomId: ROOM_ID, channel })],
];

/** Each family with each of its mechanisms, on a channel of the test household that fits it. */
const PROTOCOLS = PROTOCOL_CLASSES.flatMap((cls) =>
  cls.supportedMechanisms.map((mechanism) => ({
    name: `${cls.name} ${mechanism}`,
    protocol: cls.withMechanism(mechanism),
    // The household's top-down blind is on "02"; the others take the roller on "01".
    channel: mechanism === MechanismKey.TOPDOWN ? '02' : '01',
  })),
);

function keyNames(protocol: Protocol, draw: Layout[1], channel: string): string[] {
  const { store } = householdStore();
  protocol.store = store;
  const { container } = render(<Provider store={store}>{draw(protocol, channel)}</Provider>);
  const names = [...container.querySelectorAll('[role="button"]')].map((key) => key.getAttribute('aria-label') ?? '');
  cleanup();
  return names;
}

describe('the spoken names of remote keys', () => {
  it.each(PROTOCOLS)('$name: every key of every layout has a name of its own', ({ protocol, channel }) => {
    for (const [layout, draw] of LAYOUTS) {
      const names = keyNames(protocol, draw, channel);
      expect(names.length, layout).toBeGreaterThan(0);
      // No key unnamed, and none left with a command's code name.
      expect(
        names.filter((name) => name.trim() === '' || /^[A-Z0-9_]+$/.test(name)),
        layout,
      ).toEqual([]);
      // The few keys of a card tell apart; a family's full remote may have two keys its texts name alike.
      if (layout !== 'full remote') expect(new Set(names).size, `${layout}: ${names.join(', ')}`).toBe(names.length);
    }
  });

  it.each([
    ['en', ['Open', 'Stop', 'Close', 'Favorite']],
    ['fr', ['Ouvrir', 'Arrêt', 'Fermer', 'Favori']],
    ['it', ['Apri', 'Stop', 'Chiudi', 'Preferita']],
  ])('a roller family names its card keys in %s by what they do', (locale, expected) => {
    registerCatalogs();
    setCurrentLocale(locale);
    const somfy = PROTOCOLS.find(({ name }) => name === `SomfyProtocol ${MechanismKey.ROLLER}`)!;
    expect(keyNames(somfy.protocol, LAYOUTS[0][1], '01')).toEqual(expected);
  });
});
