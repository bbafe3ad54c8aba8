// Shared set-up of the sign-in screen tests: a real store on a memory history, the dispatched
// actions recorded, and no request leaving the test (the banner, the probes and the marketing
// calls all go through the stubbed fetch).
import type { ReactElement } from 'react';
import type { UnknownAction } from 'redux';
import { vi } from 'vitest';
import { renderAt, setUpParts, type SetUp } from '../../core/shell/routes/testRender';
import { recordDispatches } from '../../core/store/testStore';

export interface FetchCall {
  address: string;
  method: string;
  body: unknown;
}

export function stubNetwork(reply: () => Promise<Response> = async () => new Response('{}', { status: 200 })) {
  const calls: FetchCall[] = [];
  const fetchStub = vi.fn(async (address: string | URL, init?: RequestInit) => {
    calls.push({ address: String(address), method: init?.method ?? 'GET', body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return reply();
  });
  vi.stubGlobal('fetch', fetchStub);
  return { calls, marketingCalls: () => calls.filter((call) => call.address.includes('/marketing/')) };
}

export function renderScreen(path: string, ui: ReactElement, setUp?: SetUp) {
  const { state, prepare } = setUpParts(setUp);
  let dispatched: UnknownAction[] = [];
  const parts = renderAt(path, ui, {
    state,
    prepare: (store) => {
      dispatched = recordDispatches(store);
      prepare?.(store);
    },
  });
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  return { ...parts, dispatched, ofType };
}
