// The remotes as the app draws them: through the protocol objects of the top-down and vertical
// families, reading and dispatching through a store that holds a small household.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, MechanismKey } from '../../core/config';
import { BLIND_CHANGE_MODE, TRANSMIT_BLIND, TRANSMIT_ROOM } from '../../core/store';
import { TopdownProtocol, VerticalProtocol } from '../protocols';
import { ROOM_ID, householdStore, shownIcons, shownKeys, type HouseholdStore } from './testKit';

vi.mock('../../core/shell/widgets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/shell/widgets')>();
  const { labelledCommandKey } = await import('./testKit');
  return { ...actual, CommandKey: labelledCommandKey(actual.CommandKey) };
});

const K = Command.KEYS;
const topdown = TopdownProtocol.withMechanism(MechanismKey.TOPDOWN);
const vertical = VerticalProtocol.withMechanism(MechanismKey.VERTICAL);

let store: HouseholdStore;
let dispatched: ReturnType<typeof householdStore>['dispatched'];

beforeEach(() => {
  ({ store, dispatched } = householdStore());
  topdown.store = store;
  vertical.store = store;
  dispatched.length = 0;
});

afterEach(cleanup);

const show = (view: ReactNode) => render(<Provider store={store}>{view}</Provider>);
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

describe('the top-down protocol', () => {
  it('sends the rail commands of the stored mode from the blind card and cycles the rail selector', () => {
    const { container } = show(topdown.renderBlindRemote({ roomId: ROOM_ID, channel: '2' }));
    expect(shownIcons(container)).toEqual(['blindup', 'blindstop', 'blinddown', 'setfavposition', 'blindmode1']);
    tap(shownKeys(container)[0].tap);
    for (let i = 0; i < 3; i += 1) tap(shownKeys(container)[4].tap);
    expect(dispatched).toEqual([
      { type: TRANSMIT_BLIND.REQUESTED, roomId: ROOM_ID, channel: '02', cmd: K.TOP_UP, overrideMotor: undefined },
      { type: BLIND_CHANGE_MODE, roomId: ROOM_ID, channel: '02', mode: '2' },
      { type: BLIND_CHANGE_MODE, roomId: ROOM_ID, channel: '02', mode: '3' },
      { type: BLIND_CHANGE_MODE, roomId: ROOM_ID, channel: '02', mode: '1' },
    ]);
  });

  it('sends the room card to the room', () => {
    const { container } = show(topdown.renderRoomRemote({ roomId: ROOM_ID }));
    tap(shownKeys(container)[2].tap);
    expect(dispatched).toEqual([{ type: TRANSMIT_ROOM.REQUESTED, roomId: ROOM_ID, cmd: K.TOP_DOWN }]);
  });

  it('explains the rail selector in help mode and keeps the default text for the rail keys', () => {
    const full = (helpCmd?: string) =>
      topdown.renderFullRemote({ roomId: ROOM_ID, channel: '02', helpMode: true, helpCmd, onHelp: () => {} });
    const { rerender } = show(full('BLIND_MODE'));
    expect(screen.getByText('Rail Selector - Cycles between the 3 operational modes, changing the blind controls commands.')).toBeTruthy();
    rerender(<Provider store={store}>{full(K.TOP_UP)}</Provider>);
    expect(screen.getByText('Click on a button to learn what it does.')).toBeTruthy();
    expect(dispatched).toEqual([]);
  });

  it('shows a scene command with its rail mode on the overview', () => {
    const { container } = show(topdown.renderSceneRemoteIcon({ roomId: ROOM_ID, commandKey: K.TOP_UP, onClick: () => {} }));
    expect(shownIcons(container)).toEqual(['blindup', 'blindmode1']);
  });
});

describe('the vertical protocol', () => {
  it('shows close left, close right, open left, open centre and open right on the card', () => {
    const { container } = show(vertical.renderBlindRemote({ roomId: ROOM_ID, channel: '01' }));
    expect(shownIcons(container)).toEqual(['closeLeft', 'closeRight', 'openLeft', 'openVertical', 'openRight']);
    tap(shownKeys(container)[3].tap);
    expect(dispatched).toEqual([
      { type: TRANSMIT_BLIND.REQUESTED, roomId: ROOM_ID, channel: '01', cmd: K.OPEN_CENTER, overrideMotor: undefined },
    ]);
  });

  it('offers Open Left, Open, Open Right over Close Left, Close Right in the schedule chooser', () => {
    const { container } = show(vertical.renderScheduleCommands({ roomId: ROOM_ID, command: 'cf', onSelect: () => {} }));
    const cells = [...container.querySelector('.command-chooser')!.children].map((cell) => cell.textContent || cell.className);
    expect(cells).toEqual(['Open Left', 'Open', 'Open Right', 'toggle-break', 'Close Left', 'Close Right', 'toggle-empty']);
  });

  it("explains the centre key in the full remote's help mode", () => {
    show(vertical.renderFullRemote({ roomId: ROOM_ID, channel: '01', helpMode: true, helpCmd: K.OPEN_CENTER, onHelp: () => {} }));
    expect(screen.getByText('OPEN - Completely opens the blind 90°.')).toBeTruthy();
  });
});
