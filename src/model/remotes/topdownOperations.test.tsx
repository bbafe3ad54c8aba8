import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command } from '../../core/config';
import { BLIND_CHANGE_MODE, ROOM_CHANGE_MODE, TRANSMIT_BLIND, TRANSMIT_ROOM, changeBlindMode, changeRoomMode } from '../../core/store';
import { dialogs } from '../../platform/dialogs';
import {
  getTopdownChannel,
  renderTopdownAdvancedRemote,
  renderTopdownBlindRemote,
  renderTopdownFullRemote,
  renderTopdownRoomRemote,
  renderTopdownSceneRemote,
  renderTopdownSceneRemoteIcon,
} from './topdownOperations';
import { renderVerticalAdvancedRemote } from './verticalOperations';
import { ROOM_ID, householdStore, shownIcons, shownKeys, topdownProtocolStandIn, type HouseholdStore } from './testKit';
import type { TopdownRemoteProtocol } from './types';

vi.mock('../../core/shell/widgets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/shell/widgets')>();
  const { labelledCommandKey } = await import('./testKit');
  return { ...actual, CommandKey: labelledCommandKey(actual.CommandKey) };
});

const K = Command.KEYS;
const DEFAULT_HELP = 'Click on a button to learn what it does.';

let store: HouseholdStore;
let dispatched: ReturnType<typeof householdStore>['dispatched'];
let protocol: TopdownRemoteProtocol;

beforeEach(() => {
  ({ store, dispatched } = householdStore());
  protocol = topdownProtocolStandIn(store);
  dispatched.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(view: ReactNode) {
  return render(<Provider store={store}>{view}</Provider>);
}

function tap(element: HTMLElement) {
  act(() => {
    fireEvent.click(element);
  });
}

const blindSend = (cmd: string) => ({ type: TRANSMIT_BLIND.REQUESTED, roomId: ROOM_ID, channel: '02', cmd, overrideMotor: undefined });

describe('top-down card remotes', () => {
  it('show the rails of mode 1 when the blind has no mode, and send the mode 1 commands', () => {
    const { container } = show(renderTopdownBlindRemote(protocol, { roomId: ROOM_ID, channel: 2 }));
    const keys = shownKeys(container);
    expect(keys.map((key) => key.icon)).toEqual(['blindup', 'blindstop', 'blinddown', 'setfavposition', 'blindmode1']);
    expect(keys.map((key) => key.animated)).toEqual([true, true, true, true, false]);

    keys.slice(0, 4).forEach((key) => tap(key.tap));
    expect(dispatched).toEqual([blindSend(K.TOP_UP), blindSend(K.STOP), blindSend(K.TOP_DOWN), blindSend(K.FAV)]);
  });

  it('cycle the rail mode 2, 3, 1 and send the up and down commands of the mode shown', () => {
    const { container } = show(renderTopdownBlindRemote(protocol, { roomId: ROOM_ID, channel: '02' }));
    const expected = [
      ['2', 'blindmode2', K.BOTTOM_UP, K.BOTTOM_DOWN],
      ['3', 'blindmode3', K.BOTH_UP, K.BOTH_DOWN],
      ['1', 'blindmode1', K.TOP_UP, K.TOP_DOWN],
    ];
    for (const [mode, icon, up, down] of expected) {
      dispatched.length = 0;
      tap(shownKeys(container)[4].tap);
      expect(dispatched).toEqual([{ type: BLIND_CHANGE_MODE, roomId: ROOM_ID, channel: '02', mode }]);
      expect(store.getState().rooms[ROOM_ID].blinds['02']?.mode).toBe(mode);

      const keys = shownKeys(container);
      expect(keys[4].icon).toBe(icon);
      tap(keys[0].tap);
      tap(keys[2].tap);
      expect(dispatched.slice(1)).toEqual([blindSend(up), blindSend(down)]);
    }
  });

  it('send a room remote to the room and keep its rail mode apart from the blinds', () => {
    store.dispatch(changeBlindMode({ roomId: ROOM_ID, channel: '02', mode: '3' }));
    dispatched.length = 0;
    const { container } = show(renderTopdownRoomRemote(protocol, { roomId: ROOM_ID }));
    const keys = shownKeys(container);
    expect(keys[4].icon).toBe('blindmode1');

    tap(keys[0].tap);
    tap(keys[4].tap);
    tap(shownKeys(container)[2].tap);
    expect(dispatched).toEqual([
      { type: TRANSMIT_ROOM.REQUESTED, roomId: ROOM_ID, cmd: K.TOP_UP },
      { type: ROOM_CHANGE_MODE, roomId: ROOM_ID, mode: '2' },
      { type: TRANSMIT_ROOM.REQUESTED, roomId: ROOM_ID, cmd: K.BOTTOM_DOWN },
    ]);
    expect(store.getState().rooms[ROOM_ID].blinds['02']?.mode).toBe('3');
  });

  it('do nothing at all while disabled', () => {
    const { container } = show(renderTopdownBlindRemote(protocol, { roomId: ROOM_ID, channel: '02', disabled: true }));
    for (const key of shownKeys(container)) {
      expect(key.classes).toContain('disabled');
      tap(key.tap);
    }
    expect(dispatched).toEqual([]);
  });

  it('follow a mode change made on another remote of the same blind, and leave the other blinds still', () => {
    const otherBlind = vi.fn();
    const { container } = show(
      <>
        <div className="card">{renderTopdownBlindRemote(protocol, { roomId: ROOM_ID, channel: '02' })}</div>
        <div className="view">{renderTopdownFullRemote(protocol, { roomId: ROOM_ID, channel: '02' })}</div>
        <Profiler id="other" onRender={otherBlind}>
          {renderTopdownBlindRemote(protocol, { roomId: ROOM_ID, channel: '01' })}
        </Profiler>
      </>,
    );
    otherBlind.mockClear();
    tap(shownKeys(container.querySelector('.card')!)[4].tap);
    expect(shownIcons(container.querySelector('.view')!)).toContain('blindmode2');
    expect(otherBlind).not.toHaveBeenCalled();
  });
});

describe('top-down full remote', () => {
  it.each([
    ['1', [K.TOP_UP, K.STOP, K.TOP_DOWN, K.FAV, K.TOP_MICRO_UP, K.TOP_MICRO_DOWN]],
    ['2', [K.BOTTOM_UP, K.STOP, K.BOTTOM_DOWN, K.FAV, K.BOTTOM_MICRO_UP, K.BOTTOM_MICRO_DOWN]],
    ['3', [K.BOTH_UP, K.STOP, K.BOTH_DOWN, K.FAV]],
  ])('in mode %s sends the commands of its rails', (mode, commands) => {
    store.dispatch(changeBlindMode({ roomId: ROOM_ID, channel: '02', mode }));
    dispatched.length = 0;
    const { container } = show(renderTopdownFullRemote(protocol, { roomId: ROOM_ID, channel: '02' }));
    const keys = shownKeys(container);
    expect(keys.map((key) => key.icon)).toEqual([
      'blindup',
      'blindstop',
      'blinddown',
      'setfavposition',
      'stepup',
      `blindmode${mode}`,
      'stepdown',
    ]);
    for (const index of [0, 1, 2, 3, 4, 6]) tap(keys[index].tap);
    expect(dispatched).toEqual(commands.map(blindSend));
    // Only mode 3 disables the steps, since both rails cannot step together.
    expect(keys[4].classes.includes('disabled')).toBe(mode === '3');
    expect(keys[6].classes.includes('disabled')).toBe(mode === '3');
  });

  it('in help mode explains the tapped key and sends nothing', () => {
    const onHelp = vi.fn();
    const { container, rerender } = show(renderTopdownFullRemote(protocol, { roomId: ROOM_ID, channel: '02', helpMode: true, onHelp }));
    expect(container.querySelector('.helpMode')).not.toBeNull();
    expect(screen.getByText(DEFAULT_HELP)).toBeTruthy();
    const keys = shownKeys(container);
    expect(keys.every((key) => !key.animated)).toBe(true);
    keys.forEach((key) => tap(key.tap));
    expect(onHelp.mock.calls.map(([key]) => key)).toEqual([
      K.TOP_UP,
      K.STOP,
      K.TOP_DOWN,
      K.FAV,
      K.TOP_MICRO_UP,
      'BLIND_MODE',
      K.TOP_MICRO_DOWN,
    ]);
    expect(dispatched).toEqual([]);

    rerender(
      <Provider store={store}>
        {renderTopdownFullRemote(protocol, { roomId: ROOM_ID, channel: '02', helpMode: true, helpCmd: 'BLIND_MODE', onHelp })}
      </Provider>,
    );
    expect(screen.getByText('Mode 2 - The bottom rail is operated.')).toBeTruthy();
    expect(shownKeys(container).map((key) => key.classes.includes('disabled'))).toEqual([true, true, true, true, true, false, true]);

    rerender(
      <Provider store={store}>
        {renderTopdownFullRemote(protocol, { roomId: ROOM_ID, channel: '02', helpMode: true, helpCmd: K.TOP_UP, onHelp })}
      </Provider>,
    );
    // The rail keys have no help text of their own.
    expect(screen.getByText(DEFAULT_HELP)).toBeTruthy();
  });

  it('ignores the disabled step keys of mode 3 also in help mode', () => {
    store.dispatch(changeBlindMode({ roomId: ROOM_ID, channel: '02', mode: '3' }));
    dispatched.length = 0;
    const onHelp = vi.fn();
    const { container } = show(renderTopdownFullRemote(protocol, { roomId: ROOM_ID, channel: '02', helpMode: true, onHelp }));
    const keys = shownKeys(container);
    tap(keys[4].tap);
    tap(keys[6].tap);
    expect(onHelp).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });
});

describe('top-down scene remote', () => {
  it('shows a blind line in the mode of its command and carries the command into the next mode', () => {
    const onSelect = vi.fn();
    const { container } = show(renderTopdownSceneRemote(protocol, { roomId: ROOM_ID, channel: '02', command: K.BOTTOM_DOWN, onSelect }));
    const keys = shownKeys(container);
    expect(keys.map((key) => key.icon)).toEqual(['blindup', 'blinddown', 'setfavposition', 'blindmode2']);
    expect(keys.map((key) => key.classes.includes('active'))).toEqual([false, true, false, true]);
    // The rail selector acts; it is no choice of its own, so it is never "pressed".
    expect(keys.map((key) => key.tap.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', null]);

    tap(keys[3].tap);
    expect(dispatched).toEqual([{ type: BLIND_CHANGE_MODE, roomId: ROOM_ID, channel: '02', mode: '3' }]);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(K.BOTH_DOWN);
  });

  it('selects without sending anything', () => {
    const onSelect = vi.fn();
    const { container } = show(renderTopdownSceneRemote(protocol, { roomId: ROOM_ID, channel: '02', command: null, onSelect }));
    shownKeys(container)
      .slice(0, 3)
      .forEach((key) => tap(key.tap));
    expect(onSelect.mock.calls.map(([command]) => command)).toEqual([K.TOP_UP, K.TOP_DOWN, K.FAV]);
    expect(dispatched).toEqual([]);
  });

  it("follows the room's stored mode on the room line, whatever the command", () => {
    store.dispatch(changeRoomMode({ roomId: ROOM_ID, mode: '1' }));
    dispatched.length = 0;
    const onSelect = vi.fn();
    const { container } = show(renderTopdownSceneRemote(protocol, { roomId: ROOM_ID, command: K.BOTTOM_UP, onSelect }));
    const keys = shownKeys(container);
    expect(keys[3].icon).toBe('blindmode1');
    expect(keys.some((key) => key.classes.includes('active'))).toBe(false);

    tap(keys[3].tap);
    expect(dispatched).toEqual([{ type: ROOM_CHANGE_MODE, roomId: ROOM_ID, mode: '2' }]);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('top-down scene icon', () => {
  it.each([
    [K.TOP_UP, ['blindup', 'blindmode1']],
    [K.BOTH_DOWN, ['blinddown', 'blindmode3']],
    [K.FAV, ['setfavposition']],
  ])('of %s shows %j', (commandKey, icons) => {
    const { container } = show(renderTopdownSceneRemoteIcon(protocol, { roomId: ROOM_ID, commandKey, onClick: () => {} }));
    expect(shownIcons(container)).toEqual(icons);
  });

  it("finds the room's top-down blind", () => {
    expect(getTopdownChannel(protocol, ROOM_ID)).toBe('02');
    expect(getTopdownChannel(protocol, 'room-2')).toBeUndefined();
    expect(getTopdownChannel(protocol, 'gone')).toBeUndefined();
  });
});

describe('advanced panels', () => {
  const LIMIT =
    'Limit controls are only available for the first controller paired to this blind. Please consult your dealer before using this section.';
  const REVERSE =
    'Reverse controls are only available for the first controller paired to this blind. Please consult your dealer before using this section.';
  const SYNC = 'Are you sure you want to send the Confirm (sync) command?';

  it.each([
    ['top-down', 'Set Favorite', K.SET_FAV, null],
    ['top-down', 'Confirm (sync)', K.CONFIRM, SYNC],
    ['top-down', 'Limit', K.SET_DOWN_LIMIT, LIMIT],
    ['top-down', 'Reverse Top', K.TOP_REVERSE, REVERSE],
    ['top-down', 'Reverse Bottom', K.BOTTOM_REVERSE, REVERSE],
    ['vertical', 'Confirm (sync)', K.CONFIRM, SYNC],
    ['vertical', 'Limit', K.SET_LIMIT, LIMIT],
    ['vertical', 'Reverse', K.REVERSE, REVERSE],
  ])('%s "%s" sends %s, after "OK" when it asks %s', (panel, label, cmd, question) => {
    let answer = 2;
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_message, callback) => callback(answer));
    const draw = panel === 'top-down' ? renderTopdownAdvancedRemote : renderVerticalAdvancedRemote;
    show(draw(protocol, { roomId: ROOM_ID, channel: '02' }));
    const button = screen.getByRole('button', { name: label });

    tap(button);
    if (question) {
      expect(confirm).toHaveBeenCalledWith(question, expect.any(Function), 'Confirm', ['OK', 'Cancel']);
      expect(dispatched).toEqual([]);
      answer = 1;
      tap(button);
    } else {
      expect(confirm).not.toHaveBeenCalled();
    }
    expect(dispatched).toEqual([blindSend(cmd)]);
  });
});
