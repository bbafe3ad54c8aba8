// Each transmit request passes through its own window, so a burst of taps on a remote sends its
// first command at once and its last one when the window closes, and one kind of request never
// holds back another.
import { SHORT_WINDOW_MS, type RootWatcher, type WatcherEntry } from '../../core/cloud/watchers';
import {
  PAIR_BLIND,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
  TRANSMIT_SCENE,
} from '../../core/store/actionTypes';
import { pairBlindFlow, transmitAllFlow, transmitBlindFlow, transmitPositionFlow, transmitRoomFlow, transmitSceneFlow } from './flows';

export const TRANSMIT_WATCHER: RootWatcher = {
  name: 'watchTransmit',
  entries: (
    [
      [TRANSMIT_ROOM.REQUESTED, transmitRoomFlow],
      [TRANSMIT_BLIND.REQUESTED, transmitBlindFlow],
      [TRANSMIT_ALL.REQUESTED, transmitAllFlow],
      [TRANSMIT_SCENE.REQUESTED, transmitSceneFlow],
      [PAIR_BLIND.REQUESTED, pairBlindFlow],
      [TRANSMIT_GO_TO_POSITION.REQUESTED, transmitPositionFlow],
    ] as const
  ).map(([types, worker]): WatcherEntry => ({ types, mode: { window: SHORT_WINDOW_MS }, worker })),
};
