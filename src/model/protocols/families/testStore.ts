// Shared by the tests of the families and of their instructions: a real store that holds one room
// and keeps every action dispatched to it, so a test can read what a family sent.
import { createMemoryHistory } from 'history';
import type { UnknownAction } from 'redux';
import { LOCATION, createAppStore } from '../../../core/store';
import { recordDispatches } from '../../../core/store/testFixtures';

export type AppStore = ReturnType<typeof createAppStore>['store'];

/** A store with the room `roomId` (no blinds) and the actions dispatched since, oldest first. */
export function recordingStore(roomId: string): { store: AppStore; dispatched: UnknownAction[] } {
  const { store } = createAppStore(createMemoryHistory());
  store.dispatch({ type: LOCATION.SUCCEEDED, payload: { rooms: { [roomId]: { name: 'Den', icon: 'office', token: '041.7', blinds: {} } } } });
  return { store, dispatched: recordDispatches(store) };
}
