/**
 * The simulated Bluetooth world of a development build: the development devices on the simulated
 * central, with the console hooks that switch its adapter off and on by hand.
 */
import { SimulatedBleClient } from './simulatedBleClient';

export function createDevelopmentBleClient(
  win: object | undefined = typeof window !== 'undefined' ? window : undefined,
): SimulatedBleClient {
  const client = new SimulatedBleClient();
  if (win) client.installConsoleHooks(win);
  return client;
}
