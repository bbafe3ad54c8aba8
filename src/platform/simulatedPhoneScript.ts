/**
 * Phone runtime script of browser tests: installs a simulated phone bridge before the start-up hooks run.
 * The test page may set `window.__simPhoneOptions` first; it drives the phone through `window.__simPhone`.
 */
import { createSimulatedPhone, type SimulatedPhone, type SimulatedPhoneOptions } from './simulatedPhone';
import { createSimulatedPlyx, type SimulatedPlyx, type SimulatedPlyxOptions } from './simulatedPlyx';

declare global {
  interface Window {
    __simPhoneOptions?: SimulatedPhoneOptions;
    __simPhone?: SimulatedPhone;
    /** The simulated `plyx` plugin's start values; false: the phone has no such plugin. */
    __simPlyxOptions?: SimulatedPlyxOptions | false;
    __simPlyx?: SimulatedPlyx;
  }
}

const DEFAULT_OPTIONS: SimulatedPhoneOptions = { platform: 'iOS', model: 'iPhone15,2' };

export function installSimulatedPhone(win: Window = window): SimulatedPhone {
  const phone = createSimulatedPhone(win.__simPhoneOptions ?? DEFAULT_OPTIONS);
  win.halvoraNative = phone;
  win.__simPhone = phone;
  if (win.__simPlyxOptions !== false) {
    const plyx = createSimulatedPlyx(win.__simPlyxOptions ?? {});
    win.plyx = plyx as unknown as Window['plyx'];
    win.__simPlyx = plyx;
  }
  return phone;
}

// Loaded as a page script, it installs itself at once, before the start-up hooks look for the bridge.
if (typeof window !== 'undefined') installSimulatedPhone();
