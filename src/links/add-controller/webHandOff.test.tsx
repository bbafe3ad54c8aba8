/*
 * Runs the hook inside a store and compares the full list of dispatched actions: one redirect from
 * the secure host over https, an empty list elsewhere. Page address and hosts are passed in, so no
 * case depends on the test page's own location.
 */
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { REDIRECT } from '../../core/store/actionTypes';
import type { PageAddress, WebAppHosts } from '../../core/store/handOffFragment';
import { recordDispatches, testStore } from '../../core/store/testStore';
import { useWebHandOff } from './webHandOff';

const HOSTS: WebAppHosts = { secure: 'app.halvora.test', plain: 'plain.halvora.test' };

function openWizard(page: PageAddress, hosts: WebAppHosts | null) {
  const { store } = testStore({ path: '/add-controller' });
  // Recording starts before the hook is rendered, because the hook dispatches from an effect of
  // that first render.
  const dispatched = recordDispatches(store);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const view = renderHook(() => useWebHandOff(page, hosts), { wrapper });
  return { dispatched, view };
}

afterEach(cleanup);

describe('the wizard opened as a web page', () => {
  it('on the secure host over https hands the session to the plain host, once however often it draws', () => {
    const { dispatched, view } = openWizard({ protocol: 'https:', host: 'app.halvora.test' }, HOSTS);
    view.rerender();
    view.rerender();
    expect(dispatched).toEqual([{ type: REDIRECT, protocol: 'http', domain: 'plain.halvora.test' }]);
  });

  // Each row departs from the successful case: no hosts, the destination itself, the wrong
  // protocol, or a host that is not configured.
  it.each<[string, PageAddress, WebAppHosts | null]>([
    ['the hosts unset', { protocol: 'https:', host: 'app.halvora.test' }, null],
    ['the plain host', { protocol: 'http:', host: 'plain.halvora.test' }, HOSTS],
    ['the secure host over plain http', { protocol: 'http:', host: 'app.halvora.test' }, HOSTS],
    ['another host', { protocol: 'https:', host: 'evil.test' }, HOSTS],
  ])('with %s hands nothing over', (_case, page, hosts) => {
    expect(openWizard(page, hosts).dispatched).toEqual([]);
  });
});
