// Shared by the remotes' tests: a store holding one small household, a record of what is
// dispatched to it, a protocol stand-in with the members the remotes read, and a way to tell
// the keys apart on screen.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Command } from '../../core/config';
import { requestBlindTransmit, requestRoomTransmit, type Room } from '../../core/store';
import { recordDispatches, testStore } from '../../core/store/testStore';
import { getBlindCmdDown, getBlindCmdUp, getMode } from './railModes';
import { RailSelectorHelp } from './RailSelectorHelp';
import type { TopdownRemoteProtocol } from './types';

export const ROOM_ID = 'room-1';

/** A room with a top-down blind on "02" (after a roller on "01"), and a second room without blinds. */
const HOUSEHOLD = {
  rooms: {
    [ROOM_ID]: {
      id: ROOM_ID,
      name: 'Bedroom',
      icon: 'bedroom',
      token: '041.7',
      blinds: {
        '01': { name: 'Side', icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces: ['RF'] },
        '02': { name: 'Bay', icon: 'TOPDOWN', motorCode: 'bf-tb', remote: null, interfaces: ['RF'] },
        '03': null,
      },
    },
    'room-2': { id: 'room-2', name: 'Hall', icon: 'entrance', token: '041.8', blinds: {} },
  },
  schedules: {},
  scenes: {},
};

/** A real store holding the household, and every dispatch recorded. */
export function householdStore() {
  const { store } = testStore({ state: HOUSEHOLD });
  return { store, dispatched: recordDispatches(store) };
}

export type HouseholdStore = ReturnType<typeof householdStore>['store'];

const ICONS: Readonly<Record<string, string>> = {
  [Command.KEYS.TOP_UP]: 'blindup',
  [Command.KEYS.BOTTOM_UP]: 'blindup',
  [Command.KEYS.BOTH_UP]: 'blindup',
  [Command.KEYS.TOP_DOWN]: 'blinddown',
  [Command.KEYS.BOTTOM_DOWN]: 'blinddown',
  [Command.KEYS.BOTH_DOWN]: 'blinddown',
  [Command.KEYS.FAV]: 'setfavposition',
  [Command.KEYS.STOP]: 'blindstop',
};

const HELP_TEXTS: Readonly<Record<string, string>> = {
  STOP: 'STOP - Stops an open or close command.',
  FAV: 'FAVORITE - Moves the blind to its first preset favorite position.',
};

/**
 * Stands in for a protocol with the top-down mechanism: it reads the rooms from the store and
 * dispatches the same actions as the protocol's bindings.
 */
export function topdownProtocolStandIn(store: HouseholdStore): TopdownRemoteProtocol {
  return {
    store,
    getRoom: (roomId) => store.getState().rooms[roomId] as Room | undefined,
    bindTransmitBlind: (fixed) => (extra) => store.dispatch(requestBlindTransmit({ ...fixed, ...extra })),
    bindTransmitRoom: (fixed) => (extra) => store.dispatch(requestRoomTransmit({ ...fixed, ...extra })),
    getCommandIcon: (key) => {
      if (!(key in ICONS)) throw new Error(`Could not find cmd icon for ${JSON.stringify(key)}`);
      return ICONS[key];
    },
    getHelpMessage: (key) => {
      if (key && key.toUpperCase() === 'BLIND_MODE') return createElement(RailSelectorHelp);
      return (key && HELP_TEXTS[key.toUpperCase()]) || 'Click on a button to learn what it does.';
    },
    getMode,
    getBlindCmdUp,
    getBlindCmdDown,
  };
}

interface KeyProps {
  name: string;
  animated?: boolean;
  cls?: string;
  disabled?: boolean;
  children?: ReactNode;
}

/** Wraps the real command key so that a test can read which icon a key shows and whether it animates. */
export function labelledCommandKey(CommandKey: ComponentType<KeyProps & { onClick: () => void }>) {
  return function LabelledCommandKey(props: KeyProps & { onClick: () => void }) {
    return createElement(
      'span',
      { 'data-icon': props.name, 'data-animated': String(Boolean(props.animated)), className: 'test-key' },
      createElement(CommandKey, props),
    );
  };
}

export interface ShownKey {
  icon: string;
  animated: boolean;
  /** The style classes of the key's icon. */
  classes: string[];
  tap: HTMLElement;
}

/** The command keys inside `container`, in drawing order. */
export function shownKeys(container: Element): ShownKey[] {
  return [...container.querySelectorAll<HTMLElement>('.test-key')].map((key) => ({
    icon: key.dataset.icon ?? '',
    animated: key.dataset.animated === 'true',
    classes: (key.querySelector('.svg-icon')?.className ?? '').split(' ').filter(Boolean),
    tap: key.querySelector('[role="button"]') as HTMLElement,
  }));
}

export const shownIcons = (container: Element) => shownKeys(container).map((key) => key.icon);
