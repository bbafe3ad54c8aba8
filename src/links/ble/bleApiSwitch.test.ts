import { describe, expect, it, vi } from 'vitest';
import { BleApiV1 } from './apiV1';
import { BleApiV2 } from './apiV2';
import { BleApiSwitch, getBleApiSwitch } from './bleApiSwitch';
import { SimulatedBleClient } from './simulated/simulatedBleClient';

describe('the switch between the API generations', () => {
  it('hands out the second generation at start and the first for any other version', () => {
    const holder = new BleApiSwitch();
    expect(holder.getApi()).toBe(holder.getApiV2());
    expect(holder.getApiV2()).toBeInstanceOf(BleApiV2);
    for (const version of ['v1', 'V2', '', 'v3']) expect(holder.setApi(version)).toBe(holder.getApiV1());
    expect(holder.setApi('v2')).toBe(holder.getApiV2());
  });

  it('runs both generations as first-generation objects on a simulated central', () => {
    const holder = new BleApiSwitch({ central: new SimulatedBleClient({ devices: [] }) });
    expect(holder.getApiV1()).toBeInstanceOf(BleApiV1);
    expect(holder.getApiV2()).toBeInstanceOf(BleApiV1);
    expect(holder.getApiV2()).not.toBe(holder.getApiV1());
  });

  it('closes the connections of both generations and resolves without waiting for them', async () => {
    const holder = new BleApiSwitch();
    let closing = 0;
    const never = new Promise<void>(() => undefined);
    const closeV1 = vi.spyOn(holder.getApiV1(), 'closeActiveConnections').mockImplementation(() => ((closing += 1), never));
    const closeV2 = vi.spyOn(holder.getApiV2(), 'closeActiveConnections').mockImplementation(() => ((closing += 1), never));
    await expect(holder.closeActiveConnections()).resolves.toBeUndefined();
    expect([closeV1, closeV2].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    expect(closing).toBe(2);
  });

  it('is built once for the app, on the phone’s own clients in a build without the simulated world', async () => {
    const first = await getBleApiSwitch();
    expect(await getBleApiSwitch()).toBe(first);
    expect(first.client).toBeUndefined();
    expect(first.getApiV2()).toBeInstanceOf(BleApiV2);
  });
});
