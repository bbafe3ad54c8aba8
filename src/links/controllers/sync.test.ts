// @vitest-environment node
import { runSaga } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';
import { SYNC_CONTROLLER } from '../../core/store/actionTypes';
import type { Controller } from '../../core/store/slices/controllers';
import { syncAllControllersFlow } from './sync';

/** Runs the sync over a controllers slice; every request the flow makes would fail, so none may be made. */
async function syncWith(controllers: Record<string, Partial<Controller>>) {
  // The rejecting stub also counts its calls, which tells a sync that asked nobody from one that
  // asked and failed.
  const fetch = vi.fn(() => Promise.reject(new Error('no network here')));
  vi.stubGlobal('fetch', fetch);
  const put: string[] = [];
  // The promise settles with the saga's return value and would reject if the saga threw, so an
  // outcome of false means the flow turned the failed request into a result.
  const outcome = await runSaga(
    {
      // No reducer runs here: put actions are only recorded, in order, and the state stays as
      // given.
      dispatch: (action: { type: string }) => void put.push(action.type),
      getState: () => ({ controllers, auth: { accessToken: 't', refreshToken: null } }),
    },
    syncAllControllersFlow,
  ).toPromise();
  vi.unstubAllGlobals();
  return { outcome, put, calls: fetch.mock.calls.length };
}

describe('the controller sync with no controller to tell', () => {
  it.each<[string, Record<string, Partial<Controller>>]>([
    ['no controller at all', {}],
    ['only esp32 controllers, which this call never asks', { e: { claimed: true, control_id: 'c4de,esp32,eu-west-1', uuid: 'c4de' } }],
    ['a controller not claimed yet', { p: { claimed: false, control_id: 'e00f,particle,us-east-1', uuid: 'e00f' } }],
  ])('%s: nothing is asked and nothing fails', async (_case, controllers) => {
    // Without the flow's early return for zero keys, `some` over an empty result list would be
    // false and end in FAILED.
    expect(await syncWith(controllers)).toEqual({ outcome: true, put: [SYNC_CONTROLLER.SENT, SYNC_CONTROLLER.SUCCEEDED], calls: 0 });
  });

  it('a claimed controller that cannot be reached fails the sync', async () => {
    const controllers = { p: { claimed: true, control_id: 'e00f,particle,us-east-1', uuid: 'e00f' } };
    // One key gives one unsuccessful result, so `some` finds no success.
    expect(await syncWith(controllers)).toEqual({ outcome: false, put: [SYNC_CONTROLLER.SENT, SYNC_CONTROLLER.FAILED], calls: 1 });
  });
});
