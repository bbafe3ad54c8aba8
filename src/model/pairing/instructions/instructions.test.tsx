// The prepare-step instructions as the wizard gets them: through the family's protocol, or the
// edition that replaces it, with the views registered by name as the app registers them.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, MechanismKey, MotorCode, ROUTE_ADD_BLIND_PAIR, ROUTE_ADD_BLIND_PREPARE } from '../../../core/config/constants';
import { setCurrentLocale } from '../../../core/i18n';
import { registerCatalogs } from '../../../core/i18n/catalogs';
import { PAIR_BLIND, TRANSMIT_BLIND } from '../../../core/store';
import { QuillerSetupCode, RastowSetupCode } from '../../editions/editions';
import { getProtocolClass, provideProtocolViews } from '../../protocols';
import { recordingStore } from '../../protocols/families/testStore';
import { PairingInstructionContext, type PairingInstructionContextValue } from '../context';
import { PAIRING_INSTRUCTION_VIEWS, registerPairingInstructions } from './index';
import { motionBlindsRemoteText } from './variants';
import { page } from '../../../core/store/testPageStore';

// Vitest hoists this call above the imports, so modules that import the app store receive the test
// page store. The `page` imported above comes from that same module, which is why assigning
// `page.store` below reaches the code under test.
vi.mock('../../../core/store/appStore', () => import('../../../core/store/testPageStore'));

const ROOM = 'room-1';
/**
 * Replaced before each test and filled as the store records, so counts start from zero. Read it
 * only inside a test, never while the tables are being built.
 */
let dispatched: UnknownAction[];

beforeAll(() => registerPairingInstructions());

// The outer parentheses are required: a statement that starts with a brace would be parsed as a
// block, not as a destructuring assignment.
beforeEach(() => {
  ({ store: page.store, dispatched } = recordingStore(ROOM));
});

// Unmounting comes first, while a test's fake timers are still installed, so a view that clears
// its timer does so on the clock that created it. The locale is shared module state, and a test
// that left it on French would break the English texts expected by the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setCurrentLocale('en');
});

const protocolFor = (motorCode: string, mechanism: string) => getProtocolClass(motorCode).withMechanism(mechanism);

/**
 * Without `wizard` no provider is rendered, so the view sees the context's default value and has
 * to keep the remote-or-motor choice itself.
 */
function show(view: ReactNode, wizard?: PairingInstructionContextValue) {
  return render(wizard ? <PairingInstructionContext.Provider value={wizard}>{view}</PairingInstructionContext.Provider> : view);
}

/**
 * `inputs` is spread last, so a test can override the pathname, as the pair-step case does, or add
 * inputs such as `remote`.
 */
function prepare(motorCode: string, mechanism: string, inputs: Record<string, unknown> = {}) {
  return show(protocolFor(motorCode, mechanism).renderPairingInstructions({ roomId: ROOM, pathname: ROUTE_ADD_BLIND_PREPARE, ...inputs }));
}

/**
 * Reads the `data-picture` names in document order. Comparing the whole array also catches a
 * second, unexpected picture, and an inactive animation leaves the array empty.
 */
const pictures = () => [...document.querySelectorAll('[data-picture]')].map((node) => node.getAttribute('data-picture'));
/**
 * Null means that no link is drawn at all, which is what a view with a single variant must give.
 */
const switchLink = () => document.querySelector('.cant-reach')?.textContent ?? null;
/**
 * `textContent` joins neighbouring elements without a space. That is why the Dooya row expects
 * "onceWait": the end of one list item runs straight into the start of the next.
 */
const text = () => document.querySelector('.pairing-instruction')?.textContent ?? '';

const TO_REMOTE = 'Show instructions using remote control';
/** The wizard's context once the user chose the remote-control instructions. */
const REMOTE_CHOSEN: PairingInstructionContextValue = { showRemoteInstructions: true, handleChange: () => {} };
const { ROLLER, DRAPE, TOPDOWN, VERTICAL, AWNING } = MechanismKey;

describe('the instruction each family shows first', () => {
  // motor code, mechanism, a text that only that instruction shows, its picture, the switch link.
  it.each<[string, string, string, string, string | null]>([
    [MotorCode.AOK, ROLLER, "have the blind's remote control in your hands", 'aok-remote', null],
    [MotorCode.AOK_2, AWNING, "have the blind's remote control in your hands", 'aok-remote', null],
    [MotorCode.AOK_3, ROLLER, "have the blind's remote control in your hands", 'aok-remote', null],
    [MotorCode.BOFU, ROLLER, 'that it has entered pairing mode', 'qor-roller-motor-pairing', TO_REMOTE],
    [MotorCode.BOFU, TOPDOWN, 'that it has entered pairing mode', 'qor-roller-motor-pairing', TO_REMOTE],
    [MotorCode.BOFU, AWNING, 'that it has entered pairing mode', 'qor-roller-motor-pairing', TO_REMOTE],
    [MotorCode.BOFU, VERTICAL, 'Release the button when the LED flashes red.', 'bofu-vertical-motor', TO_REMOTE],
    [MotorCode.BOFU, DRAPE, 'Hold the button on the motor until the LED starts blinking red.', 'bofu-drape-motor', null],
    [MotorCode.BOFU_DOOYA, DRAPE, 'Hold the button on the motor until the LED starts blinking red.', 'bofu-drape-motor', null],
    [MotorCode.BOFU_TOPDOWN, ROLLER, 'that it has entered pairing mode', 'qor-roller-motor-pairing', TO_REMOTE],
    [MotorCode.TOPDOWN, TOPDOWN, 'that it has entered pairing mode', 'qor-roller-motor-pairing', TO_REMOTE],
    [MotorCode.VERTICAL, VERTICAL, 'Release the button when the LED flashes red.', 'bofu-vertical-motor', TO_REMOTE],
    [MotorCode.DOOYA, ROLLER, 'Press P2 button onceWait for the blind', 'dooya-remote', null],
    [MotorCode.DOOYA_AMP, ROLLER, 'have access to the P2 button', 'p2-remote', null],
    [MotorCode.DOOYA_BI, ROLLER, 'have access to the P2 button', 'p2-remote', null],
    [MotorCode.WENDREL_ORB, DRAPE, 'have access to the P2 button', 'p2-remote', null],
    [MotorCode.GAPOSA, ROLLER, "have the blind's remote control in your hands", 'gaposa-remote', null],
    [MotorCode.JIECANG, ROLLER, "the button located on the motor's head", 'motor-button', TO_REMOTE],
    [MotorCode.WENDREL_BASIC, ROLLER, "the button located on the motor's head", 'motor-button', TO_REMOTE],
    [MotorCode.MOTION_BLINDS, ROLLER, 'The motor will start moving', 'motor-button', null],
    [MotorCode.QOR, ROLLER, 'Hold the button on the motor for 3 seconds.', 'qor-roller-motor-pairing', TO_REMOTE],
    [MotorCode.QOR, DRAPE, 'Hold the button on the motor for 3 seconds.', 'bofu-drape-motor', TO_REMOTE],
    [MotorCode.RAEX, ROLLER, 'ready for paring.', 'motor-button', null],
    [MotorCode.RONCO, ROLLER, 'hold the P or P2 button until the blind moves', 'ronco-remote', null],
    [MotorCode.SOMFY, ROLLER, 'hold the button on the back until the blind moves', 'somfy-remote', null],
    [MotorCode.SUNFREE, ROLLER, 'press twice the S button', 'sunfree-remote', null],
    [MotorCode.ULVIN, ROLLER, 'Compatible transmitters: Oska P and Oska W', 'ulvin-transmitter', null],
    [MotorCode.VIDO, ROLLER, 'Press the motor button.', 'motor-button', TO_REMOTE],
  ])('%s with %s', (motorCode, mechanism, shows, picture, link) => {
    // No wizard context is given, so each view starts on its motor variant if it has two. A row
    // that expects the link therefore expects the label that leads to the remote variant.
    prepare(motorCode, mechanism);
    expect(text()).toContain(shows);
    expect(pictures()).toEqual([picture]);
    expect(switchLink()).toBe(link);
  });

  it('draws its starred spans bold and its lettered steps as a lettered list', () => {
    prepare(MotorCode.SUNFREE, ROLLER);
    expect([...document.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['User mode', 'press twice the S button']);
    // The queries search the whole document, so the Sunfree view has to go before the Dooya list
    // is counted.
    cleanup();
    prepare(MotorCode.DOOYA, ROLLER);
    expect(document.querySelector('ol')?.getAttribute('type')).toBe('A');
    expect(document.querySelectorAll('ol li')).toHaveLength(5);
  });

  it.each(Object.keys(PAIRING_INSTRUCTION_VIEWS))('%s has every line of both variants translated', (name) => {
    // Renders one view in one locale and returns its readable lines. The locale is set before
    // rendering because the texts are translated as the view is drawn.
    const lines = (locale: string, wizard: PairingInstructionContextValue) => {
      setCurrentLocale(locale);
      const View = PAIRING_INSTRUCTION_VIEWS[name];
      // The MB02 remote is passed to every view so that Motion Blinds has a remote variant to
      // show; without a matching remote it would fall back to the motor text and its remote lines
      // would go unchecked.
      const { unmount } = show(<View remote="MB02" pathname={ROUTE_ADD_BLIND_PREPARE} />, wizard);
      // SVG text is included because drawings carry words too, such as "User mode". The filter
      // keeps lines with three lowercase letters in a row, so marks like "P2", "my", "PRG" or
      // "QT402", which read the same in both languages, are not reported as untranslated.
      const found = [...document.querySelectorAll('p, li, svg text')]
        .map((node) => node.textContent ?? '')
        .filter((line) => /[a-z]{3}/.test(line));
      unmount();
      return found;
    };
    registerCatalogs();
    for (const wizard of [{ showRemoteInstructions: false, handleChange: () => {} }, REMOTE_CHOSEN]) {
      const english = lines('en', wizard);
      const french = lines('fr', wizard);
      // Keeps the French lines that also occur in the English set. Comparing with an empty array,
      // not a count, makes a failure print the untranslated lines themselves.
      expect(french.filter((line) => english.includes(line))).toEqual([]);
    }
  });

  it('is shown in the current language', () => {
    registerCatalogs();
    setCurrentLocale('fr');
    prepare(MotorCode.BOFU, ROLLER);
    expect(text()).toContain('Maintenez le bouton du moteur');
    // The bold span must survive translation, so the French text needs its own pair of stars
    // around the matching words.
    expect(document.querySelector('b')?.textContent).toBe('Maintenez le bouton du moteur');
  });
});

describe('the remote-or-motor switch', () => {
  it("switches through the wizard's choice, which the block then shows", () => {
    const handleChange = vi.fn();
    const { rerender } = show(protocolFor(MotorCode.BOFU, ROLLER).renderPairingInstructions({ roomId: ROOM }), {
      showRemoteInstructions: false,
      handleChange,
    });
    // `void` drops the boolean that `fireEvent.click` returns, so `act` gets a synchronous
    // callback with no result.
    act(() => void fireEvent.click(screen.getByText(TO_REMOTE)));
    expect(handleChange).toHaveBeenCalledWith({ showRemoteInstructions: true });
    // The mock only records the call and the context value stays false, so the click alone cannot
    // change the variant here. Handing over a new value plays the wizard's part and shows that the
    // view follows the context.
    rerender(
      <PairingInstructionContext.Provider value={{ showRemoteInstructions: true, handleChange }}>
        {protocolFor(MotorCode.BOFU, ROLLER).renderPairingInstructions({ roomId: ROOM })}
      </PairingInstructionContext.Provider>,
    );
    expect(text()).toContain('Press and hold the C and L buttons together');
    expect(pictures()).toEqual(['bofu-remote']);
    expect(switchLink()).toBe('Show instructions using motor button');
  });

  it('keeps its own choice outside the wizard', () => {
    prepare(MotorCode.VIDO, ROLLER);
    // With no provider there is nobody to report the choice to, so this single click has to switch
    // the variant through the view's own state.
    act(() => void fireEvent.click(screen.getByText(TO_REMOTE)));
    expect(text()).toContain('Press the back button 8 consecutive times.');
    expect(pictures()).toEqual(['vido-remote-pair']);
  });

  it('shows the motor variant where a choice of remote was left from a family that has no remote variant', () => {
    // The context still says "remote", but the Bofu drape has only a motor text. The leftover
    // choice must be ignored, not produce an empty block.
    show(protocolFor(MotorCode.BOFU, DRAPE).renderPairingInstructions({ roomId: ROOM }), REMOTE_CHOSEN);
    expect(pictures()).toEqual(['bofu-drape-motor']);
  });

  // remote chosen, its picture, a text the remote variant shows.
  it.each<[string | undefined, string, string]>([
    ['QT402', 'qt402-remote', 'hold the button on the back for 3 seconds'],
    ['QT408', 'qt408-remote', 'hold the button on the back for 3 seconds'],
    ['QR600', 'qor-qr600-remote-pairing', 'hold the button on the back for 3 seconds'],
    [undefined, 'qor-qr600-remote-pairing', 'hold the button on the back for 3 seconds'],
  ])('Qor with the remote %s shows %s', (remote, picture, shows) => {
    // The pathname matters for the QR600 rows, whose picture is an animation tied to the prepare
    // step. An undefined remote gets the same QR600 picture as a fallback.
    show(
      protocolFor(MotorCode.QOR, ROLLER).renderPairingInstructions({ roomId: ROOM, pathname: ROUTE_ADD_BLIND_PREPARE, remote }),
      REMOTE_CHOSEN,
    );
    expect(pictures()).toEqual([picture]);
    expect(text()).toContain(shows);
  });

  it.each<[string | undefined, string | null, string | null]>([
    ['MB01', 'mb01-remote', 'While holding the channel button, press the pair button once'],
    ['MB02', 'mb02-remote', 'While holding the previous channel button, press the pair button once'],
    ['QT402', null, null],
    [undefined, null, null],
  ])('Motion Blinds with the remote %s', (remote, picture, shows) => {
    show(protocolFor(MotorCode.MOTION_BLINDS, ROLLER).renderPairingInstructions({ roomId: ROOM, remote }), REMOTE_CHOSEN);
    // The null rows stand for remotes without a text of their own. They take the other branch:
    // motor picture and no link, even though the context asks for the remote variant.
    if (picture && shows) {
      expect(pictures()).toEqual([picture]);
      expect(text()).toContain(shows);
      expect(switchLink()).toBe('Show instructions using motor button');
    } else {
      expect(pictures()).toEqual(['motor-button']);
      expect(switchLink()).toBeNull();
    }
  });

  it('changes only the first "the channel" of the MB02 text, after translating both', () => {
    // The MB01 text says "holding the channel button" and later "release the channel button". Only
    // the first gains "previous"; "the blind's channel" earlier on does not contain the phrase and
    // stays as it is.
    expect(motionBlindsRemoteText('MB02')).toBe(
      "Using a previously paired remote control, *select the blind's channel*. While *holding the previous channel button, press the pair* button once and release the channel button.",
    );
    expect(motionBlindsRemoteText('MB01')).not.toContain('previous channel');
    registerCatalogs();
    setCurrentLocale('fr');
    const french = motionBlindsRemoteText('MB02');
    expect(french.match(/du canal précédent/g)).toHaveLength(1);
    // Both texts must be identical up to the replaced phrase, so its position in the MB02 text
    // equals the first "du canal" in the MB01 text. A replacement made at a later occurrence would
    // give a larger index.
    expect(french.indexOf('du canal précédent')).toBe(motionBlindsRemoteText('MB01').indexOf('du canal'));
  });

  it('shows the prepare-step animations only on the prepare step', () => {
    prepare(MotorCode.QOR, ROLLER, { pathname: ROUTE_ADD_BLIND_PAIR });
    expect(pictures()).toEqual([]);
  });
});

describe('edition replacements', () => {
  it.each<[string, () => RastowSetupCode | QuillerSetupCode, string, string | undefined, string]>([
    ['Rastow, its own remote, any family', () => new RastowSetupCode({}), MotorCode.SOMFY, 'R1735', 'r1735-remote'],
    ['Rastow, its own remote, a Bofu drape', () => new RastowSetupCode({}), MotorCode.BOFU, 'R1735', 'r1735-remote'],
    ['Rastow, another remote', () => new RastowSetupCode({}), MotorCode.SOMFY, 'QT402', 'somfy-remote'],
    ['Quiller, any remote', () => new QuillerSetupCode({}), MotorCode.BOFU, 'QT402', 'quiller-prepare'],
  ])('%s', (_name, edition, protocol, remote, picture) => {
    // Installed before rendering, so any timer the view starts runs on the fake clock.
    vi.useFakeTimers();
    show(
      edition().renderPairingInstructions({
        protocol,
        icon: protocol === MotorCode.BOFU ? 'DRAPE_LEFT' : 'ROLLER',
        remote,
        roomId: ROOM,
        pathname: ROUTE_ADD_BLIND_PREPARE,
      }),
    );
    expect(pictures()).toEqual([picture]);
    // Twelve seconds would cover two more rounds of the 5,000 ms Bofu broadcast. The empty list
    // shows that a replaced Bofu instruction does not send it, neither at once nor later.
    act(() => void vi.advanceTimersByTime(12_000));
    expect(dispatched).toEqual([]);
  });
});

describe('the Bofu stop broadcast', () => {
  // Channel "00" and motor "bf" are fixed: the views below are given channel "03" and several
  // motor codes, yet the same action is expected from all of them.
  const broadcast = {
    type: TRANSMIT_BLIND.REQUESTED,
    roomId: ROOM,
    channel: '00',
    cmd: Command.KEYS.STOP,
    overrideMotor: 'bf',
    overrideToken: '254.254',
  };
  const view = (motorCode: string, mechanism: string, pathname: string) =>
    protocolFor(motorCode, mechanism).renderPairingInstructions({ roomId: ROOM, pathname, channel: '03' });

  it.each([
    [MotorCode.BOFU, DRAPE],
    [MotorCode.BOFU, VERTICAL],
    [MotorCode.BOFU_TOPDOWN, TOPDOWN],
    [MotorCode.VERTICAL, VERTICAL],
    [MotorCode.BOFU_DOOYA, ROLLER],
  ])('%s with %s: a stop with "bf" at once and every 5,000 ms, none once the screen is gone', (motorCode, mechanism) => {
    vi.useFakeTimers();
    const { unmount } = show(view(motorCode, mechanism, ROUTE_ADD_BLIND_PREPARE));
    expect(dispatched).toEqual([broadcast]);
    // The sends fall at 0, 5,000 and 10,000 ms. At 4,999 ms there is still one, the next
    // millisecond brings the second, and a further 5,000 ms the third.
    act(() => void vi.advanceTimersByTime(4_999));
    expect(dispatched).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    act(() => void vi.advanceTimersByTime(5_000));
    expect(dispatched).toEqual([broadcast, broadcast, broadcast]);
    unmount();
    act(() => void vi.advanceTimersByTime(60_000));
    expect(dispatched).toHaveLength(3);
    // A count of zero proves that the timer was cleared on unmount, not merely left running
    // without sending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs on the prepare and pair steps only, and starts at once again on coming back', () => {
    vi.useFakeTimers();
    const { rerender } = show(view(MotorCode.BOFU, ROLLER, ROUTE_ADD_BLIND_PAIR));
    expect(dispatched).toHaveLength(1);
    // The longer path begins with the pair route but is a different step, so matching by prefix
    // would fail here. Twenty seconds would otherwise bring four more sends.
    rerender(view(MotorCode.BOFU, ROLLER, `${ROUTE_ADD_BLIND_PAIR}/RF`));
    act(() => void vi.advanceTimersByTime(20_000));
    expect(dispatched).toHaveLength(1);
    // The clock is not advanced after this, so the second send must come from the restart itself
    // and not from a timer left over from the first run.
    rerender(view(MotorCode.BOFU, ROLLER, ROUTE_ADD_BLIND_PREPARE));
    expect(dispatched).toHaveLength(2);
  });

  it('is sent by no other family', () => {
    vi.useFakeTimers();
    // The three views stay mounted side by side, so one advance of the clock checks them all over
    // two broadcast periods.
    for (const [motorCode, mechanism] of [
      [MotorCode.QOR, DRAPE],
      [MotorCode.DOOYA, DRAPE],
      [MotorCode.VIDO, ROLLER],
    ]) {
      show(view(motorCode, mechanism, ROUTE_ADD_BLIND_PREPARE));
    }
    act(() => void vi.advanceTimersByTime(10_000));
    expect(dispatched).toEqual([]);
  });
});

describe('the Ulvin Red prepare step', () => {
  it('is drawn with every input but the room and channel, and its send goes out as the pair step sends', () => {
    // The stub draws nothing and only records its props, which are the first argument React passes
    // to a function component.
    const step = vi.fn((_inputs: Record<string, unknown>) => null);
    provideProtocolViews({ UlvinRedPrepareStep: step });
    const ulvinRed = protocolFor(MotorCode.ULVIN_RED, ROLLER);
    show(
      ulvinRed.renderPairingInstructions({ roomId: ROOM, channel: '3', pathname: ROUTE_ADD_BLIND_PREPARE, icon: 'ROLLER', protocol: 'ur' }),
    );
    const inputs = step.mock.calls[0][0];
    // Sorting makes the check independent of key order. The room and channel are absent because
    // `handleTransmit` already carries them, so the view can send without knowing either.
    expect(Object.keys(inputs).sort()).toEqual(['handleTransmit', 'icon', 'pathname', 'protocol']);
    act(() => (inputs.handleTransmit as () => void)());
    // Sends the same pairing directly, for comparison. Both calls start from channel "3", and both
    // actions must carry it padded to "03".
    ulvinRed.transmitPairBlind({ roomId: ROOM, channel: '3' });
    const pair = { type: PAIR_BLIND.REQUESTED, roomId: ROOM, channel: '03', cmd: Command.KEYS.PAIR_ULVIN, overrideMotor: 'ur' };
    expect(dispatched).toEqual([pair, pair]);
  });
});
