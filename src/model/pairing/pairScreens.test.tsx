/*
 * Renders the pair step of each protocol family against the real store and checks what the user
 * sees, which pair requests go out and what is reported to the wizard. A spy on the store's
 * dispatch records each action and still passes it on, so the reducers run. The tests play the
 * pair flow's part themselves by dispatching its start and result. A table covers the path shared
 * by the families, from send to answer to report; the later groups cover locking, help topics,
 * timers and wording that differ between screens.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MechanismKey } from '../../core/config/constants';
import { PAIR_BLIND } from '../../core/store/actionTypes';
import { appStore } from '../../core/store/appStore';
import {
  AokProtocol,
  Aok2Protocol,
  Aok3Protocol,
  BofuDooyaProtocol,
  BofuProtocol,
  BofuTopdownProtocol,
  DooyaAmpProtocol,
  DooyaBiProtocol,
  DooyaProtocol,
  GaposaProtocol,
  JiecangProtocol,
  MotionBlindsProtocol,
  QorProtocol,
  RaexProtocol,
  RoncoProtocol,
  SomfyProtocol,
  SunfreeProtocol,
  TopdownProtocol,
  UlvinProtocol,
  UlvinRedProtocol,
  VerticalProtocol,
  WendrelBasicProtocol,
  WendrelOrbProtocol,
  WistarProtocol,
  type Protocol,
} from '../protocols';
import { PAIRING_VIEWS, PairingInstructionContext, type PairingInstructionContextValue, type PairingReport } from './index';

const ROOM = 'room-1';

/**
 * Filled by the dispatch spy and emptied before each test, so counts and indexes into it start
 * from zero.
 */
let dispatched: UnknownAction[];

beforeEach(() => {
  dispatched = [];
  // The real dispatch is taken before the spy replaces it. Calling `appStore.dispatch` inside the
  // mock instead would call the mock again without end.
  const dispatch = appStore.dispatch;
  vi.spyOn(appStore, 'dispatch').mockImplementation(((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof appStore.dispatch);
});

// Screens are unmounted while a test's fake clock is still in place, so their cleanup clears
// timers on the clock that made them. Restoring the mocks keeps the next `beforeEach` from
// wrapping an old spy. The store's state is not reset here and carries over between tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Leaves out the SENT and result actions that `pairFlow` dispatches, so indexes such as
 * `pairRequests()[1]` count requests only.
 */
const pairRequests = () => dispatched.filter((action) => action.type === PAIR_BLIND.REQUESTED);

/** The wizard's side: the pair step drawn by the family, inside the wizard's context. */
function Wizard({ wizard, children }: { wizard?: PairingInstructionContextValue | null; children: ReactNode }) {
  // A test that gives no wizard gets a null context value, the case of a pair step drawn outside
  // the wizard's choices.
  return (
    <Provider store={appStore}>
      <MemoryRouter>
        <PairingInstructionContext.Provider value={wizard ?? null}>{children}</PairingInstructionContext.Provider>
      </MemoryRouter>
    </Provider>
  );
}

/**
 * The two remotes are separate: `remote` here is the display name passed to the screen, while
 * `wizard.remote` is the catalogue key held in the context.
 */
interface PairStepOptions {
  wizard?: PairingInstructionContextValue | null;
  channel?: string;
  remote?: string;
}

/**
 * Mounts the family's own screen with fixed names and returns the spy for its reports. `element`
 * comes from a second `renderRFView` call and is never mounted; it only lets `drawnScreen` look at
 * the component type.
 */
function pairStep(protocol: Protocol, options: PairStepOptions = {}) {
  const onChange = vi.fn<(report: PairingReport) => void>();
  const inputs = {
    previousLink: '/add-blind/steps/prepare',
    onChange,
    protocolInstance: protocol,
    controller: 'Vantro',
    roomId: ROOM,
    name: 'Kitchen left',
    roomName: 'Kitchen',
    channel: options.channel ?? '3',
    remote: options.remote,
  };
  const view = render(<Wizard wizard={options.wizard}>{protocol.renderRFView(inputs)}</Wizard>);
  return { ...view, onChange, element: protocol.renderRFView(inputs) as ReactElement };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Finds a key by its position among the buttons inside `.remote`, not by its label: UP is 0, STOP
 * 1, DOWN 2. A screen that draws them in another order would make the tests tap the wrong key.
 */
const testKey = (icon: 'UP' | 'STOP' | 'DOWN') =>
  screen.getAllByRole('button').filter((key) => key.closest('.remote'))[['UP', 'STOP', 'DOWN'].indexOf(icon)];
/**
 * `void` drops the boolean that `fireEvent.click` returns, so `act` gets a callback without a
 * result.
 */
const tap = (element: Element) => act(() => void fireEvent.click(element));
/**
 * Plays the start and the end of the flow in the order `PairRequestFollower` waits for: it settles
 * only after it has seen the loading mark rise and then fall. Both actions run inside one `act`,
 * so the outcome must be caught from store changes, not from renders.
 */
const pairFlow = (result: 'SUCCEEDED' | 'FAILED') =>
  act(() => {
    appStore.dispatch({ type: PAIR_BLIND.SENT });
    appStore.dispatch({ type: PAIR_BLIND[result] });
  });

/**
 * Selects the extra steps in the family test. 'gaposa' sends with the UP key, 'motion' waits out a
 * 2,000 ms lock before answering, 'somfy' expects a second request and a delayed report, and
 * 'send' needs none of these.
 */
type Flow = 'send' | 'gaposa' | 'somfy' | 'motion';

// Family, mechanism, screen drawn, pair request's motor (the class's), command, reported motor (the object's).
const FAMILIES: readonly [string, { withMechanism(key: string): Protocol }, string, string, string, string, string, Flow][] = [
  ['A-OK', AokProtocol, MechanismKey.ROLLER, 'AokPairView', 'k1', 'PAIR', 'k1', 'send'],
  ['A-OK 2', Aok2Protocol, MechanismKey.ROLLER, 'AokPairView', 'k2', 'PAIR', 'k2', 'send'],
  ['A-OK 3', Aok3Protocol, MechanismKey.AWNING, 'AokPairView', 'k3', 'PAIR', 'k3', 'send'],
  ['Bofu roller', BofuProtocol, MechanismKey.ROLLER, 'BlindPairView', 'bf', 'PAIR', 'bf', 'send'],
  ['Bofu drape', BofuProtocol, MechanismKey.DRAPE, 'BlindPairView', 'bf', 'PAIR', 'bf', 'send'],
  ['Bofu vertical', BofuProtocol, MechanismKey.VERTICAL, 'BofuVerticalPairView', 'vb', 'PAIR', 'vb', 'send'],
  ['Bofu top-down', BofuProtocol, MechanismKey.TOPDOWN, 'BlindPairView', 'tb', 'PAIR', 'tb', 'send'],
  ['Bofu-Dooya', BofuDooyaProtocol, MechanismKey.ROLLER, 'BlindPairView', 'by', 'PAIR', 'by', 'send'],
  ['Bofu top-down class, top-down', BofuTopdownProtocol, MechanismKey.TOPDOWN, 'BlindPairView', 'tb', 'PAIR', 'bf', 'send'],
  ['Bofu top-down class, roller', BofuTopdownProtocol, MechanismKey.ROLLER, 'BlindPairView', 'bf-tb', 'PAIR', 'bf', 'send'],
  ['Top-down', TopdownProtocol, MechanismKey.TOPDOWN, 'BlindPairView', 'tb', 'PAIR', 'tb', 'send'],
  ['Vertical', VerticalProtocol, MechanismKey.VERTICAL, 'BofuVerticalPairView', 'vb', 'PAIR', 'vb', 'send'],
  ['Dooya', DooyaProtocol, MechanismKey.ROLLER, 'DooyaPairView', 'dy', 'PAIR', 'dy', 'send'],
  ['Dooya AMP', DooyaAmpProtocol, MechanismKey.ROLLER, 'DooyaAmpPairView', 'ap', 'PAIR', 'ap', 'send'],
  ['Dooya bi-directional', DooyaBiProtocol, MechanismKey.ROLLER, 'DooyaBiPairView', 'db', 'PAIR', 'db', 'send'],
  ['Gaposa', GaposaProtocol, MechanismKey.ROLLER, 'GaposaPairView', 'gp', 'UP', 'gp', 'gaposa'],
  ['Qor', QorProtocol, MechanismKey.ROLLER, 'QorPairView', 'qv', 'PAIR', 'qv', 'send'],
  ['Ulvin', UlvinProtocol, MechanismKey.ROLLER, 'UlvinPairView', 'uv', 'PAIR_ULVIN', 'uv', 'send'],
  ['Ulvin Red', UlvinRedProtocol, MechanismKey.ROLLER, 'UlvinRedPairView', 'ur', 'PAIR_ULVIN', 'ur', 'send'],
  ['Wendrel Orb', WendrelOrbProtocol, MechanismKey.ROLLER, 'WendrelOrbPairView', 'wo', 'PAIR', 'wo', 'send'],
  ['Ronco', RoncoProtocol, MechanismKey.ROLLER, 'RoncoPairView', 'rc', 'PAIR', 'rc', 'send'],
  ['Wistar', WistarProtocol, MechanismKey.ROLLER, 'WistarPairView', 'wt', 'PAIR', 'wt', 'send'],
  ['Somfy', SomfyProtocol, MechanismKey.ROLLER, 'SomfyPairView', 'sy', 'PAIR', 'sy', 'somfy'],
  ['Raex', RaexProtocol, MechanismKey.DRAPE, 'BlindPairView', 'rx', 'PAIR', 'rx', 'send'],
  ['Sunfree', SunfreeProtocol, MechanismKey.ROLLER, 'SunfreePairView', 'sf', 'PAIR', 'sf', 'send'],
  ['Jiecang', JiecangProtocol, MechanismKey.ROLLER, 'JiecangPairView', 'jo', 'LONG_CONFIRM', 'jo', 'send'],
  ['Motion Blinds', MotionBlindsProtocol, MechanismKey.ROLLER, 'MotionBlindsPairView', 'mb', 'PAIR', 'mb', 'motion'],
  ['Wendrel Basic', WendrelBasicProtocol, MechanismKey.DRAPE, 'WendrelBasicPairView', 'wb', 'LONG_CONFIRM', 'wb', 'send'],
];

/**
 * Names the screen by its key in `PAIRING_VIEWS`. A component found there by identity is the
 * simple case; a wrapped one is a different object, so its inner name has to be read from
 * `displayName`.
 */
function drawnScreen(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string };
  const named = Object.entries(PAIRING_VIEWS).find(([, view]) => view === type);
  if (named) return named[0];
  // Screens bound to the wizard's context are drawn through the binder.
  const bound = /^withPairingInstructionContext\((\w+)\)$/.exec(type.displayName ?? '');
  // A wrapper named `withPairingInstructionContext(SomeView)` gives `SomeView`, which is matched
  // against the function names of the views. If nothing matches, the component's own name is
  // returned, so a failed assertion still shows what was drawn.
  const inner = bound && Object.entries(PAIRING_VIEWS).find(([, view]) => (view as { name?: string }).name === bound[1]);
  return inner ? inner[0] : String(type.displayName ?? type.name);
}

describe('every family pairs through its own screen', () => {
  it.each(FAMILIES)('%s', (_label, family, mechanism, screenName, classMotor, command, instanceMotor, flow) => {
    // The fake clock must be in place before the screen mounts, or timers the screen starts would
    // run on the real one.
    vi.useFakeTimers();
    const protocol = family.withMechanism(mechanism);
    const { element, onChange } = pairStep(protocol);
    expect(drawnScreen(element)).toBe(screenName);
    expect(document.querySelector('#blind-pair-view.controller-step .caption')?.textContent).toBe('You are adding Kitchen left in Kitchen');

    tap(flow === 'gaposa' ? testKey('UP') : button('SEND PAIR SIGNAL'));
    // `toEqual` on the whole list also proves that exactly one request went out. The channel '3'
    // is sent padded as '03'. The motor is the class's: the Bofu top-down class with a roller
    // sends 'bf-tb' here but reports 'bf' below.
    expect(pairRequests()).toEqual([{ type: PAIR_BLIND.REQUESTED, roomId: ROOM, channel: '03', overrideMotor: classMotor, cmd: command }]);

    // Motion Blinds hides the answers while its send button is locked, so "Yes, it did." cannot be
    // tapped before 2,000 ms have passed.
    if (flow === 'motion') act(() => void vi.advanceTimersByTime(2000));
    tap(button('Yes, it did.'));
    // For Somfy the "yes" sends a second request, for the room channel, and holds the report back
    // for 5,000 ms.
    if (flow === 'somfy') {
      expect(pairRequests()[1]).toMatchObject({ channel: '03', overrideMotor: 'sy', cmd: 'PAIR_GROUP' });
      expect(onChange).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(5000));
    }
    // The report carries the object's motor and the channel as the wizard gave it, '3' without
    // padding.
    expect(onChange).toHaveBeenLastCalledWith({ pairedMotor: instanceMotor, pairedChannel: '3', trouble: null });
  });
});

describe('the base pair screen', () => {
  const qor = () => QorProtocol.withMechanism(MechanismKey.ROLLER);

  it('locks the send button after the first send, asks the question, and unlocks on an answer', () => {
    pairStep(qor());
    expect(screen.queryByText('Did the blind move or beep?')).toBeNull();
    tap(button('SEND PAIR SIGNAL'));
    // The label changes from SEND to RESEND with the first send, so the same button is looked up
    // under its new name.
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(true);
    const answers = document.querySelector('.pair-answers')!;
    expect(
      within(answers as HTMLElement)
        .getAllByRole('button')
        .map((answer) => answer.textContent),
    ).toEqual(['Yes, it did.', "No, it didn't.", 'No, it failed a couple of times.']);
    tap(button("No, it didn't."));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
    // Accepts the two class names in either order, with other classes around them.
    expect(button("No, it didn't.").className).toMatch(/\btoggle\b.*\bactive\b|\bactive\b.*\btoggle\b/);
    tap(button('RESEND PAIR SIGNAL'));
    // Only the first send locks the button; a resend leaves it open. Motion Blinds differs,
    // locking after each send.
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
    expect(pairRequests()).toHaveLength(2);
  });

  // Both answers report no motor and no channel; `trouble` tells them apart. A plain "no" gives
  // false and two help topics, repeated failure gives true and none.
  it.each([
    ["No, it didn't.", { pairedMotor: null, pairedChannel: null, trouble: false }, 2],
    ['No, it failed a couple of times.', { pairedMotor: null, pairedChannel: null, trouble: true }, 0],
  ] as const)('"%s" reports %o and shows %i help topics', (answer, report, topics) => {
    const { onChange } = pairStep(qor());
    tap(button('SEND PAIR SIGNAL'));
    // Answering "yes" first makes the second report matter: it has to take back the motor 'qv' and
    // channel '3' already reported.
    tap(button('Yes, it did.'));
    tap(button(answer));
    expect(onChange.mock.calls.map(([call]) => call)).toEqual([{ pairedMotor: 'qv', pairedChannel: '3', trouble: null }, report]);
    expect(document.querySelectorAll('.pairing-help .help-topic')).toHaveLength(topics);
  });

  it('fills the help topics with the controller word', () => {
    pairStep(qor());
    tap(button('SEND PAIR SIGNAL'));
    tap(button("No, it didn't."));
    expect(screen.getByText('The blind needs to be in the Vantro signal range.')).toBeTruthy();
    // The controller's name sits inside a bold span, so this also checks that filling in the word
    // keeps the markup working.
    expect(screen.getByText('relocate the Vantro and try again.').tagName).toBe('B');
  });

  it('shows a pair request that the pair flow reported as failed, and nothing for one that went out', () => {
    pairStep(qor());
    tap(button('SEND PAIR SIGNAL'));
    // A success shows nothing by itself; the user's answer decides what happens next.
    pairFlow('SUCCEEDED');
    expect(document.querySelector('.pair-signal-failed')).toBeNull();
    // The answer unlocks the button, which the resend below depends on.
    tap(button('Yes, it did.'));
    tap(button('RESEND PAIR SIGNAL'));
    pairFlow('FAILED');
    expect(screen.getByRole('alert').textContent).toBe(
      'The pair signal could not be sent. Make sure the Vantro is online, then try again.',
    );
    // A new send removes the old alert at once, before its own result is known.
    tap(button('RESEND PAIR SIGNAL'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends nothing without a channel, and says the signal was not sent', () => {
    // The empty string survives the `??` default in `pairStep`, so the screen really gets no
    // channel.
    pairStep(qor(), { channel: '' });
    tap(button('SEND PAIR SIGNAL'));
    expect(pairRequests()).toEqual([]);
    // No request means the pair flow never runs and reports no failure, so the alert has to come
    // from the screen itself.
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('starts over when it stops being the active step, without reporting', () => {
    const onChange = vi.fn();
    // The view is mounted directly because `active` has to change between renders of the same
    // component, which `pairStep` cannot do.
    const View = PAIRING_VIEWS.BlindPairView;
    const inputs = { previousLink: '/p', onChange, protocolInstance: qor(), controller: 'Vantro', roomId: ROOM, channel: '4' };
    const { rerender } = render(<Wizard>{<View {...inputs} active />}</Wizard>);
    tap(button('SEND PAIR SIGNAL'));
    rerender(<Wizard>{<View {...inputs} active={false} />}</Wizard>);
    // The label is SEND again, not RESEND, which shows that the record of the earlier send is gone
    // and not merely unlocked.
    expect(button('SEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
    expect(screen.queryByText('Yes, it did.')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('screens with test buttons', () => {
  it('A-OK shows its steps first and the test buttons only after the send; a marked STOP unlocks the send button', () => {
    pairStep(AokProtocol.withMechanism(MechanismKey.ROLLER));
    expect(screen.getByText('Please read all the steps before starting.')).toBeTruthy();
    expect(document.querySelectorAll('.pairing-steps li')).toHaveLength(3);
    expect(document.querySelector('.remote')).toBeNull();
    tap(button('SEND PAIR SIGNAL'));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(true);
    // On this screen STOP counts as proof that the user tried the blind, so it unlocks resending.
    // Wistar's STOP, tested next, does not.
    tap(testKey('STOP'));
    // A test key goes out as a pair request too, with the key as its command and the same motor
    // and padded channel.
    expect(pairRequests()[1]).toMatchObject({ cmd: 'STOP', overrideMotor: 'k1', channel: '03' });
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
  });

  it('Wistar: STOP sends without unlocking the send button, UP unlocks it', () => {
    pairStep(WistarProtocol.withMechanism(MechanismKey.ROLLER));
    tap(button('SEND PAIR SIGNAL'));
    tap(testKey('STOP'));
    // The STOP request is sent even though the lock stays, so sending and unlocking are separate
    // effects of a key.
    expect(pairRequests().map((action) => action.cmd)).toEqual(['PAIR', 'STOP']);
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(true);
    tap(testKey('UP'));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
  });

  // With no send button, the test keys are the pair signal itself. The question therefore waits
  // for a key that should move the blind, and STOP alone does not bring it up.
  it('Gaposa has no send button; STOP sends but brings up no question, DOWN does', () => {
    pairStep(GaposaProtocol.withMechanism(MechanismKey.ROLLER));
    expect(screen.queryByRole('button', { name: /PAIR SIGNAL/ })).toBeNull();
    tap(testKey('STOP'));
    expect(screen.queryByText('Did the blind move when using the buttons above?')).toBeNull();
    tap(testKey('DOWN'));
    expect(screen.getByText('Did the blind move when using the buttons above?')).toBeTruthy();
    expect(pairRequests().map((action) => action.cmd)).toEqual(['STOP', 'DOWN']);
  });

  it.each([
    [
      DooyaAmpProtocol,
      [
        "The motor has timeout and/or it didn't receive the correct command.",
        'The blind needs to be in the Vantro signal range.',
        'The motor fails to pair.',
      ],
    ],
    [
      DooyaBiProtocol,
      [
        "The motor has timeout and/or it didn't receive the correct command.",
        "The motor isn't bi-directional",
        'The blind needs to be in the Vantro signal range.',
        'The motor fails to pair.',
      ],
    ],
  ] as const)('%o shows its help topics in order after "No, it didn\'t."', (family, titles) => {
    pairStep(family.withMechanism(MechanismKey.ROLLER));
    tap(button('SEND PAIR SIGNAL'));
    tap(button("No, it didn't."));
    // The first paragraph of each topic is its title. Comparing the whole array checks the order
    // as well as the presence of the bi-directional topic, which only the second family has.
    expect([...document.querySelectorAll('.help-topic > p:first-child')].map((title) => title.textContent)).toEqual(titles);
    expect(document.querySelectorAll('.pairing-steps li')).toHaveLength(6);
  });

  it('Ulvin shows its PRG instructions and picture before any send', () => {
    pairStep(UlvinProtocol.withMechanism(MechanismKey.ROLLER));
    expect(screen.getByText('Using the transmitter, press the button PRG once.')).toBeTruthy();
    // `.hot` inside the PRG button shows that the picture highlights the button the text names.
    expect(document.querySelector('.additional-instructions [data-button="PRG"] .hot')).not.toBeNull();
  });
});

describe('Somfy pairs the blind to its room channel after "Yes, it did."', () => {
  const somfy = () => SomfyProtocol.withMechanism(MechanismKey.ROLLER);
  // The first request is settled before the "yes", so the next `pairFlow` call can only be about
  // the room-channel request that the "yes" sends.
  const answerYes = () => {
    tap(button('SEND PAIR SIGNAL'));
    pairFlow('SUCCEEDED');
    tap(button('Yes, it did.'));
  };

  it('reports after 5,000 ms and says "Sent" once the pair flow confirms the request', () => {
    vi.useFakeTimers();
    const { onChange } = pairStep(somfy());
    answerYes();
    expect(screen.getByRole('heading').textContent).toBe('Pair room');
    expect(screen.getByText('Sending the command to pair the blind to the room channel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /PAIR SIGNAL/ })).toBeNull();
    pairFlow('SUCCEEDED');
    // 4,999 ms and then 1 ms pin the delay exactly: nothing is reported early, even though the
    // request has already succeeded.
    act(() => void vi.advanceTimersByTime(4999));
    expect(onChange).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledWith({ pairedMotor: 'sy', pairedChannel: '3', trouble: null });
    expect(screen.getByText('Sent the command to pair the blind to the room channel')).toBeTruthy();
    expect(screen.getByText('Add/Delete Room Channel').tagName).toBe('B');
  });

  it('never says "Sent" for a room-channel request that failed', () => {
    vi.useFakeTimers();
    pairStep(somfy());
    answerYes();
    // The failure arrives before the 5,000 ms are over; the checks after the wait make sure that
    // the timer alone does not turn it into "Sent".
    pairFlow('FAILED');
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.queryByText('Sent the command to pair the blind to the room channel')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Could not send the command to pair the blind to the room channel');
    // The hint about adding the room channel appears after a failure as well as after a success.
    expect(screen.getByText('Add/Delete Room Channel')).toBeTruthy();
  });

  it('keeps saying "Sending" past 5,000 ms while the request has no result yet', () => {
    vi.useFakeTimers();
    pairStep(somfy());
    answerYes();
    // The wait is over but the request has no result. The text follows the request, not the clock,
    // and changes as soon as the success arrives below.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByText('Sending the command to pair the blind to the room channel')).toBeTruthy();
    pairFlow('SUCCEEDED');
    expect(screen.getByText('Sent the command to pair the blind to the room channel')).toBeTruthy();
  });

  // A "no" sends no room-channel request, so there is nothing to wait for and the test can run on
  // the real clock.
  it('"No, it didn\'t." reports at once and the title stays "Pair blind"', () => {
    const { onChange } = pairStep(somfy());
    tap(button('SEND PAIR SIGNAL'));
    tap(button("No, it didn't."));
    expect(onChange).toHaveBeenCalledWith({ pairedMotor: null, pairedChannel: null, trouble: false });
    expect(screen.getByRole('heading').textContent).toBe('Pair blind');
    expect(document.querySelectorAll('.help-topic')).toHaveLength(2);
  });

  it('reports nothing once the screen is gone, and leaves no timer behind', () => {
    vi.useFakeTimers();
    const { onChange, unmount } = pairStep(somfy());
    answerYes();
    unmount();
    // A zero count shows that the timer was cancelled on unmount, not just ignored when it fires;
    // the advance below then confirms that no late report comes.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(5000));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Jiecang and Wendrel Basic follow the remote-or-motor choice of the prepare step', () => {
  // The remote variant has four steps and the motor variant two, while the closing step is the
  // same in both. The time limit in it depends on the family: 10 seconds for Jiecang, 4 for
  // Wendrel Basic.
  it.each([
    [
      JiecangProtocol,
      true,
      4,
      'Within 10 seconds, tap the button below to send the pair signal. The blind will move twice to confirm it was paired.',
    ],
    [
      JiecangProtocol,
      false,
      2,
      'Within 10 seconds, tap the button below to send the pair signal. The blind will move twice to confirm it was paired.',
    ],
    [
      WendrelBasicProtocol,
      true,
      4,
      'Within 4 seconds, tap the button below to send the pair signal. The blind will move twice to confirm it was paired.',
    ],
    [
      WendrelBasicProtocol,
      false,
      2,
      'Within 4 seconds, tap the button below to send the pair signal. The blind will move twice to confirm it was paired.',
    ],
  ] as const)('%o with remote instructions %s: %i steps', (family, showRemoteInstructions, count, last) => {
    // The choice reaches the screen through the wizard's context, not through the inputs of
    // `renderRFView`.
    pairStep(family.withMechanism(MechanismKey.ROLLER), { wizard: { showRemoteInstructions, handleChange: vi.fn() } });
    const steps = [...document.querySelectorAll('.pairing-steps li')].map((step) => step.textContent);
    expect(steps).toHaveLength(count);
    expect(steps.at(-1)).toBe(last);
    // The test keys are absent until the pair signal has been sent.
    expect(document.querySelector('.remote')).toBeNull();
    tap(button('SEND PAIR SIGNAL'));
    expect(screen.getByText('Use the open and close buttons to test the blind.')).toBeTruthy();
    tap(testKey('DOWN'));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
  });
});

describe('Motion Blinds locks its send button for 2,000 ms after each send', () => {
  const motion = () => MotionBlindsProtocol.withMechanism(MechanismKey.ROLLER);

  it('hides everything below the button while locked; its test buttons never lock it', () => {
    vi.useFakeTimers();
    pairStep(motion());
    tap(button('SEND PAIR SIGNAL'));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(true);
    expect(document.querySelector('.remote')).toBeNull();
    // 1,999 ms and then 1 ms pin the end of the lock: it still holds just before 2,000 ms and is
    // open exactly at it.
    act(() => void vi.advanceTimersByTime(1999));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
    tap(testKey('UP'));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(false);
    expect(pairRequests().map((action) => action.cmd)).toEqual(['PAIR', 'UP']);
    // Unlike the base screen, a resend locks the button again.
    tap(button('RESEND PAIR SIGNAL'));
    expect(button('RESEND PAIR SIGNAL').hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [
      'motor instructions',
      { showRemoteInstructions: false, remote: 'MB02' },
      "Press the motor's program button\u00a0to leave programming mode. ",
    ],
    [
      'remote MB01',
      { showRemoteInstructions: true, remote: 'MB01' },
      "While holding the channel button, press the pair button once\u00a0to leave programming mode. Alternatively, you can press the motor's program button.",
    ],
    [
      'remote MB02',
      { showRemoteInstructions: true, remote: 'MB02' },
      "While holding the previous channel button, press the pair button once\u00a0to leave programming mode. Alternatively, you can press the motor's program button.",
    ],
    [
      'another remote left from an earlier block',
      { showRemoteInstructions: true, remote: 'QT402' },
      "Press the motor's program button\u00a0to leave programming mode. ",
    ],
  ] as const)('words its instructions for %s', (_label, wizard, text) => {
    vi.useFakeTimers();
    pairStep(motion(), { wizard: { ...wizard, handleChange: vi.fn() } });
    tap(button('SEND PAIR SIGNAL'));
    act(() => void vi.advanceTimersByTime(2000));
    expect(document.querySelector('.additional-instructions')?.textContent).toBe(text);
  });

  it('chooses the remote wording by the catalogue key, and names the remote in the caption as the user saw it', () => {
    vi.useFakeTimers();
    // The two names differ on purpose. Comparing the translated display name with 'MB02' would
    // fail and give the motor wording, so the choice has to use the key from the context.
    pairStep(motion(), { remote: 'Télécommande MB02', wizard: { showRemoteInstructions: true, remote: 'MB02', handleChange: vi.fn() } });
    expect(document.querySelector('.caption')?.textContent).toBe(
      'You are adding Kitchen left in Kitchen using remote control Télécommande MB02',
    );
    tap(button('SEND PAIR SIGNAL'));
    act(() => void vi.advanceTimersByTime(2000));
    expect(document.querySelector('.additional-instructions')?.textContent).toContain('previous channel button');
  });

  it('clears its timers when it goes away', () => {
    vi.useFakeTimers();
    const { unmount } = pairStep(motion());
    tap(button('SEND PAIR SIGNAL'));
    // The clock has not moved, so this tap lands on a button that is still locked. Unmounting must
    // leave no timer from either tap.
    tap(button('RESEND PAIR SIGNAL'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
