/*
 * Mounts the room step with a given set of rooms, chosen room and motor family, and checks which
 * rooms it offers and what it reports. The rooms go into the store, from which the view works out
 * the compatible ones, while the chosen room and the family are props. onChange is a bare mock, so
 * a report does not come back as a new prop and the chosen room stays as passed. Store effects are
 * read from the recorded actions and the final state.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADD_BLIND_ADD_ROOM_PATH, AddBlindStep, MAX_ROOMS } from '../../core/config';
import { renderAt } from '../../core/shell/routes/testRender';
import { CHOSE_ROOM } from '../../core/store/actionTypes';
import type { Room } from '../../core/store/records';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { recordDispatches } from '../../core/store/testStore';
import { ChooseRoomView } from './ChooseRoomView';
import type { ChosenRoom } from './wizardState';

afterEach(cleanup);

const RADIO_FAMILY = 'dy';
const BLUETOOTH_FAMILY = 'qv';

/**
 * The defaults apply to undefined only, so a case that passes protocol: null really hands the view
 * a null family.
 */
function open(
  rooms: Record<string, Room>,
  { room = null, protocol = RADIO_FAMILY }: { room?: ChosenRoom | null; protocol?: string | null } = {},
) {
  const onChange = vi.fn();
  // Filled in by the prepare hook, because the view may dispatch from an effect on mount, before
  // renderAt has returned. Callers get a function, which reads the variable when asked.
  let dispatched: UnknownAction[] = [];
  const parts = renderAt(
    AddBlindStep.ROOM,
    <ChooseRoomView active previousLink={AddBlindStep.DETAILS} onChange={onChange} room={room} icon="ROLLER" protocol={protocol} />,
    { state: { location: { setupCode: 'generic' }, rooms }, prepare: (store) => (dispatched = recordDispatches(store)) },
  );
  return { ...parts, onChange, dispatched: () => dispatched };
}

const tileNames = () => [...document.querySelectorAll('.room-choices .toggle')].map((tile) => tile.textContent);
/**
 * The query form gives null instead of throwing, so the tests can assert on the caption directly.
 */
const caption = () => screen.queryByText('Use the Add Room button above to add your first room.');

describe('ChooseRoomView', () => {
  it('chooses the room just made through "Add Room" on return, and clears its new mark', () => {
    const rooms = {
      kitchen: makeRoom('kitchen', { name: 'Kitchen' }),
      attic: makeRoom('attic', { name: 'Attic', isNew: true }),
    };
    // The chosen room is a copy of the stored one: the view compares ids, not objects. Kitchen is
    // still in the list, so only the new Attic triggers a report.
    const { onChange, dispatched, state } = open(rooms, { room: { ...rooms.kitchen } });
    expect(onChange).toHaveBeenCalledWith({ room: expect.objectContaining({ id: 'attic', name: 'Attic' }) });
    expect(dispatched()).toContainEqual({ type: CHOSE_ROOM, roomId: 'attic' });
    // Clearing the mark is what keeps the room from being chosen again on a later visit.
    expect(state().rooms.attic.isNew).toBe(false);
  });

  it('lists the rooms that fit the family by name, and reports the one tapped', () => {
    const rooms = {
      b: makeRoom('b', { name: 'Bedroom', blinds: { '01': rfBlind('Left', { motorCode: RADIO_FAMILY }) } }),
      o: makeRoom('o', { name: 'Office', blinds: { '01': rfBlind('Desk', { motorCode: BLUETOOTH_FAMILY }) } }),
      a: makeRoom('a', { name: 'Attic' }),
    };
    const { onChange } = open(rooms);
    // Attic has no blinds and so can take any family, Bedroom already holds this one, and Office
    // is left out for holding the other. The store lists them as b, o, a, so the result also shows
    // the sorting by name.
    expect(tileNames()).toEqual(['Attic', 'Bedroom']);
    fireEvent.click(screen.getByRole('button', { name: 'Bedroom' }));
    expect(onChange).toHaveBeenLastCalledWith({ room: expect.objectContaining({ id: 'b' }) });
  });

  it('drops a chosen room that can no longer take this blind', () => {
    const office = makeRoom('o', { name: 'Office', blinds: { '01': rfBlind('Desk', { motorCode: BLUETOOTH_FAMILY }) } });
    // The only room is unfit, so the chosen id has position -1 in an empty list and the view
    // reports null.
    const { onChange } = open({ o: office }, { room: office });
    expect(onChange).toHaveBeenCalledWith({ room: null });
  });

  // Three ways to an empty list: in the first the compatibility check turns the kitchen down,
  // while a null or unknown family is stopped before that check is made.
  it.each([
    { name: 'rooms of another family only', protocol: BLUETOOTH_FAMILY },
    { name: 'no family yet', protocol: null },
    { name: 'a family this build lacks', protocol: 'zz' },
  ])('shows the caption and no tile with $name', ({ protocol }) => {
    const rooms = { k: makeRoom('k', { name: 'Kitchen', blinds: { '01': rfBlind('Sink', { motorCode: RADIO_FAMILY }) } }) };
    open(rooms, { protocol });
    expect(tileNames()).toEqual([]);
    expect(caption()).not.toBeNull();
  });

  // Both sides of the limit: with 39 rooms the link leads on, with 40 its click is cancelled and
  // the path stays. The expected texts spell out 40, so they must change along with MAX_ROOMS.
  it.each([
    { count: MAX_ROOMS - 1, text: '39 of 40 room created', path: ADD_BLIND_ADD_ROOM_PATH },
    { count: MAX_ROOMS, text: '40 of 40 room created', path: AddBlindStep.ROOM },
  ])('with $count rooms: $text, and "Add Room" leads to $path', ({ count, text, path }) => {
    const rooms = Object.fromEntries(Array.from({ length: count }, (_, at) => [`r${at}`, makeRoom(`r${at}`)]));
    const { pathname } = open(rooms);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('Add Room'));
    expect(pathname()).toBe(path);
  });
});
