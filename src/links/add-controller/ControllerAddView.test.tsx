/*
 * Runs the add-controller wizard against a store and router, with most of its step screens
 * replaced by doubles that record their props in `shown`. A test opens an address with `open`,
 * speaks for a step by calling the recorded `updateState`, moves with `go` or a tap, and then
 * checks the address, the recorded actions or the drawn page. Answers of the controller and the
 * cloud are played by dispatching the matching actions. The global `confirm`, the phone and the
 * network are stubs set up anew before each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { push } from 'redux-first-history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from '../../account/auth/testScreens';
import { AddControllerPath as P } from '../../core/config/wizardPaths';
import { addCatalogs, setCurrentLocale } from '../../core/i18n';
import { CATALOGS } from '../../core/i18n/catalogs';
import { renderAt } from '../../core/shell/routes/testRender';
import {
  ASSIGN_CONTROLLER,
  BLE_DISCONNECT_ALL,
  BLE_PERMISSION,
  BLE_SET_WIFI,
  CHECK_ONLINE,
  CONTROLLER_CLAIM,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  INITIALIZE,
  ROOM_ADD,
} from '../../core/store/actionTypes';
import type { Room } from '../../core/store/records';
import { claimControllers, recordDispatches } from '../../core/store/testStore';
import { createSimulatedPhone, type SimulatedPhone } from '../../platform/simulatedPhone';
import type { ListWifiReport } from '../ble/screens';
import { ControllerAddView } from './ControllerAddView';

// The step screens are drawn by doubles that keep the inputs the wizard gave them, so a test can
// read them and answer as the screen would.
const shown = vi.hoisted(() => ({}) as Record<string, Record<string, any>>);

// Vitest lifts this call above the imports, so the factory imports `createElement` itself and can
// refer to `shown` only because that was created with `vi.hoisted`.
vi.mock('./index', async () => {
  const { createElement } = await import('react');
  const double = (step: string) => (props: Record<string, any>) => {
    // Overwritten at each render, so a test must read `shown.X` at the moment of use: a callback
    // kept from before may belong to an older render.
    shown[step] = props;
    return createElement('div', { 'data-step': step });
  };
  return {
    IntroAddView: double('INTRO'),
    ChooseControllerView: double('CHOOSE'),
    PowerUpView: double('POWERUP'),
    PairingModeView: double('PAIRING'),
    ScanBluetoothView: double('SCAN'),
    ClaimView: double('CLAIM'),
    ControllerDoneView: double('COMPLETE'),
    ControllerTroubleView: double('TROUBLE'),
  };
});

vi.mock('../ble/screens', async (importOriginal) => {
  const { createElement } = await import('react');
  const double = (step: string) => (props: Record<string, any>) => {
    shown[step] = props;
    return createElement('div', { 'data-step': step });
  };
  // Spreading the original module keeps its other exports working; just the two steps named here
  // are replaced.
  return { ...(await importOriginal<object>()), EnableBluetoothStep: double('ENABLE'), ListWifiStep: double('LISTWIFI') };
});

/**
 * Without a controller the key is left out altogether, not set to undefined.
 */
const room = (id: string, name: string, controller?: string): Room => ({
  id,
  name,
  blinds: {},
  icon: 'living',
  ...(controller ? { controller } : {}),
});

// Kitchen already has a controller; Attic and Hall have none when the wizard opens.
const ROOMS: Record<string, Room> = {
  k: room('k', 'Kitchen', 'old-ctrl'),
  a: room('a', 'Attic'),
  h: room('h', 'Hall'),
};

/**
 * Both set-ups are answered here, so the redirect leads straight on. Tests that need a detour
 * override single fields.
 */
const ANSWERED = { timezone: 'Europe/Paris', hasGeolocationOptin: true, setupCode: 'plm' };
/**
 * What the Wi-Fi step reports once a network is picked and a password typed. Tests spread it and
 * change the network or the password.
 */
const HOME_WIFI: ListWifiReport = { selected: { ssid: 'Maison', rssi: -40, sec: 3 }, password: 'secret', help: false };

let confirm: ReturnType<typeof vi.fn>;
let phone: SimulatedPhone;

beforeEach(() => {
  // The status banner asks a remote page; nothing may leave the test.
  stubNetwork();
  // The stub answers nothing by itself: the question stays open until `answer` calls the callback
  // it was given.
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
  phone = createSimulatedPhone({ ready: true });
  vi.stubGlobal('halvoraNative', phone);
  // The doubles hold a reference to this very object, so it is emptied in place. Otherwise props
  // from the previous test could pass for a screen drawn in this one.
  for (const key of Object.keys(shown)) delete shown[key];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setCurrentLocale('en');
});

function open(path: string, { location = ANSWERED, skipModelChoice = false, state = {} as Record<string, unknown> } = {}) {
  let dispatched: UnknownAction[] = [];
  const parts = renderAt(path, <ControllerAddView skipModelChoice={skipModelChoice} />, {
    state: { location: location as never, rooms: ROOMS as never, ...state },
    // Recording has to begin before the first effects run: the poll test counts the connectivity
    // request made on opening.
    prepare: (store) => {
      dispatched = recordDispatches(store);
    },
  });
  // Filters at call time, so repeated calls see the actions added since; the counts are totals
  // since `open`, not since the last check.
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  const send = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
  // Pushes the address directly, past the Next button and whatever it would send or refuse. A test
  // can therefore land on a step without completing those before it.
  const go = (to: string) => send(push(to));
  // The query is part of the result because the detours to the set-up pages carry their `previous`
  // and `next` addresses there.
  const path_ = () => {
    const { pathname, search } = parts.store.getState().router.location!;
    return `${pathname}${search}`;
  };
  return { ...parts, ofType, send, go, path: path_ };
}

/**
 * Null when the step offers no main button, as on CLAIM before its help time-out.
 */
const nextButton = () => document.querySelector<HTMLElement>('.controller-add-view .btn-group-submit .button');
const tapExit = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));
/**
 * Answers the latest question through the callback, its second argument. Button 1 means leave and
 * 2 means stay.
 */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));
/** The wizard as far as the Wi-Fi list, over Bluetooth, connected to the controller at `address`. */
function onListWifi(app: ReturnType<typeof open>, address = 'AA:BB') {
  // The order matters: the model puts the Bluetooth steps on the road, the scan supplies the
  // address, and the list then reports its network.
  act(() => shown.CHOOSE.updateState('K-TR500'));
  app.go(P.SCAN);
  act(() => shown.SCAN.updateState(address));
  app.go(P.LISTWIFI);
  act(() => shown.LISTWIFI.updateState(HOME_WIFI));
}
/**
 * Plays the cloud's success. The store reacts by giving the new controller to rooms that have
 * none, which the COMPLETE tests build on.
 */
const claim = (app: ReturnType<typeof open>, uuid = 'new-ctrl') =>
  app.send({ type: CONTROLLER_CLAIM.SUCCEEDED, defaultController: uuid, name: 'Hallway' });

describe('the routes inside the wizard', () => {
  it.each([
    ['"/add-controller" opens the introduction', '/add-controller', {}, P.INTRO],
    ['the redirect with both set-ups answered goes to the model choice', P.REDIRECT, {}, P.CHOOSE],
    ['the model choice in a build without it goes to the power-up', P.CHOOSE, { skipModelChoice: true }, P.POWERUP],
    ['the redirect in a build without the choice goes to the power-up', P.REDIRECT, { skipModelChoice: true }, P.POWERUP],
    [
      'the redirect without a time zone goes to its set-up',
      P.REDIRECT,
      { location: { ...ANSWERED, timezone: null } },
      '/account/change-timezone?previous=%2Fadd-controller%2Fintro&next=%2Fadd-controller%2Fredirect',
    ],
    [
      'the redirect without either goes to the geolocation set-up first',
      P.REDIRECT,
      { location: { ...ANSWERED, timezone: null, hasGeolocationOptin: undefined } },
      '/account/enable-geolocation?previous=%2Fadd-controller%2Fintro&next=%2Fadd-controller%2Fredirect',
    ],
  ])('%s', (_, path, options, target) => {
    // The redirects have already run when `open` returns, so the address can be compared at once.
    const app = open(path, options as never);
    expect(app.path()).toBe(target);
  });

  it('draws the access-point road until the Bluetooth model is chosen, and swaps CONNECT for ENABLE and SCAN then', () => {
    open(P.CHOOSE);
    const slides = () => document.querySelectorAll('.carousel-slide').length;
    expect(slides()).toBe(9);
    act(() => shown.CHOOSE.updateState('K-TR500'));
    // Nine slides, minus CONNECT, plus ENABLE and SCAN, makes ten. Going back to an access-point
    // model below must undo the swap.
    expect(slides()).toBe(10);
    act(() => shown.CHOOSE.updateState('KV300'));
    expect(slides()).toBe(9);
    expect(shown.CHOOSE.state).toBe('KV300');
  });

  it('hides the progress on TROUBLE and never overfills it', () => {
    const app = open(P.TROUBLE);
    expect(document.querySelector('.progress-bar-2')).toBeNull();
    expect(nextButton()?.getAttribute('href')).toBe('/controllers');
    app.go(P.CLAIM);
    // Eight ninths is about 88.9 %, so on CLAIM the bar is well advanced but still short of full.
    expect(document.querySelector<HTMLElement>('.progress-bar-2 .inner')?.style.width).toBe(`${(8 / 9) * 100}%`);
  });
});

describe('leaving the wizard', () => {
  // The last column is the number of disconnect requests expected over the whole life of the
  // wizard, both the exit and the unmount included.
  it.each([
    ['with a Bluetooth controller connected', 'AA:BB', 1],
    ['before any Bluetooth connection', null, 0],
  ])('asks "Go Back?" first, then closes the links %s and goes to the controllers', (_, address, disconnects) => {
    const app = open(P.CHOOSE);
    if (address) act(() => shown.CHOOSE.updateState('K-TR500'));
    app.go(P.SCAN);
    if (address) act(() => shown.SCAN.updateState(address));
    tapExit();
    expect(confirm.mock.calls[0][2]).toBe('Go Back?');
    answer(2);
    expect(app.path()).toBe(P.SCAN);
    // The same question is answered a second time, without another tap on Close: the first answer
    // left the user on SCAN, and this one goes through with leaving.
    answer(1);
    expect(app.path()).toBe('/controllers');
    // Going away afterwards closes nothing twice.
    app.view.unmount();
    expect(app.ofType(BLE_DISCONNECT_ALL.REQUESTED)).toHaveLength(disconnects);
  });

  it('leaves COMPLETE without a question', () => {
    // Starts on CLAIM because COMPLETE sends the user to the introduction unless a claim succeeded
    // while this wizard was open.
    const app = open(P.CLAIM);
    claim(app);
    app.go(P.COMPLETE);
    tapExit();
    expect(confirm).not.toHaveBeenCalled();
    expect(app.path()).toBe('/controllers');
  });

  it('closes the Bluetooth links when it goes away by any other way, once', () => {
    const app = open(P.CHOOSE);
    onListWifi(app);
    // No exit tap and no question here: the unmount itself has to send the disconnect.
    app.view.unmount();
    expect(app.ofType(BLE_DISCONNECT_ALL.REQUESTED)).toHaveLength(1);
  });

  it('keeps the screen on while it is up, and no longer after', () => {
    const app = open(P.INTRO);
    expect(phone.keepAwake?.awake).toBe(true);
    app.view.unmount();
    expect(phone.keepAwake?.awake).toBe(false);
  });
});

describe('the commands of the steps', () => {
  it('Retry on ENABLE asks for the permissions again', () => {
    const app = open(P.CHOOSE, { state: { error: { ble: 'BLE_PERMISSION_DENIED' } } });
    // ENABLE belongs to the Bluetooth road only, so the model must be chosen before going there.
    act(() => shown.CHOOSE.updateState('K-TR500'));
    app.go(P.ENABLE);
    expect(nextButton()?.textContent).toBe('Retry');
    fireEvent.click(nextButton()!);
    expect(app.ofType(BLE_PERMISSION.REQUESTED)).toHaveLength(1);
  });

  it('Next on LISTWIFI hands the Wi-Fi to the Bluetooth controller', () => {
    const app = open(P.CHOOSE);
    onListWifi(app, 'CC:DD');
    expect(shown.LISTWIFI.ble).toBe('CC:DD');
    fireEvent.click(nextButton()!);
    // The address reported by the scan has to arrive unchanged as `deviceID`. Matching against an
    // array of one also proves that a single request went out.
    expect(app.ofType(BLE_SET_WIFI.REQUESTED)).toMatchObject([{ deviceID: 'CC:DD', network: HOME_WIFI.selected, password: 'secret' }]);
  });

  it('Next on LISTWIFI for an access-point model posts the Wi-Fi and stays for the answer; after a refusal it posts again', () => {
    const app = open(P.CHOOSE, { state: { wizard: { publicKey: null } } });
    act(() => shown.CHOOSE.updateState('KV300'));
    app.go(P.LISTWIFI);
    expect(shown.LISTWIFI.ble).toBeNull();
    // The key is null in this test and in the next. With `sec` 0 the post goes out all the same,
    // while the next test's network has `sec` 3 and nothing is sent.
    act(() => shown.LISTWIFI.updateState({ ...HOME_WIFI, selected: { ssid: 'Maison', rssi: -40, sec: 0, ch: 6 } }));
    fireEvent.click(nextButton()!);
    expect(app.ofType(CONTROLLER_LOCAL_SET_WIFI.REQUESTED)).toHaveLength(1);
    // Only the controller's answer moves the user on: a refusal keeps the list and its selection.
    expect(app.path()).toBe(P.LISTWIFI);
    // SENT followed by FAILED plays a full refused attempt; after it Next has to be usable again
    // with the selection untouched.
    app.send({ type: CONTROLLER_LOCAL_SET_WIFI.SENT });
    app.send({ type: CONTROLLER_LOCAL_SET_WIFI.FAILED, error: 'Wi-Fi settings refused' });
    fireEvent.click(nextButton()!);
    expect(app.ofType(CONTROLLER_LOCAL_SET_WIFI.REQUESTED)).toHaveLength(2);
    expect(app.path()).toBe(P.LISTWIFI);
  });

  it("Next on LISTWIFI without the access point's key (after a claim) sends nothing and says why, and stays", () => {
    const app = open(P.CHOOSE, { state: { wizard: { publicKey: null } } });
    act(() => shown.CHOOSE.updateState('KV300'));
    app.go(P.LISTWIFI);
    act(() => shown.LISTWIFI.updateState({ ...HOME_WIFI, selected: { ssid: 'Maison', rssi: -40, sec: 3, ch: 6 } }));
    fireEvent.click(nextButton()!);
    expect(app.ofType(CONTROLLER_LOCAL_SET_WIFI.REQUESTED)).toHaveLength(0);
    expect(app.path()).toBe(P.LISTWIFI);
    // The alert is the user's only sign that the tap was refused, since neither the address nor
    // the recorded requests change.
    expect(screen.getByRole('alert').textContent).toMatch(/can no longer be reached on its own network/);
    // Another network picked, or another step, and the message goes.
    act(() => shown.LISTWIFI.updateState({ ...HOME_WIFI, selected: { ssid: 'Voisins', rssi: -40, sec: 3, ch: 1 } }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a quick second tap hands the Wi-Fi over once; after a refusal a corrected password goes again', () => {
    const app = open(P.CHOOSE);
    onListWifi(app);
    // Both taps hit the same element before SENT has been dispatched, so the guard against a
    // double hand-over cannot wait for that action.
    const next = nextButton()!;
    fireEvent.click(next);
    fireEvent.click(next);
    expect(app.ofType(BLE_SET_WIFI.REQUESTED)).toHaveLength(1);

    app.send({ type: BLE_SET_WIFI.SENT });
    expect(nextButton()?.className).toContain('disabled');
    // A tap while the hand-over is under way must add nothing. The list of passwords at the end
    // proves it: two entries, not three.
    fireEvent.click(nextButton()!);
    app.send({ type: BLE_SET_WIFI.FAILED, error: 'Not listed as connected' });
    act(() => shown.LISTWIFI.updateState({ ...HOME_WIFI, password: 'secret2' }));
    fireEvent.click(nextButton()!);
    expect(app.ofType(BLE_SET_WIFI.REQUESTED).map((action) => action.password)).toEqual(['secret', 'secret2']);
  });

  it('polls the connectivity every 7 s, first at once, but not on the Wi-Fi list', () => {
    // The clock is faked before the wizard opens, so that the poll's interval is created on it and
    // can be moved by hand.
    vi.useFakeTimers();
    const app = open(P.CHOOSE);
    expect(app.ofType(CHECK_ONLINE.REQUESTED)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(7000));
    expect(app.ofType(CHECK_ONLINE.REQUESTED)).toHaveLength(2);
    onListWifi(app);
    // 21 s is three poll periods: a poll still running would have raised the count from 2 to 5.
    act(() => void vi.advanceTimersByTime(21000));
    expect(app.ofType(CHECK_ONLINE.REQUESTED)).toHaveLength(2);
    app.go(P.CLAIM);
    // No time has passed since the list was left, so the third request is the immediate one made
    // when polling starts again.
    expect(app.ofType(CHECK_ONLINE.REQUESTED)).toHaveLength(3);
  });
});

describe('COMPLETE and the restart', () => {
  it.each([
    ['opened by address', (_app: ReturnType<typeof open>) => undefined],
    ['after a claim made before this wizard was opened', (app: ReturnType<typeof open>) => expect(app.state().wizard.claimed).toBe('Den')],
  ])('goes to the introduction when %s', (_, check) => {
    const app = open(P.COMPLETE, { state: { wizard: { claimed: 'Den', claimedController: 'old-ctrl' } } });
    // The second row's check shows that the older claim really is in the store; the redirect that
    // follows therefore happens despite a known claim, not for want of one.
    check(app);
    expect(app.path()).toBe(P.INTRO);
  });

  it('lists the rooms this run gave the new controller, and after "Add another controller" starts over', () => {
    const app = open(P.CLAIM);
    claim(app);
    app.go(P.COMPLETE);
    expect(app.path()).toBe(P.COMPLETE);
    // Kitchen is absent because it had 'old-ctrl' from the start, and a claim does not take a room
    // from another controller.
    expect(shown.COMPLETE.reassigned.map((r: Room) => r.name)).toEqual(['Attic', 'Hall']);

    act(() => shown.COMPLETE.onRestart());
    expect(app.path()).toBe(P.CHOOSE);
    // The restart clears the answers given to the steps as well as moving the user: no model is
    // preselected.
    expect(shown.CHOOSE.state).toBeNull();
    // The new snapshot: every room now has a controller.
    app.go(P.COMPLETE);
    expect(app.path()).toBe(P.INTRO);
  });

  it('names only the rooms of its snapshot that the claim gave the new controller', () => {
    const app = open(P.CLAIM);
    // Attic was given another controller meanwhile, and Loft was added after the wizard opened.
    app.send({ type: ASSIGN_CONTROLLER, roomId: 'a', payload: { controller: 'other-ctrl' } });
    app.send({ type: ROOM_ADD, payload: { name: 'Loft', icon: 'living', uuid: 'l' } });
    claim(app);
    // Loft did get the new controller. Its absence from the list below thus comes from the
    // snapshot taken on opening, not from the claim passing it over.
    expect((app.state().rooms as Record<string, Room>).l.controller).toBe('new-ctrl');
    app.go(P.COMPLETE);
    // Hall alone meets both conditions: it had no controller in the snapshot and has the new one
    // now. Attic fails the second, Loft the first.
    expect(shown.COMPLETE.reassigned.map((r: Room) => r.name)).toEqual(['Hall']);
  });

  it('Restart on CLAIM after the help time-out starts over with a fresh state', () => {
    const app = open(P.CHOOSE);
    onListWifi(app);
    app.go(P.CLAIM);
    expect(nextButton()).toBeNull();
    // Speaks for the claim step once its help time-out has passed; this report is what brings up
    // the Restart button.
    act(() => shown.CLAIM.updateState({ troubleshoot: true }));
    expect(nextButton()?.className).toContain('danger');
    fireEvent.click(nextButton()!);
    expect(app.path()).toBe(P.CHOOSE);
    expect(shown.CHOOSE.state).toBeNull();
  });
});

describe('the skip offer on INTRO', () => {
  const withController = (app: ReturnType<typeof open>) => act(() => void app.store.dispatch(claimControllers('e00f,particle,us-east-1')));
  // The claim step's probe of a controller being set up makes a record the account has not claimed.
  const withProbedController = (app: ReturnType<typeof open>) =>
    app.send({ type: CONTROLLER_IS_ONLINE.SUCCEEDED, payload: false, metadata: { controller: 'c4de,esp32,us-east-1' } });
  // This action carries the flag as the string 'true', while a tap on the offer leaves the boolean
  // true in the state; both must count as skipped.
  const skippedBefore = (app: ReturnType<typeof open>) => app.send({ type: INITIALIZE, skipAddController: 'true' });
  const skip = () => screen.queryByRole('button', { name: /I don't need a/ });

  it.each([
    ['an edition with Wi-Fi blinds, no controller, never skipped', 'plm', [], true],
    ['an edition of radio blinds only', 'tormel', [], false],
    ['a household that has a controller', 'plm', [withController], false],
    ['a household whose only record is a controller being set up', 'plm', [withProbedController], true],
    ['a user who skipped before', 'plm', [skippedBefore], false],
  ])('%s: offered %s', (_, setupCode, setUps, offered) => {
    const app = open(P.INTRO, { location: { ...ANSWERED, setupCode } });
    // The set-ups run after the wizard is drawn, so the offer has to follow changes in the store
    // and not just its state on opening.
    for (const setUp of setUps) setUp(app);
    expect(skip() !== null).toBe(offered);
  });

  it('is remembered, leads on to adding a blind, and is offered on INTRO only', () => {
    const app = open(P.POWERUP);
    expect(skip()).toBeNull();
    app.go(P.INTRO);
    fireEvent.click(skip()!);
    expect(app.state().wizard.skipAddController).toBe(true);
    expect(app.path()).toBe('/intro-blind');
  });

  it.each([
    ['fr', 'Commencer'],
    ['it', 'Inizia'],
  ])('speaks %s', (locale, start) => {
    // The language is set before `open`, so the first render already picks its texts from the
    // catalog.
    addCatalogs(CATALOGS);
    setCurrentLocale(locale);
    open(P.INTRO);
    expect(nextButton()?.textContent).toBe(start);
  });
});

describe('the debug menu', () => {
  const moreIcon = () => screen.queryByRole('button', { name: 'More' });
  // Menu and dialog stay in the page while closed on CONNECT, so the tests look at their `show`
  // and `active` classes, not at whether they exist.
  const menu = () => document.querySelector('.context-menu-container')!;
  const dialog = () => document.querySelector('.dialog-container')!;

  it('is offered on CONNECT only, however the user got there', () => {
    const app = open(P.PAIRING);
    expect(moreIcon()).toBeNull();
    app.go(P.CONNECT);
    expect(moreIcon()).not.toBeNull();
    app.go(P.LISTWIFI);
    expect(moreIcon()).toBeNull();
    // The trailing slash makes a different address string for the same step, and the icon must
    // still appear.
    app.go(`${P.CONNECT}/`);
    expect(moreIcon()).not.toBeNull();
  });

  it('opens the menu, closes it on a tap beside it, and leads to the connection test until "Ok" or a tap beside it', () => {
    // Stubs the network once more, on top of the set-up's stub, to get hold of the record of calls
    // counted at the end.
    const network = stubNetwork();
    const app = open(P.CONNECT);
    app.send({ type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'dev-1', publicKey: 'PK' });
    fireEvent.click(moreIcon()!);
    expect(menu().classList.contains('show')).toBe(true);
    // A click whose target is the container itself stands for a tap beside the menu.
    fireEvent.click(menu());
    expect(menu().classList.contains('show')).toBe(false);

    // Two rounds, one for each way of closing. The second also shows that the dialog can be opened
    // again after "Ok".
    for (const close of [() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })), () => fireEvent.click(dialog())]) {
      fireEvent.click(moreIcon()!);
      fireEvent.click(screen.getByRole('button', { name: 'Test Connection' }));
      expect(menu().classList.contains('show')).toBe(false);
      expect(dialog().classList.contains('active')).toBe(true);
      expect(dialog().querySelector('.dialog-header')!.textContent).toBe('Connection Testing');
      expect(dialog().querySelector<HTMLElement>('.dialog')!.style.width).toBe('400px');
      expect(dialog().textContent).toContain('Has Local Controller Public Key: Yes');
      close();
      expect(dialog().classList.contains('active')).toBe(false);
    }
    // One round of pings per opening.
    expect(network.calls.filter((call) => call.address.includes('/public-key?t='))).toHaveLength(2);
  });

  it('is closed when the user leaves CONNECT with it open and comes back', () => {
    const app = open(P.CONNECT);
    fireEvent.click(moreIcon()!);
    fireEvent.click(screen.getByRole('button', { name: 'Test Connection' }));
    app.go(P.PAIRING);
    // Off CONNECT the dialog is gone from the page altogether, not merely inactive.
    expect(document.querySelector('.dialog-container')).toBeNull();
    app.go(P.CONNECT);
    // Coming back must not revive the open state: if it were kept, the dialog would reappear by
    // itself and start its pings.
    expect(dialog().classList.contains('active')).toBe(false);
    expect(menu().classList.contains('show')).toBe(false);
  });
});
