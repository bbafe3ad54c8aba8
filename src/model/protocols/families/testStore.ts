// Shared by the tests of the families and of their instructions: a real store that holds one room
// and keeps every action dispatched to it, so a test can read what a family sent.
import type { UnknownAction } from 'redux';
import { recordDispatches, testStore, type TestStore } from '../../../core/store/testStore';

export type AppStore = TestStore;

/** A store with the room `roomId` (no blinds) and the actions dispatched since, oldest first. */
export function recordingStore(roomId: string): { store: AppStore; dispatched: UnknownAction[] } {
  const { store } = testStore({ state: { rooms: { [roomId]: { id: roomId, name: 'Den', icon: 'office', token: '041.7', blinds: {} } } } });
  return { store, dispatched: recordDispatches(store) };
}
