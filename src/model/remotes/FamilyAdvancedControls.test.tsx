// Each family's advanced panel as the blind page draws it: through the family's protocol, with the
// panels registered by name as the app registers them, dispatching into a store.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, MechanismKey, MotorCode } from '../../core/config/constants';
import { TRANSMIT_BLIND } from '../../core/store';
import type { BlindMore } from '../../core/store/records';
import { dialogs } from '../../platform/dialogs';
import { CATALOGS } from '../../core/i18n/catalogs';
import { getProtocolClass } from '../protocols';
import { FAMILY_PANELS } from './FamilyAdvancedControls';
import './panels';
import { ROOM_ID, householdStore, type HouseholdStore } from './testKit';

/**
 * The expected commands are written through the same constants the app uses, so these tests pin
 * which command a button sends and not the wire code behind it.
 */
const K = Command.KEYS;
const { ROLLER, DRAPE, AWNING, TOPDOWN, VERTICAL } = MechanismKey;

/**
 * Replaced together with `dispatched` before each test. `showPanel` reads this variable when it is
 * called, so the panel dispatches into the store whose actions the current test inspects.
 */
let store: HouseholdStore;
let dispatched: ReturnType<typeof householdStore>['dispatched'];

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ store, dispatched } = householdStore());
});

// `rows` and `press` search the whole document, so a panel left mounted would add its rows to the
// next test's and could make a button name ambiguous.
afterEach(cleanup);

/**
 * Draws the panel for channel "2" of the test room. The motor code picks the family class and the
 * mechanism then enhances it, so one family can give different panels: the Bofu code has one
 * "Reverse" for a roller, but "Reverse Top" and "Reverse Bottom" for a top-down blind. `more` is
 * the blind's extra record, which most cases leave out.
 */
function showPanel(motorCode: string, mechanism: string, more?: BlindMore) {
  // A code that no family serves throws here, before anything is rendered.
  const protocol = getProtocolClass(motorCode).withMechanism(mechanism);
  // The protocol gets the store before it renders, and the Provider below gets the same one, so an
  // action is recorded whichever of the two a button goes through.
  protocol.store = store;
  return render(<Provider store={store}>{protocol.renderAdvancedRemote({ roomId: ROOM_ID, channel: '2', more })}</Provider>);
}

/** The panel's rows, each button as its label, "½" marking a half-width one. */
const rows = () =>
  [...document.querySelectorAll('.advanced-controls .form-group')].map((row) =>
    [...row.querySelectorAll('button')].map((button) => `${button.textContent}${button.classList.contains('double-button') ? ' ½' : ''}`),
  );

/**
 * A string name must match the whole label, so "Reverse" does not find "Reverse Top". The query
 * throws when there is no such button or more than one.
 */
const press = (label: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
/**
 * The action a button must cause. The panel is drawn for channel "2", while the action carries it
 * padded as "02". `toEqual` treats a property that is undefined like one that is absent, so
 * `overrideMotor` says here that no other motor is named.
 */
const sent = (cmd: string, channel = '02') => ({ type: TRANSMIT_BLIND.REQUESTED, roomId: ROOM_ID, channel, cmd, overrideMotor: undefined });

/**
 * The question shared by the Dooya AMP and Gaposa cases. Ronco has a button with the same label
 * and title but words its question differently, so its text is written out in the table.
 */
const FAVORITE_TOGGLE =
  "If the blind already has a favorite position, setting it again will clear it from the blind's memory. Otherwise, it will set the current position as the favorite position.";
/**
 * The complete panel of three families in the table: Dooya AMP, Dooya bi-directional and Wendrel
 * Orb. Plain Dooya has the first row only.
 */
const P2_ROWS = [['P2 (sync)'], ['Set/Clear Favorite']];

describe('the panel of each family', () => {
  // Each case gives a name, a motor code, a mechanism and the expected panel, an outer array of
  // rows that each hold their buttons from left to right. For Qor, `['Reverse ½', 'SET ½']` is one
  // row with two half-width buttons, while `['Set Favorite 1']` is a row of its own at full width.
  // Bofu appears with several mechanisms, because top-down and vertical bring their own panel in
  // place of the family's.
  it.each<[string, string, string, string[][]]>([
    ['A-OK', MotorCode.AOK, ROLLER, [['Program'], ['Long Stop']]],
    ['A-OK 3', MotorCode.AOK_3, AWNING, [['Program'], ['Long Stop']]],
    ['Bofu roller', MotorCode.BOFU, ROLLER, [['Set Favorite'], ['Confirm (sync)'], ['Limit'], ['Reverse']]],
    ['Bofu drape', MotorCode.BOFU, DRAPE, [['Set Favorite'], ['Confirm (sync)'], ['Limit'], ['Reverse']]],
    ['Bofu+Dooya awning', MotorCode.BOFU_DOOYA, AWNING, [['Set Favorite'], ['Confirm (sync)'], ['Limit'], ['Reverse']]],
    ['Bofu top-down, roller', MotorCode.BOFU_TOPDOWN, ROLLER, [['Set Favorite'], ['Confirm (sync)'], ['Limit'], ['Reverse']]],
    [
      'Bofu as top-down: the mechanism panel',
      MotorCode.BOFU,
      TOPDOWN,
      [['Set Favorite'], ['Confirm (sync)'], ['Limit'], ['Reverse Top'], ['Reverse Bottom']],
    ],
    ['Bofu as vertical: the mechanism panel', MotorCode.BOFU, VERTICAL, [['Confirm (sync)'], ['Limit ½', 'Reverse ½']]],
    ['Dooya', MotorCode.DOOYA, ROLLER, [['P2 (sync)']]],
    ['Dooya AMP', MotorCode.DOOYA_AMP, ROLLER, P2_ROWS],
    ['Dooya bi-directional', MotorCode.DOOYA_BI, ROLLER, P2_ROWS],
    ['Wendrel Orb', MotorCode.WENDREL_ORB, DRAPE, P2_ROWS],
    ['Gaposa', MotorCode.GAPOSA, ROLLER, [['Set/Clear Favorite']]],
    ['Qor', MotorCode.QOR, ROLLER, [['Set Favorite 1'], ['Set Favorite 2'], ['Adj Up Lim ½', 'Adj Dn Lim ½'], ['Reverse ½', 'SET ½']]],
    ['Ulvin', MotorCode.ULVIN, ROLLER, [['Long PRG']]],
    ['Ulvin Red', MotorCode.ULVIN_RED, ROLLER, [['Long PRG']]],
    ['Ronco', MotorCode.RONCO, ROLLER, [['P/P2 (PROG)'], ['Set/Clear Favorite']]],
    [
      'Wistar: its reverse alone between two paired rows',
      MotorCode.VIDO,
      ROLLER,
      [['Learn'], ['Set Favorite'], ['Set Up Lim ½', 'Set Dn Lim ½'], ['Reverse'], ['Del Up Lim ½', 'Del Dn Lim ½']],
    ],
    ['Somfy', MotorCode.SOMFY, ROLLER, [['Set Favorite'], ['Program'], ['Add/Delete Room Channel'], ['Delete channel']]],
    ['Raex', MotorCode.RAEX, ROLLER, [['Rear Button (sync)'], ['Sync Room']]],
    ['Sunfree', MotorCode.SUNFREE, ROLLER, [['S (PROG)'], ['Set Favorite']]],
    ['Jiecang', MotorCode.JIECANG, ROLLER, [['Program (Prg)'], ['Set Favorite']]],
    ['Wendrel Basic', MotorCode.WENDREL_BASIC, DRAPE, [['Program (Prg)'], ['Set Favorite']]],
    ['Motion Blinds', MotorCode.MOTION_BLINDS, ROLLER, [['Pair/Unpair']]],
  ])('%s', (_name, motorCode, mechanism, expected) => {
    showPanel(motorCode, mechanism);
    // Compares the nested arrays as a whole, so a missing or extra button, a changed order, a
    // button moved to another row or a changed width fails the case.
    expect(rows()).toEqual(expected);
  });

  it('gives both Somfy channel buttons the larger label', () => {
    showPanel(MotorCode.SOMFY, ROLLER);
    // Lists every element with the larger label, in document order, so it also fails if another
    // Somfy button takes on that class.
    expect([...document.querySelectorAll('.big-text')].map((button) => button.textContent)).toEqual([
      'Add/Delete Room Channel',
      'Delete channel',
    ]);
  });
});

describe('what the buttons send', () => {
  // family, mechanism, button, command sent to the blind's channel ("15" for the room pair),
  // then the question asked first: text, title, [confirm, cancel] labels; null when none.
  type Question = readonly [string, string, readonly [string, string]] | null;
  // Fills in the usual title and button labels, so a case states only what differs. Qor's limit
  // buttons change the title alone; the two Somfy channel buttons change the title and the labels,
  // to Yes and No or to Delete and Cancel. The first label is the one that sends the command.
  const ask = (text: string, title = 'Confirm', labels: readonly [string, string] = ['OK', 'Cancel']): Question => [text, title, labels];
  // The label finds the button and the command is what it must send. A null question means that
  // the command goes out on the first tap without a dialog; otherwise the text, title and labels
  // must match exactly, line breaks included.
  it.each<[string, string, string, string, Question]>([
    [MotorCode.AOK, ROLLER, 'Program', K.SET_LIMIT, null],
    [MotorCode.AOK_2, ROLLER, 'Long Stop', K.REVERSE, null],
    [MotorCode.BOFU, ROLLER, 'Set Favorite', K.SET_FAV, null],
    [MotorCode.BOFU, DRAPE, 'Confirm (sync)', K.CONFIRM, ask('Are you sure you want to send the Confirm (sync) command?')],
    [
      MotorCode.BOFU,
      AWNING,
      'Limit',
      K.SET_LIMIT,
      ask(
        'Limit controls are only available for the first controller paired to this blind. Please consult your dealer before using this section.',
      ),
    ],
    [
      MotorCode.BOFU_DOOYA,
      ROLLER,
      'Reverse',
      K.REVERSE,
      ask(
        'Reverse controls are only available for the first controller paired to this blind. Please consult your dealer before using this section.',
      ),
    ],
    [MotorCode.DOOYA, ROLLER, 'P2 (sync)', K.CONFIRM, null],
    [MotorCode.DOOYA_AMP, ROLLER, 'Set/Clear Favorite', K.SET_FAV, ask(FAVORITE_TOGGLE, 'Set or clear favorite?')],
    [MotorCode.GAPOSA, ROLLER, 'Set/Clear Favorite', K.SET_FAV, ask(FAVORITE_TOGGLE, 'Set or clear favorite?')],
    [MotorCode.QOR, ROLLER, 'Set Favorite 1', K.SET_FAV_1, null],
    [MotorCode.QOR, ROLLER, 'Set Favorite 2', K.SET_FAV_2, null],
    [
      MotorCode.QOR,
      DRAPE,
      'Adj Up Lim',
      K.SET_UP_LIMIT,
      ask(
        "Before starting, make sure your blind position is near the new open limit.\nUse the Basic Controls to adjust the new limit. Once in the new position, tap SET from the Advanced Controls to save the new open limit.\n \nAre you sure you want to set the blind's open limit?",
        'Start Setting',
      ),
    ],
    [
      MotorCode.QOR,
      ROLLER,
      'Adj Dn Lim',
      K.SET_DOWN_LIMIT,
      ask(
        "Before starting, make sure your blind position is near the new close limit.\nUse the Basic Controls to adjust the new limit. Once in the new position, tap SET from the Advanced Controls to save the new close limit.\n \nAre you sure you want to set the blind's close limit?",
        'Start Setting',
      ),
    ],
    [
      MotorCode.QOR,
      ROLLER,
      'Reverse',
      K.REVERSE,
      ask("To reverse the blind's direction of rotation, hold the HEAD button on the motor for 3 seconds, then click OKAY."),
    ],
    [MotorCode.QOR, ROLLER, 'SET', K.CONFIRM, null],
    [MotorCode.ULVIN_RED, ROLLER, 'Long PRG', K.LONG_CONFIRM, null],
    [MotorCode.RONCO, ROLLER, 'P/P2 (PROG)', K.CONFIRM, null],
    [
      MotorCode.RONCO,
      ROLLER,
      'Set/Clear Favorite',
      K.SET_FAV,
      ask(
        "Save the current position as the favorite position. If the current position is the favorite position, setting it again will clear it from the blind's memory.",
        'Set or clear favorite?',
      ),
    ],
    [MotorCode.VIDO, ROLLER, 'Learn', K.CONFIRM, null],
    [MotorCode.VIDO, ROLLER, 'Set Up Lim', K.SET_UP_LIMIT, ask("Are you sure you want to set the blind's upper rotational limit?")],
    [MotorCode.VIDO, ROLLER, 'Set Dn Lim', K.SET_DOWN_LIMIT, ask("Are you sure you want to set the blind's lower rotational limit?")],
    [MotorCode.VIDO, ROLLER, 'Reverse', K.REVERSE, ask("Are you sure you want to reverse the blind's rotation direction?")],
    [
      MotorCode.VIDO,
      ROLLER,
      'Del Up Lim',
      K.DEL_UP_LIMIT,
      ask(
        "Are you sure you want to delete the blind's upper rotational limit? Use with caution, your blind will not stop at the upper limit if you proceed.",
      ),
    ],
    [
      MotorCode.VIDO,
      ROLLER,
      'Del Dn Lim',
      K.DEL_DOWN_LIMIT,
      ask(
        "Are you sure you want to delete the blind's lower rotational limit? Use with caution, your blind will not stop at the lower limit if you proceed.",
      ),
    ],
    [MotorCode.SOMFY, ROLLER, 'Program', K.CONFIRM, null],
    [
      MotorCode.SOMFY,
      ROLLER,
      'Add/Delete Room Channel',
      K.PAIR_GROUP,
      ask('Are you sure you want to add or delete this blind from the room channel?', 'Add or delete from room channel?', ['Yes', 'No']),
    ],
    [
      MotorCode.SOMFY,
      DRAPE,
      'Delete channel',
      K.DELETE_CHANNEL,
      ask(
        'To delete this channel from the motor’s memory, hold the PROGRAM button from an already programmed remote control until the blind moves, then tap on Delete.\n Your blind will stop responding to this device, but will not delete the blind from the app.',
        'Delete this channel from the motor’s memory?',
        ['Delete', 'Cancel'],
      ),
    ],
    [MotorCode.RAEX, ROLLER, 'Rear Button (sync)', K.CONFIRM, null],
    [MotorCode.SUNFREE, ROLLER, 'S (PROG)', K.CONFIRM, null],
    [
      MotorCode.SUNFREE,
      ROLLER,
      'Set Favorite',
      K.SET_FAV,
      ask(
        'If the blind already has a favorite position, setting it again will save the current position as the favorite position.',
        'Set a new favorite position?',
      ),
    ],
    [MotorCode.JIECANG, ROLLER, 'Program (Prg)', K.PAIR, null],
    [
      MotorCode.WENDREL_BASIC,
      ROLLER,
      'Set Favorite',
      K.SET_FAV,
      ask('Save the current position as the favorite position.', 'Set favorite?'),
    ],
    [MotorCode.MOTION_BLINDS, ROLLER, 'Pair/Unpair', K.PAIR, null],
  ])('%s %s "%s" sends %s', (motorCode, mechanism, label, cmd, question) => {
    // What the dialog reports for three taps in turn: 2 is the second button, 0 a dialog closed
    // without a choice and 1 the first button. Only 1 may send the command. Any further call would
    // get 0, which sends nothing.
    const answers = [2, 0, 1];
    // Answers at once, inside the tap, so the outcome can be checked as soon as `press` returns,
    // without waiting.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_message, callback) => callback(answers.shift() ?? 0));
    showPanel(motorCode, mechanism);
    // For a button without a question, one tap must send exactly one action and open no dialog.
    // The early return skips the three-answer sequence below.
    if (question === null) {
      press(label);
      expect(confirm).not.toHaveBeenCalled();
      expect(dispatched).toEqual([sent(cmd)]);
      return;
    }
    press(label); // the second button
    press(label); // dismissed
    // Checked after both refusals, so a panel that took any answer, or any answer other than 0, as
    // consent would fail here.
    expect(dispatched).toEqual([]);
    press(label); // the first button
    // Exactly one action after three taps: the refused ones left nothing behind that a later
    // consent would send as well.
    expect(dispatched).toEqual([sent(cmd)]);
    const [text, title, labels] = question;
    // Checks the arguments in the order the dialog takes them: text, callback, title, labels. The
    // callback is created by the panel, so any function is accepted there.
    expect(confirm).toHaveBeenLastCalledWith(text, expect.any(Function), title, labels);
  });

  // The panel is drawn for channel "2", so "15" in the action must come from the button itself.
  // Somfy's "Add/Delete Room Channel" works the other way: it sends `PAIR_GROUP` on the blind's
  // own "02".
  it('Raex "Sync Room" pairs the whole room on "15", whatever the blind\'s channel', () => {
    showPanel(MotorCode.RAEX, ROLLER);
    press('Sync Room');
    expect(dispatched).toEqual([sent(K.PAIR, '15')]);
  });

  it("words Qor's reverse question for a Wi-Fi motor by its record", () => {
    // Never calls back, so the question stays unanswered and no command follows; the test looks
    // only at the wording.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation(() => {});
    // The `thingName` in the record is what marks the motor as Wi-Fi. The Qor case in the table
    // above passes no record and gets the question that tells the user to hold the HEAD button
    // first.
    showPanel(MotorCode.QOR, ROLLER, { thingName: 'TVW-7' });
    press('Reverse');
    expect(confirm.mock.calls[0][0]).toBe("Are you sure you want to reverse the blind's direction?");
  });
});

describe('the panel texts', () => {
  // The English text is itself the message id, so rewording a label or question in a panel fails
  // this test until the French catalog has an entry under the new text. It checks that an entry
  // exists, not what it says.
  it('are all in the French catalog', () => {
    // Flattens family, layout variant, row and button into one list of texts. Each layout is built
    // for both kinds of motor, because wording can depend on `isWifiMotor` and a single pass would
    // miss the other variant.
    const texts = Object.values(FAMILY_PANELS).flatMap((layout) =>
      [false, true].flatMap((isWifiMotor) =>
        layout({ isWifiMotor }).flatMap((row) =>
          row.flatMap((button) => [
            button.label,
            button.confirm?.text,
            button.confirm?.title,
            button.confirm?.confirmLabel,
            button.confirm?.cancelLabel,
          ]),
        ),
      ),
    );
    // Buttons without a question give undefined for the four dialog fields, and a question may
    // leave some of them out; the filter drops those. The Set keeps a text shared by several
    // families from being reported more than once.
    const ids = [...new Set(texts.filter((text): text is string => Boolean(text)))];
    // Comparing the missing ids with an empty list, rather than checking a boolean, makes a
    // failure print exactly which texts lack an entry.
    expect(ids.filter((id) => !(id in CATALOGS.fr.messages))).toEqual([]);
  });
});
