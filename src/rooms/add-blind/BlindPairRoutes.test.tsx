/*
 * Drives the radio and Wi-Fi pages of the pair step through a test store and history. `open` fills
 * the store with the room fixtures, the claimed controllers and a Bluetooth state that has a
 * tested motor, and lets a test override single wizard inputs. Radio tests read what the page
 * hands to the mocked `renderRFView`, while Wi-Fi tests read the dispatched actions and the `ble`
 * state that results. Both groups also cover the cases where the step refuses to pair and tells
 * the user why.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech, MotorCode } from '../../core/config/constants';
import { BLE_LIST_WIFI, BLE_PREPARE_WIFI } from '../../core/store/actionTypes';
import { recordDispatches } from '../../core/store/testStore';
import { AddBlindStep, addBlindPairPath } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import type { Room } from '../../core/store/records';
import { SetupCode } from '../../model/editions';
import { ProtocolNotFound } from '../../model/protocols';
import { initialBleState } from '../../core/store/slices/ble';
import { BlindPairRoutes, type BlindPairRoutesProps } from './BlindPairRoutes';

/**
 * An already paired blind. Its channel is not in the record: it is the key under which the room
 * holds it.
 */
const blind = (motorCode: string) => ({ name: motorCode, icon: 'ROLLER', motorCode, remote: null, interfaces: ['RF'] });

// The attic has its own controller; the full room holds every channel of an eight-blind family.
const ROOMS: Record<string, Room> = {
  attic: { id: 'attic', name: 'Attic', icon: 'attic', blinds: {}, controller: 'u-attic' },
  hall: { id: 'hall', name: 'Hall', icon: 'hall', blinds: { '01': blind(MotorCode.DOOYA) } },
  full: {
    id: 'full',
    name: 'Den',
    icon: 'hall',
    blinds: Object.fromEntries(Array.from({ length: 8 }, (_, at) => [`0${at}`, blind(MotorCode.VIDO)])),
  },
};

/**
 * A map with one entry, so that several controllers can be spread into one object. Without a name
 * the `name` key is left out altogether, which is the case where the uuid has to serve instead.
 */
const claimed = (uuid: string, timestamp: number, name?: string) => ({
  [`${uuid},particle,us-east-1`]: { uuid, claimed: true, type: 'particle', control_id: uuid, timestamp, ...(name ? { name } : {}) },
});

let rf: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Resolved protocols are kept on the class and would carry over from one test to the next.
  SetupCode.clearCache();
  // Replaced on the prototype, so the call lands here whichever `SetupCode` instance the page
  // selects. The marker element shows whether the radio screen was drawn.
  rf = vi.spyOn(SetupCode.prototype, 'renderRFView').mockImplementation(() => <div data-testid="rf-screen" />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const TESTED = { address: 'AA:01', name: 'TVW-W1SP' };

/**
 * The defaults describe a pairing that works: a room with a free channel, one claimed controller
 * and a tested motor. A test passes just what it wants to differ.
 */
function open(
  path: string,
  props: Partial<BlindPairRoutesProps> = {},
  controllers: object = claimed('u-old', 1, 'Garage'),
  ble: object = { ...initialBleState, testing: TESTED },
) {
  let dispatched: UnknownAction[] = [];
  const inputs: BlindPairRoutesProps = {
    active: true,
    previousLink: AddBlindStep.PREPARE,
    onChange: vi.fn(),
    name: 'Kitchen left',
    icon: 'ROLLER',
    motorCode: MotorCode.DOOYA,
    roomName: 'Hall',
    roomId: 'hall',
    remote: null,
    ...props,
  };
  const parts = renderAt(path, <BlindPairRoutes {...inputs} />, {
    state: { location: { setupCode: 'qor' }, rooms: ROOMS, controllers, ble } as never,
    // The Wi-Fi page asks for the network list as it opens, so recording that began after the
    // render would miss the request.
    prepare: (store) => void (dispatched = recordDispatches(store)),
  });
  // `ofType` filters when it is called, so it also sees actions dispatched after `open` has
  // returned.
  return { ...parts, inputs, ofType: (type: string) => dispatched.filter((action) => action.type === type) };
}

/**
 * Reads the latest draw, since the page may draw more than once.
 */
const rfInputs = () => rf.mock.calls.at(-1)?.[0] as Record<string, unknown>;

describe('the pair step', () => {
  it('opens the radio page in place of the bare step and gives it the wizard inputs, the channel and the controller', () => {
    const { pathname, memory, inputs } = open(AddBlindStep.PAIR);
    expect(pathname()).toBe(addBlindPairPath('RF'));
    // The bare step was replaced, so Back leaves the pairing instead of landing on a redirect.
    expect(memory.entries.map((entry) => entry.pathname)).toEqual([addBlindPairPath('RF')]);
    expect(screen.getByTestId('rf-screen')).toBeTruthy();
    // The hall's one blind sits on `01`, so the new one gets channel `2`. The serial number is the
    // controller's name, `Garage`, and not its uuid `u-old`.
    expect(rfInputs()).toMatchObject({
      active: true,
      previousLink: AddBlindStep.PREPARE,
      onChange: inputs.onChange,
      name: 'Kitchen left',
      roomName: 'Hall',
      roomId: 'hall',
      motorCode: MotorCode.DOOYA,
      icon: 'ROLLER',
      channel: '2',
      controller: 'Vantro',
      serialNumber: 'Garage',
    });
  });

  // The attic names `u-attic`, which wins in the first row although `u-old` was claimed earlier;
  // in the second row it is not among the claimed, so `u-old` serves. The hall names none: of
  // timestamps 9 and 1 the lower wins, though it is listed last, and having no name it gives its
  // uuid.
  it.each([
    // [room, controllers, serial number]
    ['its own claimed controller', 'attic', { ...claimed('u-old', 1, 'Garage'), ...claimed('u-attic', 5, 'Loft') }, 'Loft'],
    ['the default controller when its own is not claimed', 'attic', claimed('u-old', 1, 'Garage'), 'Garage'],
    ['the earliest claimed, by its uuid when unnamed', 'hall', { ...claimed('u-new', 9, 'Newer'), ...claimed('u-old', 1) }, 'u-old'],
  ])('pairs through %s', (_case, roomId, controllers, serialNumber) => {
    open(addBlindPairPath('RF'), { roomId }, controllers);
    expect(rfInputs().serialNumber).toBe(serialNumber);
  });

  // The Den's blinds take the keys `00` to `07`, all eight of the family's channels. The pair
  // signal belongs to the family's screen, so the test requires that `renderRFView` is not called
  // at all.
  it('sends no pair signal when the room has no channel left for the family, and says why', () => {
    open(addBlindPairPath('RF'), { roomId: 'full', roomName: 'Den', motorCode: MotorCode.VIDO });
    expect(rf).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rf-screen')).toBeNull();
    expect(document.querySelector('#blind-pair-problem-view p')?.textContent).toBe(
      'Den has no free channel left for this blind. Go back and choose another room.',
    );
    expect(document.querySelector('#blind-pair-problem-view .back-link')?.getAttribute('href')).toBe(AddBlindStep.PREPARE);
  });

  // In the first two rows the mock would still draw its marker, so the missing marker shows that
  // the page gave up before asking the family. The third row keeps the working defaults, which
  // leaves the thrown error as the cause.
  it.each([
    ['a motor code no family serves', { motorCode: 'zz' }, () => {}],
    ['no motor code', { motorCode: null }, () => {}],
    [
      'a family that resolves no protocol for the blind',
      {},
      () =>
        rf.mockImplementation(() => {
          // `RFPairPage` calls `renderRFView` as a plain function inside its `try`, so an error
          // thrown here reaches its `catch`. Thrown from a child component's own render, it would
          // not.
          throw new ProtocolNotFound('no such mechanism');
        }),
    ],
  ])('shows a way back instead of failing for %s', (_case, props, prepare) => {
    // Has to come before `open`, because the page calls the mock on its first draw.
    prepare();
    open(addBlindPairPath('RF'), props);
    expect(screen.queryByTestId('rf-screen')).toBeNull();
    expect(document.querySelector('#blind-pair-problem-view p')?.textContent).toBe(
      'The app cannot pair this kind of motor. Go back and check the remote and the blind type you chose.',
    );
  });
});

describe('the Wi-Fi pair page', () => {
  const HOME = { ssid: 'Home', sec: 3, rssi: -40 };
  // Plays the motor's answer to the list request. Its `deviceId` is what later appears as
  // `thingName` in the pairing state.
  const listed = (app: ReturnType<typeof open>) =>
    act(
      () =>
        void app.store.dispatch({ type: BLE_LIST_WIFI.SUCCEEDED, scans: [HOME, { ssid: 'Cafe', sec: 0, rssi: -50 }], deviceId: 'thing-1' }),
    );

  it("lists the tested motor's networks with the blind's word, and hands every choice to the Bluetooth state", async () => {
    // A vertical blind of the family has a code of its own: the page sends that one, not the wizard's.
    const app = open(addBlindPairPath('WIFI'), { motorCode: MotorCode.BOFU, icon: 'VERTICAL' });
    // The request names the motor by its address under `deviceID`; the answer above spells its key
    // `deviceId`.
    expect(app.ofType(BLE_LIST_WIFI.REQUESTED)).toEqual([{ type: BLE_LIST_WIFI.REQUESTED, deviceID: TESTED.address, deviceType: 'WIFI' }]);
    listed(app);
    expect(document.querySelector('#list-wifi h3')?.textContent).toBe('4 - Allow blind to use your Wi-Fi');
    fireEvent.click(screen.getByText('Home'));
    fireEvent.change(document.querySelector('.wifi-password input')!, { target: { value: 'a' } });
    fireEvent.change(document.querySelector('.wifi-password input')!, { target: { value: 'ab' } });
    // The last three prepare actions are the click on the network, with an empty password, and one
    // for each change of the input.
    const prepared = app.ofType(BLE_PREPARE_WIFI).slice(-3);
    expect(prepared.map(({ network, password }) => [network, password])).toEqual([
      [HOME, ''],
      [HOME, 'a'],
      [HOME, 'ab'],
    ]);
    // Each action must be complete by itself, not just the last, as the user may go on after any
    // keystroke. The motor code is that of the protocol resolved with the `VERTICAL` icon, and the
    // channel has two digits here.
    for (const action of prepared) {
      expect(action).toMatchObject({
        deviceID: TESTED.address,
        deviceName: TESTED.name,
        deviceType: BlindTech.WIFI,
        pairPayload: { channel: '02', motorCode: MotorCode.VERTICAL },
      });
    }
    // Checks the reducer as well: the choice has to end up in `ble.pairing`, where the payload's
    // `motorCode` is stored as `motor`.
    expect(app.state().ble.pairing).toMatchObject({
      address: TESTED.address,
      name: TESTED.name,
      channel: '02',
      motor: MotorCode.VERTICAL,
      thingName: 'thing-1',
    });
  });

  it('says why instead of listing when the room has no channel left for the blind', () => {
    const app = open(addBlindPairPath('WIFI'), { roomId: 'full', roomName: 'Den', motorCode: MotorCode.VIDO });
    // The problem is returned before `ListWifiStep` is drawn, so the motor is never asked for its
    // networks.
    expect(app.ofType(BLE_LIST_WIFI.REQUESTED)).toEqual([]);
    expect(document.querySelector('#blind-pair-problem-view p')?.textContent).toBe(
      'Den has no free channel left for this blind. Go back and choose another room.',
    );
  });
});
