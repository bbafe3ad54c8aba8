/*
 * Runs the claim step, and the masked password field it shows, against a store whose network stays
 * silent, so the only cloud answers are the actions a test sends. Each case opens the step with a
 * chosen phone state, connection kind and controller entry, moves a fake clock forward, then reads
 * the text on the page, the requests recorded from the store and the calls to `updateState`. The
 * clock and the stubbed network are set before a test renders anything and are put back after it,
 * so no timer or recorded state passes from one test to the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from '../../account/auth/testScreens';
import { ErrorCode } from '../../core/config';
import { AddControllerPath } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import { CONTROLLER_CLAIM, CONTROLLER_IS_ONLINE, CONTROLLER_LAST_CONNECTION } from '../../core/store/actionTypes';
import type { ControllersState } from '../../core/store/slices/controllers';
import { recordDispatches } from '../../core/store/testStore';
import { ClaimView, type ClaimViewProps } from './ClaimView';
import { HiddenText } from './HiddenText';

// The device reports its id in mixed case; the cloud and the slices know it in lower case.
const REPORTED_ID = 'c2ltLUtSUS1BNFNDLWRldg';
const ID = REPORTED_ID.toLowerCase();
/**
 * The fake clock starts here, so `Date.now()` inside the step equals this instant when it opens.
 * Last connections can then be given as exact distances from it, such as `NOW - 10_000`.
 */
const NOW = Date.parse('2026-05-04T10:00:00Z');

const R_BUTTON = 'This is taking longer than usual. You can try pressing the R button on the back of the controller.';
const WRONG_PASSWORD = 'Wi-Fi password may be wrong.';
const RECONNECT = 'Please reconnect your device to the internet.';
const UPDATING = 'Updating controller to latest version';
const REFUSED = 'This Vantro belongs to another account. Ask its owner to remove it from theirs, then try again.';

beforeEach(() => {
  // The probes and claims never answer: what the cloud says is sent by each test.
  stubNetwork(() => new Promise<Response>(() => {}));
  // The fake clock has to be in place before the step mounts. A timer started on the real clock
  // would not move with `advanceTimersByTime`.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the step's timers are
  // cleared on the clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

interface Opening {
  isBLE?: boolean;
  phoneOnline?: boolean;
  controllers?: ControllersState;
  password?: string | null;
}

function open({ isBLE = true, phoneOnline = true, controllers = {}, password = 'secret' }: Opening = {}) {
  let dispatched: UnknownAction[] = [];
  const updateState = vi.fn();
  const props: ClaimViewProps = {
    previousLink: AddControllerPath.LISTWIFI,
    active: true,
    state: { troubleshoot: false },
    updateState,
    ssid: 'halvora-home',
    password,
    isBLE,
  };
  // The wizard turns `active` as the user leaves the step and comes back.
  let setActive: (active: boolean) => void = () => {};
  function Wizard() {
    const [active, set] = useState(true);
    // Hands the state setter out of the component, so that `activate` can leave and re-enter the
    // step without unmounting it. A fresh mount would start with empty state and hide a missing
    // reset.
    setActive = set;
    return <ClaimView {...props} active={active} />;
  }
  const parts = renderAt(AddControllerPath.CLAIM, <Wizard />, {
    state: { auth: { isOnline: phoneOnline } as never, wizard: { deviceId: REPORTED_ID } as never, controllers },
    // Recording is attached before the first render, because the step sends requests as soon as it
    // mounts. `ofType` filters the recorded list anew on each call, so it also sees requests made
    // after `open` returned.
    prepare: (store) => void (dispatched = recordDispatches(store)),
  });
  const send = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  // `act` makes React apply the state changes caused by the timers before the next assertion reads
  // the page.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const activate = (active: boolean) => act(() => setActive(active));
  const text = () => document.querySelector('#claim-view')?.textContent ?? '';
  return { ...parts, updateState, send, ofType, wait, activate, text };
}

/**
 * Builds the key under which the store holds a controller entry: lower-case id, interface and
 * region. With 'esp32' it ends in ",esp32,us-east-1". An entry stored under the other interface
 * would not match this key.
 */
const keyOf = (kind: string) => `${ID},${kind},us-east-1`;
const online = (kind: string, fields = {}): ControllersState => ({ [keyOf(kind)]: { isOnline: true, ...fields } });

describe('ClaimView: help as time passes', () => {
  // Each row gives the opening, the time passed, the help that must show and the texts that must
  // not. Rows come in pairs around a threshold: at 33,999 ms the Bluetooth help is still absent,
  // at 34,000 ms it is there. At 72 s the password help has replaced the R button help, so the
  // earlier text is listed as hidden.
  it.each<[string, Opening, number, string | null, string[]]>([
    ['phone offline, before 20 s', { phoneOnline: false }, 19_999, null, [RECONNECT]],
    ['phone offline, at 20 s', { phoneOnline: false }, 20_000, RECONNECT, []],
    ['Bluetooth, controller offline, before 34 s', {}, 33_999, null, [R_BUTTON]],
    ['Bluetooth, controller offline, at 34 s', {}, 34_000, R_BUTTON, [WRONG_PASSWORD]],
    ['Bluetooth, controller offline, at 72 s', {}, 72_000, WRONG_PASSWORD, [R_BUTTON]],
    ['access point, not seen, at 20 s', { isBLE: false }, 20_000, R_BUTTON, [WRONG_PASSWORD]],
    ['access point, not seen, at 50 s', { isBLE: false }, 50_000, WRONG_PASSWORD, []],
    ['claiming, at 120 s', { controllers: online('esp32') }, 120_000, null, [R_BUTTON, WRONG_PASSWORD]],
  ])('%s', (_, opening, elapsed, shown, hidden) => {
    const app = open(opening);
    app.wait(elapsed);
    if (shown) expect(app.text()).toContain(shown);
    for (const text of hidden) expect(app.text()).not.toContain(text);
    const offersRestart = app.updateState.mock.calls.some(([value]) => value.troubleshoot === true);
    // The wizard is told of trouble together with the password help. The claiming row is the
    // exception: at 120 s no help text shows, because the controller is online, yet `troubleshoot:
    // true` must still have been sent.
    expect(offersRestart).toBe(shown === WRONG_PASSWORD || elapsed >= 120_000);
  });

  // One minute is longer than every polling interval, so an empty list means the requests are held
  // back by the phone's state and not merely late.
  it('sends nothing for the controller while the phone is offline', () => {
    const app = open({ phoneOnline: false });
    app.wait(60_000);
    expect(app.ofType(CONTROLLER_IS_ONLINE.REQUESTED)).toEqual([]);
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toEqual([]);
  });

  it('clears the help and reports no trouble when the step is left and shown again', () => {
    const app = open();
    app.wait(72_000);
    expect(app.text()).toContain(WRONG_PASSWORD);
    app.activate(false);
    app.activate(true);
    expect(app.text()).not.toContain(WRONG_PASSWORD);
    expect(app.updateState).toHaveBeenLastCalledWith({ troubleshoot: false });
    // The count starts again from the return to the step. After 33,999 ms there is still no help,
    // and one more millisecond brings it, although 72 s had already passed on the first visit.
    app.wait(33_999);
    expect(app.text()).not.toContain(R_BUTTON);
    app.wait(1);
    expect(app.text()).toContain(R_BUTTON);
  });
});

describe('ClaimView: requests, all with the id in lower case', () => {
  const ids = (actions: UnknownAction[]) => actions.map((action) => [action.controllerId, action.interface]);

  // Sixteen seconds give three asks, at 0, 8 and 16 s, since the interval fires once on starting.
  it('Bluetooth: asks whether the controller is online at once and every 8 s, until it is', () => {
    const app = open();
    app.wait(16_000);
    expect(ids(app.ofType(CONTROLLER_IS_ONLINE.REQUESTED))).toEqual([
      [ID, 'esp32'],
      [ID, 'esp32'],
      [ID, 'esp32'],
    ]);
    expect(app.ofType(CONTROLLER_LAST_CONNECTION.REQUESTED)).toEqual([]);
    expect(app.text()).not.toContain(UPDATING);
  });

  // Two timers run side by side here. Over 12 s the last connection is asked for at 0, 6 and 12 s,
  // and the online state at 0 and 8 s.
  it('access point: asks for the last connection every 6 s and the online state every 8 s', () => {
    const app = open({ isBLE: false });
    app.wait(12_000);
    expect(ids(app.ofType(CONTROLLER_LAST_CONNECTION.REQUESTED))).toEqual([
      [ID, 'particle'],
      [ID, 'particle'],
      [ID, 'particle'],
    ]);
    expect(ids(app.ofType(CONTROLLER_IS_ONLINE.REQUESTED))).toEqual([
      [ID, 'particle'],
      [ID, 'particle'],
    ]);
  });

  // The entry may sit under the full probe key or under the bare id, and both must lead to
  // claiming. Claims go out at 0, 10 and 20 s, which makes three, and the count must stay at three
  // for 30 s after the success.
  it.each([
    ['its probe key', online('esp32')],
    ['its bare id', { [ID]: { isOnline: true } }],
  ])('claims every 10 s a controller online under %s, until it is claimed', (_, controllers) => {
    const app = open({ controllers });
    app.wait(20_000);
    const claims = app.ofType(CONTROLLER_CLAIM.REQUESTED);
    expect(claims).toHaveLength(3);
    expect(claims[0]).toMatchObject({ controllerId: ID, ssid: 'halvora-home', interface: 'esp32' });
    expect(app.ofType(CONTROLLER_IS_ONLINE.REQUESTED)).toEqual([]);
    app.send({ type: CONTROLLER_CLAIM.SUCCEEDED, defaultController: ID, name: 'Hall' });
    app.wait(30_000);
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toHaveLength(3);
  });

  // The limit is 30 s before the step became active. A connection 10 s old is inside it and brings
  // up the updating phase at once, while one 40 s old is treated as left over from earlier.
  it.each([
    ['10 s', 10_000, true],
    ['40 s', 40_000, false],
  ])('access point: a last connection %s before the step became active counts as seen (%s)', (_, before, seen) => {
    const app = open({ isBLE: false, controllers: { [keyOf('particle')]: { lastConnection: new Date(NOW - before) } } });
    expect(app.text().includes(UPDATING)).toBe(seen);
  });
});

describe('ClaimView: a claim the cloud refuses', () => {
  it("tells that the controller is another account's and stops repeating the claim until asked again", () => {
    const app = open({ controllers: online('esp32') });
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toHaveLength(1);
    // Status 403 is what makes this failure final. The same error code with status 503 or 0 leaves
    // the claim repeating, as the next test shows.
    app.send({ type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.WRONG_CREDENTIALS, status: 403 });
    expect(screen.getByRole('alert').textContent).toBe(REFUSED);
    app.wait(60_000);
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toHaveLength(1);

    fireEvent.click(screen.getByText('Try again'));
    // Asking again sends a claim at once, the second in all, and restarts the 10 s repeat, which
    // brings the third.
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toHaveLength(2);
    expect(app.text()).not.toContain(REFUSED);
    app.wait(10_000);
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toHaveLength(3);
  });

  // Neither status says anything about who owns the controller, so the claims go on at 0, 10 and
  // 20 s and no alert appears.
  it.each([503, 0])('keeps claiming every 10 s, saying nothing, after a refusal with status %s', (status) => {
    const app = open({ controllers: online('esp32') });
    app.send({ type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.WRONG_CREDENTIALS, status });
    app.wait(20_000);
    expect(app.ofType(CONTROLLER_CLAIM.REQUESTED)).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ClaimView: the network line', () => {
  it('names an open network without " with password" and without the masked field', () => {
    open({ password: null });
    expect(document.querySelector('.claim-network')?.textContent).toBe('Connecting to network halvora-home');
    expect(document.querySelector('.hidden-text')).toBeNull();
  });
});

describe('HiddenText', () => {
  it('shows one dot per unit of the value, and the value itself once the eye is tapped', () => {
    const { container } = render(<HiddenText value="abc" />);
    expect(container.querySelector('.hidden-text-value')?.textContent).toBe('●●●');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(container.querySelector('.hidden-text-value')?.textContent).toBe('abc');
  });

  // An empty string and null both leave the markup empty, so a caller can render the field without
  // checking for a password first.
  it.each([[''], [null]])('draws nothing for %j', (value) => {
    const { container } = render(<HiddenText value={value} />);
    expect(container.innerHTML).toBe('');
  });
});
