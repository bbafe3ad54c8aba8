// Test helper of the shell: a real store on a memory history, a router on it, and a record of
// every action dispatched.
import { render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { take } from 'redux-saga/effects';
import { createAppStore } from '../../store/createAppStore';
import { BASE_SHELL_BRANDING, ShellBrandingContext, type ShellBranding } from './shellBranding';

export function renderShell(ui: ReactElement, { path = '/', branding = BASE_SHELL_BRANDING }: { path?: string; branding?: ShellBranding } = {}) {
  const memory = createMemoryHistory({ initialEntries: [path] });
  const parts = createAppStore(memory);
  const actions: UnknownAction[] = [];
  parts.sagaMiddleware.run(function* record() {
    for (;;) actions.push((yield take('*')) as UnknownAction);
  });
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
    pathname: () => parts.store.getState().router.location?.pathname,
    rerender: (node: ReactElement) => view.rerender(wrap(node)),
  };
}
