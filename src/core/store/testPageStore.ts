// The page's one store (`appStore`), as tests replace it: the editions and protocols dispatch and
// read through the page's store, and a test hands them its own instead, with
//   vi.mock('<path>/core/store/appStore', () => import('<path>/core/store/testPageStore'));
// and `page.store = ...` before it draws.
import type { UnknownAction } from 'redux';
import type { TestStore } from './testStore';

export const page = { store: null as unknown as TestStore };

export const appStore = {
  getState: () => page.store.getState(),
  dispatch: (action: UnknownAction) => page.store.dispatch(action),
  subscribe: (listener: () => void) => page.store.subscribe(listener),
};
