/*
 * Mounts the controllers screen at its route over a store seeded with a household, then checks
 * what the DOM shows and which actions were dispatched. `open` does the mounting and hands back
 * the recorded actions and a `send` that plays the cloud's progress by dispatching actions by
 * hand. The native `confirm` and `alert` are spies, so a dialogue only moves on when a test calls
 * the callback the screen passed in, which `answer` does. The clipboard is that of a simulated
 * phone. These stubs are renewed before each test and have to stand before `open` runs.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode, ShadowKind } from '../../../core/config';
import { setCurrentLocale } from '../../../core/i18n';
import { addCatalogs } from '../../../core/i18n';
import { CATALOGS } from '../../../core/i18n/catalogs';
import { stubNetwork } from '../../../account/auth/testScreens';
import { renderAt } from '../../../core/shell/routes/testRender';
import { CONTROLLER_DELETE, CONTROLLERS_LOCATION, CONTROLLERS_NETWORK, SHADOW_UPDATE } from '../../../core/store/actionTypes';
import type { Controller, ControllersState } from '../../../core/store/slices/controllers';
import { recordDispatches } from '../../../core/store/testStore';
import { SetupCode } from '../../../model/editions';
import { createSimulatedPhone, type SimulatedPhone } from '../../../platform/simulatedPhone';
import { COPY_NOTE_MS } from './CopyButton';
import { ControllerView } from '.';

/**
 * Joins uuid, type and region with commas, the form the slice uses as its record key. The type
 * matters: "c4,esp32,us-east-1" contains the ",esp32" mark that `isEsp32Controller` looks for.
 */
const keyOf = (uuid: string, type = 'particle') => `${uuid},${type},us-east-1`;

/**
 * Gives an entry ready for `Object.fromEntries`. `claimed`, `uuid` and `control_id` are all set
 * because the list selector drops a record that lacks one of them. `fields` is spread last and can
 * override them, but the key is already built by then.
 */
function claimed(uuid: string, fields: Partial<Controller> = {}, type = 'particle'): [string, Controller] {
  const key = keyOf(uuid, type);
  return [key, { uuid, claimed: true, type, region: 'us-east-1', control_id: key, ...fields }];
}

// Listed by a locale comparison: "alpha", "Éclair", "Zeta", then the unnamed one. Code units
// would put "Zeta" first and "Éclair" last.
const HOUSEHOLD: ControllersState = Object.fromEntries([
  claimed('z1', {
    name: 'Zeta',
    isOnline: true,
    mac: 'e0:0f:ce:68:a1:b2',
    networkInfo: { local: '192.168.1.20', ssid: 'halvora-home', rssi: -70 },
  }),
  claimed('e1', { name: 'Éclair', isOnline: true }),
  claimed('a1', { name: 'alpha', isOnline: false, lastHeard: '2026-05-01T08:00:00Z' }),
  claimed('n1', { isOnline: true, networkInfo: { local: '10.0.0.9', ssid: 'attic', rssi: -50 } }),
]);

/**
 * Assigned anew in `beforeEach`, so `mock.calls[0]` is the first call of the running test and not
 * one left by an earlier test.
 */
let confirm: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn>;
let phone: SimulatedPhone;

beforeEach(() => {
  // The status banner asks a remote page; nothing may leave the test.
  stubNetwork();
  confirm = vi.fn();
  alert = vi.fn();
  vi.stubGlobal('confirm', confirm);
  vi.stubGlobal('alert', alert);
  // The phone is put in place as a global before the screen renders. Tests read `phone.clipboard`
  // afterwards to see what was copied, or set `refuses` on it first.
  phone = createSimulatedPhone({ ready: true });
  vi.stubGlobal('halvoraNative', phone);
});

// Unmounting comes first, while the stubbed globals still stand. The other steps undo what single
// tests change: the faked timers, the spy on the `SetupCode` prototype and the French locale,
// which is shared by the whole module and would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setCurrentLocale('en');
});

function open(controllers: ControllersState = HOUSEHOLD) {
  let dispatched: UnknownAction[] = [];
  const parts = renderAt('/controllers', <ControllerView />, {
    state: { controllers, location: { setupCode: 'qor' } as never },
    // The recorder is attached in `prepare` so that the actions the screen dispatches while
    // opening are recorded too; the refresh test counts them.
    prepare: (store) => {
      dispatched = recordDispatches(store);
    },
  });
  // Filters when called, not when `open` returns, so it also sees actions dispatched later in the
  // test.
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  const send = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
  return { ...parts, dispatched, ofType, send };
}

const entries = () => [...document.querySelectorAll<HTMLElement>('.controller-entry')];
/**
 * Looks the entry up afresh at each call, so it follows re-renders. The `!` only quiets the type
 * checker: for a name that is not listed the result is undefined, and the failed-delete test
 * relies on that.
 */
const entryOf = (name: string) => entries().find((entry) => within(entry).queryByText(name, { selector: '.controller-name' }))!;
/**
 * Null means the entry has no such line, which differs from a line with empty text.
 */
const lineOf = (entry: HTMLElement, cls: string) => entry.querySelector(`.${cls}`)?.textContent ?? null;
/** Answers the last confirm with its button of that 1-based position. */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));
/**
 * Waits one real timer turn inside `act`, long enough for settled promises to run their callbacks
 * and for React to apply the updates. It would hang with `setTimeout` faked, so the timer test
 * advances the fake clock instead.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('the list', () => {
  it('shows the claimed controllers in locale order, each with its id, state, network and MAC lines', () => {
    open();
    // The fourth entry is n1, the one record without a name, which the selector puts after all
    // named ones; "OFFLINE" is the text its name line carries.
    expect(entries().map((entry) => lineOf(entry, 'controller-name'))).toEqual(['alpha', 'Éclair', 'Zeta', 'OFFLINE']);

    const zeta = entryOf('Zeta');
    expect(lineOf(zeta, 'controller-id')).toBe('ID: z1 - ');
    // The signal is -70 dBm: not above -65, so not strong, but above -75, so fair.
    expect(lineOf(zeta, 'controller-status')).toBe('Status: Online | Fair Signal');
    expect(zeta.querySelector('.controller-signal')?.classList.contains('wifi-fair')).toBe(true);
    expect(lineOf(zeta, 'controller-ssid')).toBe('SSID: halvora-home');
    // The record holds "e0:0f:ce:68:a1:b2"; the line shows it upper case with dashes. The text
    // ends in " - " because the copy button that follows has a name but no text of its own.
    expect(lineOf(zeta, 'controller-mac')).toBe('MAC: E0-0F-CE-68-A1-B2 - ');
    expect(lineOf(zeta, 'controller-ip')).toBe('IP: 192.168.1.20');

    // Online without network details: no signal; and nothing known of the network.
    const eclair = entryOf('Éclair');
    expect(lineOf(eclair, 'controller-status')).toBe('Status: Online');
    expect([lineOf(eclair, 'controller-ssid'), lineOf(eclair, 'controller-ip')]).toEqual(['SSID: Unavailable', 'IP: Unavailable']);

    // An offline controller's network lines are labelled as the last known ones, and without a
    // stored address there is no MAC line at all.
    const alpha = entryOf('alpha');
    expect(lineOf(alpha, 'controller-status')).toBe('Status: Offline - Help');
    expect([lineOf(alpha, 'controller-ssid'), lineOf(alpha, 'controller-ip')]).toEqual(['Last SSID: Unavailable', 'Last IP: Unavailable']);
    expect(lineOf(alpha, 'controller-mac')).toBeNull();
  });

  it('says so when the account holds no controller, and leaves out records the token never named', () => {
    // The record has a uuid but no `claimed` mark, so `selectControllersByName` filters it out and
    // the screen shows its empty text.
    open({ probe: { uuid: 'probe', isOnline: false } });
    expect(entries()).toEqual([]);
    expect(screen.getByText('No Dazavud linked to this account.')).toBeTruthy();
  });

  it('shows a signal the device shadow reports as text in its level', () => {
    const app = open(Object.fromEntries([claimed('c4', { name: 'Attic' }, 'esp32')]));
    // The record starts without `isOnline` or network details; both come from this update, matched
    // by a thing name equal to the uuid. The `net` text carries SSID, signal and IP separated by
    // commas, and -64 is just above the -65 bound, hence strong.
    app.send({
      type: SHADOW_UPDATE,
      thingName: 'c4',
      mode: ShadowKind.CONTROLLER,
      payload: { reported: { connected: 1, net: 'halvora-home,-64,192.168.1.41' } },
    });
    const attic = entryOf('Attic');
    expect(lineOf(attic, 'controller-status')).toBe('Status: Online | Strong Signal');
    expect(attic.querySelector('.controller-signal')?.classList.contains('wifi-strong')).toBe(true);
    expect(lineOf(attic, 'controller-ip')).toBe('IP: 192.168.1.41');
  });

  it('speaks French', () => {
    addCatalogs(CATALOGS);
    // The locale is switched before `open`, so the first render is already in French.
    setCurrentLocale('fr');
    open();
    expect(lineOf(entryOf('alpha'), 'controller-status')).toBe('Status: Hors ligne - Aide');
    expect(lineOf(entryOf('alpha'), 'controller-ssid')).toBe('Dernier SSID: Indisponible');
    expect(lineOf(entryOf('Zeta'), 'controller-status')).toBe('Status: En ligne | Signal moyen');
  });
});

describe('refresh, help and adding', () => {
  it('asks for the network state and then the positions once on opening, and again from the refresh icon', () => {
    const app = open();
    // Keeps both request types in one list so that their order is checked as well, while any other
    // action the screen dispatches is ignored.
    const refreshes = () =>
      app.dispatched
        .map((action) => action.type)
        .filter((type) => type === CONTROLLERS_NETWORK.REQUESTED || type === CONTROLLERS_LOCATION.REQUESTED);
    expect(refreshes()).toEqual([CONTROLLERS_NETWORK.REQUESTED, CONTROLLERS_LOCATION.REQUESTED]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The record is cumulative: one request from opening and one from the click make two.
    expect(app.ofType(CONTROLLERS_NETWORK.REQUESTED)).toHaveLength(2);
    expect(app.ofType(CONTROLLERS_LOCATION.REQUESTED)).toHaveLength(2);
  });

  it('spins the refresh icon while the network state loads', () => {
    const app = open();
    // Found again on each call, so the class is read from the button as it is after the latest
    // update.
    const icon = () => screen.getByRole('button', { name: 'Refresh' });
    app.send({ type: CONTROLLERS_NETWORK.SENT });
    expect(icon().classList.contains('spinning')).toBe(true);
    app.send({ type: CONTROLLERS_NETWORK.SUCCEEDED });
    expect(icon().classList.contains('spinning')).toBe(false);
  });

  it('offers no refresh icon when every controller reports through its shadow', () => {
    open(Object.fromEntries([claimed('c4', { name: 'Attic' }, 'esp32')]));
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it("tells an offline controller's help with its last connection", () => {
    open();
    fireEvent.click(within(entryOf('alpha')).getByText('Help'));
    // The callback sits between message and title in the argument list, so the second position is
    // skipped here.
    const [message, , title] = alert.mock.calls[0];
    expect(title).toBe('Connection error');
    expect(message).toBe(
      'We can\'t connect to your Controller. Ensure that it has power, then reset it by pushing the "R" button before trying again.' +
        '\n\nNote that if your WiFi credentials have changed, you will need to delete and re-add the device. \n\nLast Connected: 2026-05-01T08:00:00Z',
    );
  });

  // The household has four records. A limit of 0 stands for no limit, 5 leaves room for one more,
  // and 4 is already reached, so the button goes at equality and not only beyond it.
  it.each([
    ['no limit', 0, true],
    ['a limit above the count', 5, true],
    ['a limit the list has reached', 4, false],
  ])('shows the add button with %s', (_, limit, shown) => {
    // The spy sits on the prototype, so it reaches whichever `SetupCode` instance the screen works
    // with. It has to be set before `open`, as the button is decided while rendering.
    vi.spyOn(SetupCode.prototype, 'getMaxControllers').mockReturnValue(limit);
    open();
    const add = document.querySelector('a.controllers-add');
    expect(add !== null).toBe(shown);
    if (add) expect(add.getAttribute('href')).toBe('/add-controller');
  });
});

describe('the two-step delete', () => {
  const trash = (name: string) => within(entryOf(name)).getByRole('button', { name: 'Delete' }) as HTMLButtonElement;

  it('asks twice, naming the controller that takes the rooms, then asks for the delete with it', () => {
    const app = open();
    fireEvent.click(trash('Zeta'));
    // The arguments are message, callback, title and button labels; `slice(2)` leaves the first
    // two out. The labels' order gives the positions `answer` uses: 1 is Delete, 2 is Cancel.
    expect(confirm.mock.calls[0].slice(2)).toEqual(['Delete Vantro?', ['Delete', 'Cancel']]);
    expect(confirm.mock.calls[0][0]).toBe(
      'Do not delete your Vantro unless you are replacing it by a new one or if you no longer need it in your account.',
    );
    answer(1);
    // The first listed controller other than this one.
    expect(confirm.mock.calls[1][0]).toBe('All the rooms assigned to this Vantro will be automatically re-assigned to Vantro alpha');
    // One confirmation must not be enough: after the first answer the second question is open, and
    // no delete has been requested.
    expect(app.ofType(CONTROLLER_DELETE.REQUESTED)).toEqual([]);
    answer(1);
    // The request carries the whole replacement record, not just its name. For z1 that is a1,
    // because "alpha" leads the list; the dialogue and the action have to name the same
    // controller.
    expect(app.ofType(CONTROLLER_DELETE.REQUESTED)).toEqual([
      expect.objectContaining({ controllerId: 'z1', key: keyOf('z1'), reassignTo: expect.objectContaining({ uuid: 'a1' }) }),
    ]);
  });

  it('speaks of the next controller to add when deleting the only one, and sends no replacement', () => {
    const app = open(Object.fromEntries([claimed('z1', { name: 'Zeta' })]));
    fireEvent.click(trash('Zeta'));
    answer(1);
    expect(confirm.mock.calls[1][0]).toBe('All the rooms will automatically be re-assigned to the next Vantro you add.');
    answer(1);
    // With nobody to take the rooms the action says so with an explicit null.
    expect(app.ofType(CONTROLLER_DELETE.REQUESTED)).toEqual([expect.objectContaining({ controllerId: 'z1', reassignTo: null })]);
  });

  // Each row lists the buttons pressed in turn: [2] cancels at once, while [1, 2] accepts the
  // first question and cancels the second.
  it.each([
    ['the first', [2]],
    ['the second', [1, 2]],
  ])('sends nothing when %s confirmation is cancelled', (_, answers) => {
    const app = open();
    fireEvent.click(trash('Zeta'));
    for (const button of answers) answer(button);
    expect(app.ofType(CONTROLLER_DELETE.REQUESTED)).toEqual([]);
    // The dialogue has ended: the next tap asks again.
    fireEvent.click(trash('Zeta'));
    // One question was asked per answer, plus the one from the new tap: 1 + 1 = 2 for the first
    // row, 2 + 1 = 3 for the second.
    expect(confirm).toHaveBeenCalledTimes(answers.length + 1);
  });

  it('starts no second delete while one is under way', () => {
    const app = open();
    app.send({ type: CONTROLLER_DELETE.SENT, controllerId: 'z1', key: keyOf('z1') });
    // Zeta leaves the list as soon as its delete is sent, before the cloud has confirmed it,
    // because records marked as being deleted are not listed.
    expect(entries().map((entry) => lineOf(entry, 'controller-name'))).toEqual(['alpha', 'Éclair', 'OFFLINE']);
    expect(trash('alpha').disabled).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('Deleting the Vantro...');
  });

  it('does not send a delete confirmed after another one began', () => {
    const app = open();
    fireEvent.click(trash('alpha'));
    answer(1);
    // The other delete starts between alpha's two answers, when its second question is already
    // open. The disabled trash button can't help at that point, so the screen has to check again
    // when the last answer arrives.
    app.send({ type: CONTROLLER_DELETE.SENT, controllerId: 'z1', key: keyOf('z1') });
    answer(1);
    expect(app.ofType(CONTROLLER_DELETE.REQUESTED)).toEqual([]);
  });

  it('brings a controller whose delete failed back, with the reason beside it', () => {
    const app = open();
    app.send({ type: CONTROLLER_DELETE.SENT, controllerId: 'z1', key: keyOf('z1') });
    // Establishes that the entry was really gone, so that finding it below proves the failure
    // brought it back.
    expect(entryOf('Zeta')).toBeUndefined();
    app.send({ type: CONTROLLER_DELETE.FAILED, error: ErrorCode.WRONG_CREDENTIALS, controllerId: 'z1', key: keyOf('z1') });
    expect(lineOf(entryOf('Zeta'), 'controller-delete-failure')).toBe('Zeta was not deleted. The cloud refused to release this Vantro.');
    expect(trash('Zeta').disabled).toBe(false);
    // The reason belongs to the controller whose delete failed; the other entries stay free of it.
    expect(entryOf('alpha').querySelector('.controller-delete-failure')).toBeNull();
  });
});

describe('copying', () => {
  // The search is narrowed to one line of the entry, since the id and the MAC line each have a
  // button named "Copy" and a search of the whole entry would match both.
  const copyIn = (name: string, line: string) =>
    within(entryOf(name).querySelector(`.${line}`) as HTMLElement).getByRole('button', { name: 'Copy' });

  it('copies the id and the MAC address in the form shown, and says so once the phone has them', async () => {
    open();
    fireEvent.click(copyIn('Zeta', 'controller-id'));
    // The copy is still pending right after the click. A note shown now would claim success before
    // the phone had answered.
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
    await flush();
    expect(phone.clipboard?.copied).toEqual(['z1']);
    expect(within(entryOf('Zeta')).getByRole('status').textContent).toBe('Copied to clipboard!');

    fireEvent.click(copyIn('Zeta', 'controller-mac'));
    await flush();
    // The list grows with each copy, so the id is still first. The MAC address arrives with
    // dashes, as displayed, not with the colons of the record.
    expect(phone.clipboard?.copied).toEqual(['z1', 'E0-0F-CE-68-A1-B2']);
  });

  it('says the copy failed, and never "copied", when the phone refuses it', async () => {
    // Set before the click so that the copy itself is refused; the entry's status line must then
    // carry the failure text instead.
    phone.clipboard!.refuses = true;
    open();
    fireEvent.click(copyIn('Zeta', 'controller-id'));
    await flush();
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
    expect(within(entryOf('Zeta')).getByRole('status').textContent).toBe('Could not copy');
  });

  it('takes the note away after its time', async () => {
    // Only the two timeout functions are faked, and before rendering, so the note's timer runs on
    // the fake clock from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    fireEvent.click(copyIn('Zeta', 'controller-id'));
    // Advancing by 0 moves no time but lets the pending copy settle, which makes the note appear
    // and starts its timer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Copied to clipboard!')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(COPY_NOTE_MS - 10));
    expect(screen.queryByText('Copied to clipboard!')).not.toBeNull();
    // Together the steps reach `COPY_NOTE_MS` - 10 and then `COPY_NOTE_MS` + 10, so the note must
    // vanish within that window of 20 ms around its time.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByText('Copied to clipboard!')).toBeNull();
  });
});
