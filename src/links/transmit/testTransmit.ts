// Shared by the transmission tests: a store seeded with a household, every action recorded, and a
// fake `fetch` whose routes answer after a delay on the (fake) clock and notice when they are aborted.
import type { Saga } from 'redux-saga';
import { vi } from 'vitest';
import type { Room, Scene } from '../../core/store/records';
import type { Controller } from '../../core/store/slices/controllers';
import { SIGNED_IN, recordActions, testStore } from '../../core/store/testStore';

export function controllerEntry(uuid: string, fields: Partial<Controller> = {}): [string, Controller] {
  const type = fields.type ?? 'particle';
  const region = fields.region ?? 'us-east-1';
  const key = `${uuid},${type},${region}`;
  return [key, { uuid, claimed: true, type, region, control_id: key, ...fields }];
}

export interface Household {
  controllers?: [string, Controller][];
  rooms?: Room[];
  scenes?: Scene[];
  setupCode?: string;
}

/** A store holding the household, signed in, with every action recorded. */
export function seededStore(household: Household = {}) {
  const { store, sagaMiddleware, state } = testStore({
    state: {
      ...SIGNED_IN,
      controllers: Object.fromEntries(household.controllers ?? []),
      rooms: Object.fromEntries((household.rooms ?? []).map((room) => [room.id, room])),
      scenes: Object.fromEntries((household.scenes ?? []).map((scene) => [scene.id, scene])),
      location: { setupCode: household.setupCode ?? 'qor' },
    },
  });
  const actions = recordActions(sagaMiddleware);
  return {
    store,
    actions,
    state,
    types: () => actions.map((action) => action.type),
    ofType: (type: string) => actions.filter((action) => action.type === type),
    run: <S extends Saga>(saga: S, ...args: Parameters<S>) => sagaMiddleware.run(saga, ...args),
  };
}

/** How a route answers: a status (and body) after `after` ms; `status: 0` is a network error; `never` never answers. */
export type RouteAnswer = { status: number; body?: unknown; after?: number } | 'never';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** When it was made, on the fake clock. */
  at: number;
  aborted: boolean;
  answeredAt?: number;
}

/**
 * Installs a fake `fetch`. `routes` maps a "METHOD path" (the path without the query, the
 * address's origin dropped) or an origin-qualified "METHOD http://host:port/path" to an answer;
 * unmatched requests get 404.
 */
export function fakeFetch(routes: Record<string, RouteAnswer>) {
  const calls: FetchCall[] = [];
  const started = Date.now();
  const fetchImpl = (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const parsed = new URL(url);
    const method = init.method ?? 'GET';
    const answer = routes[`${method} ${parsed.origin}${parsed.pathname}`] ?? routes[`${method} ${parsed.pathname}`] ?? { status: 404 };
    const body = typeof init.body === 'string' ? safeJson(init.body) : init.body;
    const call: FetchCall = {
      url,
      method,
      headers: (init.headers ?? {}) as Record<string, string>,
      body,
      at: Date.now() - started,
      aborted: false,
    };
    calls.push(call);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      signal?.addEventListener('abort', () => {
        call.aborted = true;
        if (timer) clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
      if (answer === 'never') return;
      timer = setTimeout(() => {
        call.answeredAt = Date.now() - started;
        if (answer.status === 0) reject(new TypeError('network error'));
        else resolve(new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), { status: answer.status }));
      }, answer.after ?? 0);
    });
  };
  vi.stubGlobal('fetch', vi.fn(fetchImpl));
  const pathOf = (call: FetchCall) => new URL(call.url).pathname;
  return {
    calls,
    to: (path: string) => calls.filter((call) => pathOf(call) === path),
    paths: () => calls.map((call) => `${call.method} ${pathOf(call)}`),
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
