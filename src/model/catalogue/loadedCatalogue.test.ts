// @vitest-environment node
// The catalogue as the simulated storage publishes it, loaded by the app's own flow and read
// through the selectors, per edition.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startTestApp } from '../../app/testApp';
import { INITIALIZE, LOAD_REMOTE, LOADED_REMOTE } from '../../core/store/actionTypes';
import { selectEditionRemotes, selectEditionRemoteTags, selectRemoteWithOverrides } from './selectors';

const sim = vi.hoisted(() => ({ storage: null as null | import('../../../sim/storage.mjs').SimStorage }));

vi.mock('../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/settings')>();
  const { startSimStorage } = await import('../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0 });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, ASSETS_ENDPOINT: sim.storage.url }) };
});

afterAll(() => sim.storage?.close());

async function loadedFor(setupCode: string) {
  const app = startTestApp({ startPath: '/' });
  app.dispatch({ type: INITIALIZE, setupCode });
  app.dispatch({ type: LOAD_REMOTE });
  await vi.waitFor(() => expect(app.ofType(LOADED_REMOTE)).toHaveLength(1), { timeout: 5000, interval: 5 });
  app.stop();
  return app.state();
}

describe('the published catalogue', () => {
  it.each([
    ['qor', ['BOFU_5CH', 'BOFU_1CH', 'BOFU_WALL']],
    // The Pellam override moves the five-channel remote behind the one-channel one.
    ['plm', ['BOFU_1CH', 'BOFU_5CH', 'BOFU_WALL', 'TOPDOWN_2CH', 'VERTICAL_4CH', 'DOOYA_16CH', 'PLM_SMART_CURTAIN']],
    ['rastow', ['BOFU_5CH', 'BOFU_1CH', 'VERTICAL_4CH', 'DOOYA_16CH']],
    ['vido', []],
    // The demo household's edition: a family its rooms use, the family that also takes Bluetooth
    // and Wi-Fi motors, and a wide tile.
    ['generic', ['BOFU_5CH', 'QOR_SMART', 'DOOYA_16CH']],
  ])('offers the %s edition its remotes in order', async (setupCode, expected) => {
    const state = await loadedFor(setupCode);
    expect(selectEditionRemotes(state).map((entry) => entry.key)).toEqual(expected);
  });

  it("fills in the blind types of a record without icons, and keeps a blind's remote in any edition", async () => {
    const state = await loadedFor('vido');
    expect(selectRemoteWithOverrides(state, { remote: 'VERTICAL_4CH' }).icons).toEqual(['VERTICAL']);
    expect(selectRemoteWithOverrides(state, { remote: 'BOFU_5CH' }).icons).toContain('DRAPE_SPLIT');
    expect(selectEditionRemoteTags(state)).toEqual([]);
  });

  it('gives the demo edition filters to choose from, without the tag all its remotes carry', async () => {
    const state = await loadedFor('generic');
    expect(selectEditionRemoteTags(state)).toEqual(['Multi-channel', 'Bluetooth and Wi-Fi']);
    const entries = selectEditionRemotes(state);
    expect(entries.filter((entry) => entry.value.large).map((entry) => entry.key)).toEqual(['DOOYA_16CH']);
  });
});
