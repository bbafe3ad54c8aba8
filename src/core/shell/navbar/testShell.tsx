// Test helper of the shell: a real store on a memory history, a router on it, and a record of
// every action dispatched.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { recordActions, testStore, type TestStoreOptions } from '../../store/testStore';
import { BASE_SHELL_BRANDING, ShellBrandingContext, type ShellBranding } from './shellBranding';

export function renderShell(
  ui: ReactElement,
  { path = '/', state, branding = BASE_SHELL_BRANDING }: TestStoreOptions & { branding?: ShellBranding } = {},
) {
  const parts = testStore({ path, state });
  const actions = recordActions(parts.sagaMiddleware);
  const wrap = (node: ReactElement) => (
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <ShellBrandingContext.Provider value={branding}>{node}</ShellBrandingContext.Provider>
      </Router>
    </Provider>
  );
  const view = render(wrap(ui));
  return {
    ...parts,
    view,
    actions,
    typesSeen: (type: string) => actions.filter((action) => action.type === type).length,
    rerender: (node: ReactElement) => view.rerender(wrap(node)),
  };
}
