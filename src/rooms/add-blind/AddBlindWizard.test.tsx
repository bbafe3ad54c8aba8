/*
 * Drives the add-blind wizard from choosing a remote to the blind-added page and checks the paths
 * it takes, the actions it dispatches and the buttons it offers. The step screens are replaced by
 * doubles that leave their latest props in the shared `shown` record. A test answers for a screen
 * by calling its `onChange` there, and the wizard's own buttons are clicked in the document.
 * `open` renders the wizard on a fresh set of state and records the dispatched actions, so a test
 * reads its outcome from the action list, the router path or the props of the next screen. A
 * screen has to have been drawn before a test can answer for it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { push } from 'redux-first-history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from '../../account/auth/testScreens';
import { AddBlindStep, AddBlindTrouble, INTRO_BLIND_PATH } from '../../core/config/wizardPaths';
import { setCurrentLocale } from '../../core/i18n';
import { renderAt } from '../../core/shell/routes/testRender';
import { addBlind } from '../../core/store/actions';
import {
  BLE_ADD_BLIND,
  BLE_PAIR_BLIND,
  BLE_SCAN,
  BLE_SET_WIFI,
  BLIND_ADD,
  BLIND_CHANGE_POSITION_SETTING,
  LOAD_REMOTE,
  LOADED_REMOTE,
} from '../../core/store/actionTypes';
import { prepareBleWifi } from '../../links/ble/requests';
import type { Room } from '../../core/store/records';
import { initialBleState } from '../../core/store/slices/ble';
import { page } from '../../core/store/testPageStore';
import { recordDispatches } from '../../core/store/testStore';
import { provideProtocolViews } from '../../model/views';
import { AddBlindWizard } from './AddBlindWizard';

// Code that imports the app store gets the test page store instead; `open` puts the store of the
// current render into its `page.store`.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

// The step screens are drawn by doubles that keep the inputs the wizard gave them, so a test can
// answer as the screen would.
const shown = vi.hoisted(() => ({}) as Record<string, Record<string, any>>);
/**
 * Mock factories run before this module's own imports are initialised, so the helper is hoisted
 * with them and loads React by itself when called. The first call fixes the step name; the second,
 * awaited inside the factory, yields the component.
 */
const double = vi.hoisted(() => (step: string) => async () => {
  const { createElement } = await import('react');
  return (props: Record<string, any>) => {
    // Each render replaces the entry, so a test calls the handlers of the latest render and not
    // stale closures. The entry outlives the screen: finding one proves that the step was drawn at
    // some time, not that it is on the page now.
    shown[step] = props;
    return createElement('div', { 'data-step': step });
  };
});
vi.mock('./DetailsView', async () => ({ DetailsView: await double('DETAILS')() }));
vi.mock('./ChooseRoomView', async () => ({ ChooseRoomView: await double('ROOM')() }));
vi.mock('./BlindPrepareView', async () => ({ BlindPrepareView: await double('PREPARE')() }));
vi.mock('./BlindPairRoutes', async () => ({ BlindPairRoutes: await double('PAIR')() }));
vi.mock('./BlindCompleteView', async () => ({ BlindCompleteView: await double('COMPLETE')() }));
vi.mock('./LoadingRequestView', async () => ({ LoadingRequestView: await double('LOADING')() }));
vi.mock('./trouble/AddBlindTroubleRoutes', async () => ({ AddBlindTroubleRoutes: await double('TROUBLE')() }));

/**
 * The `controller` key is left out altogether when none is given, so the room has no such property
 * rather than an undefined one.
 */
const room = (id: string, name: string, blinds: Room['blinds'] = {}, controller?: string): Room => ({
  id,
  name,
  icon: 'kitchen',
  token: '041.227',
  blinds,
  ...(controller ? { controller } : {}),
});
const dooya = (name: string) => ({ name, icon: 'ROLLER', motorCode: 'dy', remote: null, interfaces: ['RF'] });
/**
 * The rooms differ in which channels are free. Kitchen holds 01 and 02 and has an emptied 03, so a
 * blind reported on 4 fits while one reported on 1 collides with Sink. Attic has neither blinds
 * nor a controller.
 */
const ROOMS: Record<string, Room> = {
  kitchen: room('kitchen', 'Kitchen', { '01': dooya('Sink'), '02': dooya('Nook'), '03': null }, 'ctl-1'),
  attic: room('attic', 'Attic'),
  // The top channel is taken and no channel was emptied: no channel is left for a new blind.
  study: room('study', 'Study', { '01': dooya('Desk'), '14': dooya('Shelf') }, 'ctl-1'),
  // Its dongle blind is known by the name the dongle advertises.
  porch: room('porch', 'Porch', { '05': { ...dooya('Old'), motorCode: 'qv', interfaces: ['DONGLE'], more: { bleName: 'QOR-B2SP' } } }),
};
/**
 * The key matches the `controller` of Kitchen and Study; the name Hall is what the trouble screen
 * is expected to receive for a Kitchen blind.
 */
const CONTROLLERS = { 'ctl-1': { uuid: 'ctl-1', control_id: 'c1', claimed: true, name: 'Hall', timestamp: 1, isOnline: true } };
const catalogue = (fields = {}) => ({
  loaded: true,
  data: {
    DOOYA_16CH: { id: 'DOOYA_16CH', protocol: 'dy', brands: ['generic'], name: 'Sixteen-channel', published: true, icons: ['ROLLER'] },
    BOFU_5CH: { id: 'BOFU_5CH', protocol: 'bf', brands: ['generic'], name: 'Five-channel', published: true, icons: ['ROLLER'] },
  },
  ...fields,
});

beforeEach(() => {
  stubNetwork();
  // The keys are deleted one by one because the doubles hold on to this very object. Without the
  // clearing, props from an earlier test would survive and a check such as `shown.COMPLETE` being
  // undefined would fail.
  for (const key of Object.keys(shown)) delete shown[key];
  // The remote step is supplied through the protocol views instead of a module mock. Its double
  // stores the props under REMOTE and returns null, so it draws nothing.
  provideProtocolViews({ ChooseRemoteView: (props: Record<string, any>) => ((shown.REMOTE = props), null) });
});

afterEach(() => {
  // Unmounting comes first, so that effects cleaned up by it still run with the stubbed globals in
  // place.
  cleanup();
  vi.unstubAllGlobals();
  setCurrentLocale('en');
});

/**
 * Renders the wizard at a path with the rooms, controllers and catalogue above. Passing `remotes`
 * replaces the whole catalogue; leaving out `ble` leaves that key out of the given state.
 */
function open(path: string, { remotes = catalogue() as object, ble = undefined as object | undefined } = {}) {
  let dispatched: UnknownAction[] = [];
  const parts = renderAt(path, <AddBlindWizard />, {
    state: {
      location: { setupCode: 'generic', timezone: 'Europe/Paris', hasGeolocationOptin: true } as never,
      rooms: ROOMS as never,
      controllers: CONTROLLERS as never,
      remotes: remotes as never,
      ...(ble ? { ble: ble as never } : {}),
    },
    // The recorded list exists only once this callback has run. `ofType` reads the variable when
    // it is called, so it sees the assigned list and not the empty one.
    prepare: (store) => {
      page.store = store as never;
      dispatched = recordDispatches(store);
    },
  });
  // The result covers the whole run so far, so expected counts are cumulative: one load on opening
  // plus one retry makes two.
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  // Pushes a path directly, past the wizard's buttons, so any redirect by the wizard has been
  // applied when the path is read afterwards.
  const go = (to: string) => act(() => void parts.store.dispatch(push(to)));
  // Hands the wizard a partial change as the screen would. It throws when the step has not been
  // drawn yet, so the test must have reached that step first.
  const report = (step: string, change: Record<string, unknown>) => act(() => shown[step].onChange(change));
  return { ...parts, ofType, go, report, path: () => parts.store.getState().router.location!.pathname };
}

/**
 * The document is queried anew on each call, because the row changes with the step. Only buttons
 * directly in the wizard's own submit row count.
 */
const buttons = () => [...document.querySelectorAll<HTMLElement>('.add-blind-wizard > .btn-group-submit .button')];
/**
 * Clicks the first button of the row. With an empty row the click throws, so a step that wrongly
 * offers no way on fails right here.
 */
const tapNext = () => fireEvent.click(buttons()[0]);

/** Through the steps to the radio pairing screen, with the Kitchen and a Dooya roller. */
function toRadioPairing(app: ReturnType<typeof open>) {
  act(() => shown.REMOTE.onChange({ remote: 'DOOYA_16CH', remoteName: 'Sixteen-channel', protocol: 'dy', icon: null }));
  tapNext();
  app.report('DETAILS', { name: 'Pantry', icon: 'ROLLER' });
  tapNext();
  app.report('ROOM', { room: ROOMS.kitchen });
  tapNext();
  expect(app.path()).toBe(AddBlindStep.PREPARE);
  tapNext();
  // The pair routes send the plain pair path on to the radio page.
  expect(app.path()).toBe(AddBlindStep.PAIR);
  // The pair routes are a double here and forward nothing, so the test makes that move itself.
  app.go(`${AddBlindStep.PAIR}/RF`);
}

describe('the add-blind wizard', () => {
  it('asks for the catalogue, and after a failed load offers to try again', () => {
    const app = open('/add-blind', { remotes: { loaded: false, data: {} } });
    expect(app.ofType(LOAD_REMOTE)).toHaveLength(1);
    expect(shown.LOADING.failed).toBe(false);
    // The failure arrives as a loaded action carrying an error; that alone has to turn the loading
    // screen's `failed` on, and the retry below has to turn it off again.
    act(() => void app.store.dispatch({ type: LOADED_REMOTE, error: 'offline' }));
    expect(shown.LOADING.failed).toBe(true);
    act(() => shown.LOADING.onRetry());
    expect(app.ofType(LOAD_REMOTE)).toHaveLength(2);
    expect(shown.LOADING.failed).toBe(false);
  });

  it('walks the radio road to the blind-added page, adding the blind once on the channel the rule gave', () => {
    const app = open('/add-blind');
    expect(app.path()).toBe(AddBlindStep.REMOTE);
    toRadioPairing(app);
    expect(shown.PAIR).toMatchObject({ motorCode: 'dy', roomId: 'kitchen', name: 'Pantry', remote: 'Sixteen-channel' });
    expect(buttons()).toHaveLength(0);
    // The channel is reported without padding: 4 here becomes the key 04 in the room's blinds
    // checked below.
    app.report('PAIR', { pairedMotor: 'dy', pairedChannel: '4', trouble: null });
    // Two taps before the page redraws.
    const next = buttons()[0];
    // Both clicks share one `act` and the same element, so no redraw comes between them and a
    // button that merely disappears after the first tap would not prevent a second add.
    act(() => {
      next.click();
      next.click();
    });
    expect(app.ofType(BLIND_ADD)).toHaveLength(1);
    expect(app.state().rooms.kitchen.blinds['04']).toMatchObject({ name: 'Pantry', motorCode: 'dy', remote: 'DOOYA_16CH' });
    expect(app.path()).toBe(AddBlindStep.COMPLETE);
    expect(shown.COMPLETE).toMatchObject({ blindName: 'Pantry', roomName: 'Kitchen', blindIcon: 'ROLLER' });
    // Back on the pairing page, the name and type are gone: the guard sends the user to the details.
    app.go(`${AddBlindStep.PAIR}/RF`);
    expect(app.path()).toBe(AddBlindStep.DETAILS);
  });

  it('shows the blind-added page only for a blind this run added', () => {
    const app = open(AddBlindStep.COMPLETE);
    expect(app.path()).toBe(INTRO_BLIND_PATH);
    expect(shown.COMPLETE).toBeUndefined();
  });

  it('tells what is missing instead of adding a blind without a type', () => {
    const app = open('/add-blind');
    act(() => shown.REMOTE.onChange({ remote: 'DOOYA_16CH', protocol: 'dy' }));
    app.go(AddBlindStep.DETAILS);
    // The icon is left out on purpose: the remote choice gave none either, so the blind has a name
    // but no type. Next is still offered then, but it leads back to the details instead of adding.
    app.report('DETAILS', { name: 'Pantry' });
    app.go(AddBlindStep.ROOM);
    app.report('ROOM', { room: ROOMS.kitchen });
    app.go(`${AddBlindStep.PAIR}/RF`);
    app.report('PAIR', { pairedMotor: 'dy', pairedChannel: '4', trouble: null });
    screen.getByText('The blind needs a name and a type before it can be added.');
    tapNext();
    expect(app.ofType(BLIND_ADD)).toHaveLength(0);
    expect(app.path()).toBe(AddBlindStep.DETAILS);
  });

  it('forgets a pairing report when the room changes, and offers no Next until the blind is paired again', () => {
    const app = open('/add-blind');
    toRadioPairing(app);
    app.report('PAIR', { pairedMotor: 'dy', pairedChannel: '4', trouble: null });
    expect(buttons()).toHaveLength(1);
    // The room changes while the pairing page stays open. The report belonged to Kitchen, so
    // channel 4 must not be carried over to Attic.
    app.report('PAIR', { room: ROOMS.attic });
    expect(buttons()).toHaveLength(0);
    expect(app.ofType(BLIND_ADD)).toHaveLength(0);
  });

  it('says so when the room refuses the blind, and does not show it as added', () => {
    const app = open('/add-blind');
    toRadioPairing(app);
    // Channel 1 maps to 01, which Sink already holds. The refusal must leave Sink untouched,
    // dispatch no add and keep the user on the pairing page.
    app.report('PAIR', { pairedMotor: 'dy', pairedChannel: '1', trouble: null });
    tapNext();
    expect(app.ofType(BLIND_ADD)).toHaveLength(0);
    expect(app.state().rooms.kitchen.blinds['01']).toMatchObject({ name: 'Sink' });
    expect(app.path()).toBe(`${AddBlindStep.PAIR}/RF`);
    screen.getByText('The blind could not be added: its channel in Kitchen is taken. Go back and pair it again.');
    expect(buttons()).toHaveLength(0);
  });

  it('offers no way on from pairing mode in a room with no channel left', () => {
    const app = open('/add-blind');
    act(() => shown.REMOTE.onChange({ remote: 'DOOYA_16CH', protocol: 'dy' }));
    app.go(AddBlindStep.DETAILS);
    app.report('DETAILS', { name: 'Pantry', icon: 'ROLLER' });
    app.go(AddBlindStep.ROOM);
    app.report('ROOM', { room: ROOMS.study });
    app.go(AddBlindStep.PREPARE);
    expect(shown.PREPARE).toMatchObject({ roomId: 'study' });
    expect(buttons()).toHaveLength(0);
    // Swapping to Kitchen, which still has channels left, brings the button back; this shows that
    // the full room was what held it back.
    app.report('PREPARE', { room: ROOMS.kitchen });
    expect(buttons()).toHaveLength(1);
  });

  it('after "No, it failed a couple of times." leads to the tips, whose Restart keeps the room', () => {
    const app = open('/add-blind');
    toRadioPairing(app);
    app.report('PAIR', { pairedMotor: null, pairedChannel: null, trouble: true });
    tapNext();
    expect(app.path()).toBe(AddBlindTrouble.PAIR);
    expect(shown.TROUBLE).toMatchObject({ assignedController: 'Hall' });
    fireEvent.click(screen.getByText('Restart'));
    expect(app.path()).toBe(AddBlindStep.REMOTE);
    expect(shown.ROOM).toBeDefined();
    app.go(AddBlindStep.ROOM);
    expect(shown.ROOM.room).toMatchObject({ id: 'kitchen' });
    app.go(`${AddBlindStep.PAIR}/RF`);
    // Restart keeps the room but drops the name and type, so a jump straight to pairing is sent
    // back to the details.
    expect(app.path()).toBe(AddBlindStep.DETAILS);
  });

  it('decides once the scan of the pairing-mode Next has ended and its minimum has passed, and then forgets that scan', () => {
    // The fake clock has to be in place before the wizard is rendered, or timers it starts would
    // run on real time.
    vi.useFakeTimers();
    try {
      const app = open('/add-blind');
      act(() => shown.REMOTE.onChange({ remote: null, protocol: 'qv' }));
      app.go(AddBlindStep.DETAILS);
      app.report('DETAILS', { name: 'Pantry', icon: 'ROLLER' });
      app.go(AddBlindStep.ROOM);
      app.report('ROOM', { room: ROOMS.kitchen, rfOnly: false });
      app.go(AddBlindStep.PREPARE);
      tapNext();
      // The match also fixes the length of the list, so exactly one scan was requested by the tap.
      expect(app.ofType(BLE_SCAN.REQUESTED)).toMatchObject([{ clear: false, duration: 7000, min: 5000 }]);
      act(() => void app.store.dispatch({ type: BLE_SCAN.SENT, clear: false }));
      screen.getByText('Scanning for blinds');
      // The scan ends early (it failed): the decision waits for the minimum.
      act(() => void vi.advanceTimersByTime(2000));
      act(() => void app.store.dispatch({ type: BLE_SCAN.SUCCEEDED }));
      // The scan ended at 2000 ms, short of the 5000 ms minimum. Another 3100 ms brings the clock
      // to 5100 ms, just past it, and only then is the next page expected.
      act(() => void vi.advanceTimersByTime(3100));
      expect(app.path()).toBe(AddBlindStep.PAIR);
      act(() => void vi.advanceTimersByTime(20));
      // Back on the pairing-mode step the scan is over: no scanning line, and no second decision.
      app.go(AddBlindStep.PREPARE);
      act(() => void vi.advanceTimersByTime(100));
      expect(app.path()).toBe(AddBlindStep.PREPARE);
      expect(screen.queryByText('Scanning for blinds')).toBeNull();
      expect(shown.PREPARE.autoScan).toBe(true);
    } finally {
      // Restored even when an expectation fails, so the tests that follow do not inherit a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    // [room, the channel the add writes and the completion marks]
    ['a new motor', 'attic', '02'],
    ['a motor paired again, which keeps its blind and channel', 'porch', '05'],
  ])('adds %s from the Bluetooth pair page once paired', (_case, roomId, written) => {
    const dongle = 'QOR-B2SP';
    const tested = { address: 'addr-1', name: dongle, connected: true, jogged: true, hasBattery: true };
    const motorInfo = { information: { motorCode: 1 }, macAddress: 'AA:BB', firmwareVersion: 'v2.1' };
    // The pairing state proposes channel 02 in both cases. Porch already has a blind on 05 whose
    // `bleName` equals this dongle name, which is why the written channel differs there.
    const pairing = { address: 'addr-1', name: dongle, channel: '02', motor: 'qv', fetchedInfo: true, inPairing: true, commandSent: true };
    const app = open('/add-blind', { ble: { ...initialBleState, testing: tested, pairing } });
    act(() => shown.REMOTE.onChange({ remote: null, protocol: 'qv' }));
    app.go(AddBlindStep.DETAILS);
    app.report('DETAILS', { name: 'Pantry', icon: 'ROLLER' });
    app.go(AddBlindStep.ROOM);
    app.report('ROOM', { room: ROOMS[roomId] });
    app.go(`${AddBlindStep.PAIR}/DONGLE`);
    expect(buttons()).toHaveLength(0);
    // The device ID equals the address in the pairing state, and `paired` is what makes the button
    // appear. The motor information travels on in the payload's `more`, with `information` turned
    // into a JSON string.
    act(() => void app.store.dispatch({ type: BLE_PAIR_BLIND.RECEIVED, deviceID: 'addr-1', paired: true, motorInfo }));
    tapNext();
    expect(app.ofType(BLE_ADD_BLIND)).toEqual([
      {
        type: BLE_ADD_BLIND,
        pairPayload: {
          roomId,
          channel: '02',
          name: 'Pantry',
          icon: 'ROLLER',
          motorCode: 'qv',
          remote: null,
          metadata: { roomIcon: 'kitchen', blindIcon: 'ROLLER', blindName: 'Pantry', roomName: roomId === 'porch' ? 'Porch' : 'Attic' },
          interfaces: ['DONGLE'],
          more: { bleName: dongle, macAddress: 'AA:BB', firmware: 'v2.1', motorInfo: '{"motorCode":1}' },
        },
      },
    ]);
    expect(app.path()).toBe(AddBlindStep.COMPLETE);
    // The position setting must go to the channel where the blind really ended up: 02 in Attic,
    // but 05 in Porch although the payload above named 02.
    act(() => shown.COMPLETE.postPairBlind());
    expect(app.ofType(BLIND_CHANGE_POSITION_SETTING)).toEqual([expect.objectContaining({ roomId, channel: written, hasPercent: true })]);
  });

  describe('on the Wi-Fi road', () => {
    const MOTOR = 'AA:07';
    const HOME = { ssid: 'Home', sec: 3, rssi: -40 };
    const WIFI_PAGE = `${AddBlindStep.PAIR}/WIFI`;
    /** Through the steps to the Wi-Fi page of a tested motor whose networks were listed. */
    function toWifiPage() {
      const app = open('/add-blind', {
        ble: { ...initialBleState, testing: { address: MOTOR, name: 'TVW-W1SP' }, pairing: { thingName: 'thing-7' } },
      });
      act(() => shown.REMOTE.onChange({ remote: 'DOOYA_16CH', remoteName: 'Sixteen-channel', protocol: 'dy', icon: null }));
      app.go(AddBlindStep.DETAILS);
      app.report('DETAILS', { name: 'Porch', icon: 'ROLLER' });
      app.go(AddBlindStep.ROOM);
      app.report('ROOM', { room: ROOMS.kitchen });
      app.go(WIFI_PAGE);
      // The name, type and room are all given by now, so the guard that sends incomplete runs back
      // must let this path stand.
      expect(app.path()).toBe(WIFI_PAGE);
      // What the page hands over as the user chooses and types.
      const choose = (password: string) =>
        act(
          () =>
            void app.store.dispatch(prepareBleWifi(MOTOR, HOME, password, 'WIFI' as never, 'TVW-W1SP', { channel: '4', motorCode: 'dy' })),
        );
      return { app, choose };
    }
    // Picks the button by its label rather than its position, so the count is not affected by
    // other buttons in the row.
    const next = () => buttons().filter((button) => button.textContent === 'Next');
    const sent = (app: ReturnType<typeof open>) => app.ofType(BLE_SET_WIFI.REQUESTED);

    it('sends the chosen network with the Wi-Fi record, once however fast the taps come', () => {
      const { app, choose } = toWifiPage();
      expect(next()).toHaveLength(0);
      // An empty password for this network is not enough to go on, even though the network itself
      // has been chosen.
      choose('');
      expect(next()).toHaveLength(0);
      choose('secret');
      const button = next()[0];
      act(() => {
        button.click();
        button.click();
      });
      // Compares the whole list, so it proves both the single send and the exact payload. Channel
      // 4 is padded to 04, `thingName` comes from the pairing state and `bleName` from the
      // prepared choice.
      expect(sent(app)).toEqual([
        {
          type: BLE_SET_WIFI.REQUESTED,
          deviceID: MOTOR,
          network: HOME,
          password: 'secret',
          deviceType: 'WIFI',
          pairPayload: {
            roomId: 'kitchen',
            name: 'Porch',
            icon: 'ROLLER',
            remote: 'DOOYA_16CH',
            metadata: { roomIcon: 'kitchen', blindIcon: 'ROLLER', blindName: 'Porch', roomName: 'Kitchen' },
            channel: '04',
            motorCode: 'dy',
            interfaces: ['WIFI'],
            more: { thingName: 'thing-7', region: 'us-east-1', bleName: 'TVW-W1SP' },
          },
        },
      ]);
      // While the request is under way Next stays in place but is marked disabled, unlike on the
      // radio road, where it is gone after a refusal.
      expect(next()[0].getAttribute('aria-disabled')).toBe('true');
    });

    it.each([
      ['a refused password', 'Not listed as connected'],
      ['refused claims', 'Controller doesnt have right uuid'],
    ])('offers Next again after %s, with the password the list still shows', (_case, error) => {
      const { app, choose } = toWifiPage();
      choose('secret');
      tapNext();
      act(() => void app.store.dispatch({ type: BLE_SET_WIFI.SENT, deviceID: MOTOR }));
      act(() => void app.store.dispatch({ type: BLE_SET_WIFI.FAILED, error }));
      expect(next()[0].getAttribute('aria-disabled')).toBeNull();
      tapNext();
      // No new choice is made between the two taps, so the second send shows that the password
      // survived the failure.
      expect(sent(app).map((action) => action.password)).toEqual(['secret', 'secret']);
      expect(app.ofType(BLIND_ADD)).toEqual([]);
    });

    it('shows the blind-added page for the motor the flow added, and only then', () => {
      const { app, choose } = toWifiPage();
      choose('secret');
      // Opened by hand before anything was sent: nothing of this run was added.
      app.go(AddBlindStep.COMPLETE);
      expect(app.path()).toBe(INTRO_BLIND_PATH);
      app.go(WIFI_PAGE);
      choose('secret');
      tapNext();
      const more = { thingName: 'thing-7', region: 'us-east-1', bleName: 'TVW-W1SP' };
      // The test plays the part of the Wi-Fi flow here: the blind is added, the request succeeds
      // and then the path changes. The add comes before the push because the blind-added page
      // turns away a run that has added nothing.
      act(() => {
        app.store.dispatch(
          addBlind({ roomId: 'kitchen', channel: '4', name: 'Porch', icon: 'ROLLER', motorCode: 'dy', interfaces: ['WIFI'], more }),
        );
        app.store.dispatch({ type: BLE_SET_WIFI.SUCCEEDED, deviceId: MOTOR });
        app.store.dispatch(push(AddBlindStep.COMPLETE));
      });
      expect(app.path()).toBe(AddBlindStep.COMPLETE);
      expect(shown.COMPLETE).toMatchObject({ blindName: 'Porch', roomName: 'Kitchen', blindIcon: 'ROLLER' });
    });
  });
});
