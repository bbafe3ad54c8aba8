/*
 * Checks the step in which the phone joins the controller's own Wi-Fi: when it asks for the key
 * and id, which status line it shows and when its help appears. The step is mounted in a small
 * wizard over a store whose dispatch is wrapped to note the time and time-out of each ask. The
 * network stays silent, so success, failure and changes of the phone's connection are sent as
 * actions. The fake clock starts at zero, which lets recorded times be read directly as
 * milliseconds since the step opened. The last tests cover the language of the pictures.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from '../../account/auth/testScreens';
import { AddControllerPath } from '../../core/config/wizardPaths';
import { setCurrentLocale } from '../../core/i18n';
import { renderAt } from '../../core/shell/routes/testRender';
import { CHECK_ONLINE, CONTROLLER_LOCAL_INFO } from '../../core/store/actionTypes';
import { initialWizardState } from '../../core/store/slices/wizard';
import { ConnectWifiView } from './ConnectWifiView';
import { WifiListPicture } from './connectPictures';

const CONNECTING = 'Connecting to vantro...';
const LONGER = 'This is taking longer than usual...';
const JOINED = "Your device is connected to the Vantro's Wi-Fi";
const HELP = 'Make sure you are still connected to the halvora network.';
const STAY = 'If prompted, confirm that you want to stay connected before proceeding.';

beforeEach(() => {
  // The access point never answers: what it would say is sent by each test.
  stubNetwork(() => new Promise<Response>(() => {}));
  // Starting at 0 makes `Date.now()` the time since opening, which is what `asks` records in `at`.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The locale is shared by the whole module and not held in the store, so the picture tests would
  // otherwise pass their language on to later tests.
  setCurrentLocale('en');
});

interface Opening {
  phoneOnline?: boolean;
  /** Every ask for the key and id fails at once, as a silent access point's would. */
  failEveryAsk?: boolean;
}

/**
 * The phone is offline by default, because the step asks the access point only while the phone
 * cannot reach the cloud. Tests that need no asks, or want to see them begin, open it with the
 * phone online.
 */
function open({ phoneOnline = false, failEveryAsk = false }: Opening = {}) {
  /** When each ask was made (ms since the step opened) and with which time-out. */
  const asks: { at: number; timeout: unknown }[] = [];
  let setActive: (active: boolean) => void = () => {};
  function Wizard() {
    const [active, set] = useState(true);
    // Lets `activate` change `active` from outside while the component stays mounted, so the tests
    // can see what the step clears by itself.
    setActive = set;
    return <ConnectWifiView previousLink={AddControllerPath.PAIRING} active={active} state={undefined} updateState={() => undefined} />;
  }
  const parts = renderAt(AddControllerPath.CONNECT, <Wizard />, {
    state: { auth: { isOnline: phoneOnline } as never, wizard: { ...initialWizardState } },
    // The wrapper replaces the store's own dispatch before the step renders, so the ask made on
    // opening is recorded too. The original is kept in `dispatch`, used for passing actions on and
    // for the failure.
    prepare: (store) => {
      const dispatch = store.dispatch;
      store.dispatch = ((action: UnknownAction) => {
        const result = dispatch(action);
        if (action.type === CONTROLLER_LOCAL_INFO.REQUESTED) {
          asks.push({ at: Date.now(), timeout: action.timeout });
          // The failure is sent after the ask has been recorded, so each entry holds the time-out
          // used for that ask and the lengthened one first appears in the next entry.
          if (failEveryAsk) dispatch({ type: CONTROLLER_LOCAL_INFO.FAILED });
        }
        return result;
      }) as typeof store.dispatch;
    },
  });
  // A second at a time, so that the step redraws between two ticks as it would on the phone.
  const wait = (ms: number) => {
    for (let left = ms; left > 0; left -= 1000) act(() => void vi.advanceTimersByTime(Math.min(1000, left)));
  };
  const send = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
  // Plays the controller's answer, which counts as having joined its Wi-Fi.
  const join = () => send({ type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'e00fce68', publicKey: '30819f300d06' });
  const activate = (active: boolean) => act(() => setActive(active));
  const text = () => document.querySelector('#connect-wifi-view')?.textContent ?? '';
  const status = () => document.querySelector('#connect-wifi-view .connect-status');
  return { ...parts, asks, wait, send, join, activate, text, status };
}

/**
 * Distances between neighbouring times, one fewer than the times given. After `slice(1)`, index
 * `at` points to the previous time in the full list, so [0, 12000] gives [12000].
 */
const gaps = (times: number[]) => times.slice(1).map((time, at) => time - times[at]);

describe('ConnectWifiView: the ask for the controller key and id', () => {
  // Each row gives the time to wait, the moments of the asks and their time-outs. In the failing
  // row the ask at 0 fails at once, so the second follows after 9 s with 3,500 ms, the third after
  // 10 s with 4,000 ms, and so on. The wait reaches 18 s at the eleventh ask and stays there,
  // which the twelfth, at 153 s, confirms.
  it.each<[string, Opening, number, number[], unknown[]]>([
    ['nothing while the phone still reaches the cloud', { phoneOnline: true }, 60_000, [], []],
    ['at once, then every 8 s while the access point stays silent', {}, 24_000, [0, 8_000, 16_000, 24_000], [3000, 3000, 3000, 3000]],
    [
      'each failure lengthens the next wait by 1 s and the time-out by 0.5 s, up to 18 s and 8 s',
      { failEveryAsk: true },
      9_000 + 10_000 + 11_000 + 12_000 + 13_000 + 14_000 + 15_000 + 16_000 + 17_000 + 18_000 + 18_000,
      [0, 9_000, 19_000, 30_000, 42_000, 55_000, 69_000, 84_000, 100_000, 117_000, 135_000, 153_000],
      [3000, 3500, 4000, 4500, 5000, 5500, 6000, 6500, 7000, 7500, 8000, 8000],
    ],
  ])('%s', (_, opening, elapsed, times, timeouts) => {
    const app = open(opening);
    app.wait(elapsed);
    expect(app.asks.map((ask) => ask.at)).toEqual(times);
    expect(app.asks.map((ask) => ask.timeout)).toEqual(timeouts);
  });

  // The first ask goes out at 0 and fails at 3 s. The new period of 9 s counts from the failure,
  // so the second ask comes at 12 s: not at 8 s by the old period, and not at 3 s because of the
  // change.
  it('keeps the period of a changed time-out without asking again at the change', () => {
    const app = open();
    app.wait(3_000);
    app.send({ type: CONTROLLER_LOCAL_INFO.FAILED });
    app.wait(9_000);
    expect(gaps(app.asks.map((ask) => ask.at))).toEqual([12_000]);
  });

  it('stops once the controller answered, and while the step is left; asks at once on coming back', () => {
    const app = open();
    app.wait(8_000);
    app.activate(false);
    app.wait(30_000);
    expect(app.asks).toHaveLength(2);
    app.activate(true);
    // The pause from 8 s to 38 s holds no asks, and the return brings one immediately instead of
    // waiting out another period.
    expect(app.asks.map((ask) => ask.at)).toEqual([0, 8_000, 38_000]);
    app.join();
    app.wait(60_000);
    expect(app.asks).toHaveLength(3);
  });

  // The phone's connection switches the asking on and off. It begins at the moment of the failed
  // check, 5 s in, repeats 8 s later at 13 s, and nothing follows once the phone is back on the
  // internet.
  it('starts asking once the wizard finds the phone off the internet, and stops when it is back on', () => {
    const app = open({ phoneOnline: true });
    app.wait(5_000);
    app.send({ type: CHECK_ONLINE.FAILED });
    app.wait(8_000);
    app.send({ type: CHECK_ONLINE.SUCCEEDED });
    app.wait(30_000);
    expect(app.asks.map((ask) => ask.at)).toEqual([5_000, 13_000]);
  });
});

describe('ConnectWifiView: help and the status line', () => {
  /** Each case: how the visit goes, the status line then, and whether the 40 s help fired. */
  it.each<[string, Opening, (app: ReturnType<typeof open>) => void, string | null, boolean]>([
    ['phone online, before 40 s: no status line', { phoneOnline: true }, (app) => app.wait(39_000), null, false],
    ['phone online, at 40 s: the help all the same', { phoneOnline: true }, (app) => app.wait(40_000), LONGER, true],
    ['phone offline: connecting', {}, (app) => app.wait(39_000), CONNECTING, false],
    ['phone offline, at 40 s: the help', {}, (app) => app.wait(40_000), LONGER, true],
    [
      'joined before 40 s: the success line and no help later',
      { phoneOnline: true },
      (app) => {
        app.join();
        app.wait(60_000);
      },
      JOINED,
      false,
    ],
    [
      'joined after the help: the success line wins and the help goes',
      {},
      (app) => {
        app.wait(40_000);
        app.join();
      },
      JOINED,
      true,
    ],
    [
      'left at 30 s and back: the 40 s count again from the return',
      {},
      (app) => {
        app.wait(30_000);
        app.activate(false);
        app.activate(true);
        app.wait(39_000);
      },
      CONNECTING,
      false,
    ],
  ])('%s', (_, opening, walk, statusText, helpFired) => {
    const app = open(opening);
    walk(app);
    expect(app.status()?.textContent ?? null).toBe(statusText);
    // The success tick in place of the dots.
    if (statusText) expect(app.status()?.querySelector('circle') === null).toBe(statusText === JOINED);
    // The list helps only a phone not yet joined; the stay-connected hint gives way to help for the visit.
    expect(app.text().includes(HELP)).toBe(helpFired && statusText !== JOINED);
    // Joining does not bring the hint back. Once the help has fired, the hint stays away until the
    // step is left and entered again.
    expect(app.text().includes(STAY)).toBe(!helpFired);
  });

  // Leaving is checked separately from returning, as the status line must already be gone while
  // the step is inactive. With the phone online and the help cleared, no status line is due after
  // the return either.
  it('clears the help when the step is left and shown again', () => {
    const app = open({ phoneOnline: true });
    app.wait(40_000);
    expect(app.text()).toContain(HELP);
    app.activate(false);
    expect(app.status()).toBeNull();
    app.activate(true);
    expect(app.text()).not.toContain(HELP);
    expect(app.text()).toContain(STAY);
    expect(app.status()).toBeNull();
  });
});

describe('ConnectWifiView: the pictures speak the app language', () => {
  // German stands for a language the pictures have no words for, so it must fall back to English.
  // The network name is the same in every language.
  it.each([
    ['en', 'Choose a network'],
    ['fr', 'Choisir un réseau'],
    ['it', 'Scegli una rete'],
    ['de', 'Choose a network'],
  ])('%s', (locale, words) => {
    setCurrentLocale(locale);
    const { container } = render(<WifiListPicture />);
    expect(container.textContent).toContain(words);
    expect(container.textContent).toContain('Halvora-3F2A');
  });
});
