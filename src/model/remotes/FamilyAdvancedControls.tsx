// The advanced-control panels of the motor families: the programming buttons of each family's
// motors, row by row, with the question asked before the risky ones. One table holds every
// panel; one view draws any of them.
import { memo } from 'react';
import { Command } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { ActionButton, AdvancedControlsGroup } from '../../core/shell/widgets';
import { CONFIRM_SYNC_QUESTION, LIMIT_QUESTION, REVERSE_QUESTION } from './TopdownAdvancedControls';

/**
 * The panels below name their commands through this alias, so a cmd in the table is a value of
 * Command.KEYS and not a free-standing string.
 */
const K = Command.KEYS;

/** What a button does: send one command to the blind, or pair the blind's whole room. */
export type PanelAction = { readonly cmd: string } | { readonly roomPair: true };

/** A confirmation question; texts are message ids, absent fields take the dialog's defaults. */
export interface PanelQuestion {
  /**
   * The one required field: a question without it would leave the button with no confirm text to
   * show.
   */
  readonly text: string;
  /**
   * Left out, it reaches the button as undefined; the limit panel's tests show that such a dialog
   * is headed 'Confirm' and offers 'OK' and 'Cancel'.
   */
  readonly title?: string;
  /**
   * Names the first button, the one whose answer lets the action run.
   */
  readonly confirmLabel?: string;
  readonly cancelLabel?: string;
}

export interface PanelButton {
  /**
   * A message id, translated only when drawn. It is also the React key within its row, so two
   * buttons of one row must not share a label.
   */
  readonly label: string;
  /**
   * Handed to onAction untouched. The view never looks inside it, so a new kind of action has to
   * be handled by whoever supplies that callback.
   */
  readonly action: PanelAction;
  /**
   * Without a question all four dialog props are undefined and the button acts on the first tap.
   */
  readonly confirm?: PanelQuestion;
  readonly className?: string;
}

/** A row holds one full-width button or two half-width ones. */
export type PanelRow = readonly [PanelButton] | readonly [PanelButton, PanelButton];

/** The details of the blind a panel may word its questions by. */
export interface PanelBlind {
  /** A Wi-Fi motor's record holds its thing name. */
  readonly isWifiMotor: boolean;
}

/**
 * Wraps a command key as an action; room pairing carries no command and is written out as an
 * object instead.
 */
const send = (cmd: string): PanelAction => ({ cmd });

/**
 * Shared by the common favorite question and by Ronco's own wording. As a message id it is also
 * the catalog key, so editing the English text here loses its translations until the catalogs
 * follow.
 */
const SET_OR_CLEAR_FAVORITE = 'Set or clear favorite?';
const FAVORITE_TOGGLE: PanelQuestion = {
  text: "If the blind already has a favorite position, setting it again will clear it from the blind's memory. Otherwise, it will set the current position as the favorite position.",
  title: SET_OR_CLEAR_FAVORITE,
};
const START_SETTING = 'Start Setting';
/**
 * The line breaks, and the space between two of them, belong to the message id, so a catalog entry
 * must match them exactly. The text also relies on the Qor panel having a SET button.
 */
export const QOR_OPEN_LIMIT_QUESTION =
  "Before starting, make sure your blind position is near the new open limit.\nUse the Basic Controls to adjust the new limit. Once in the new position, tap SET from the Advanced Controls to save the new open limit.\n \nAre you sure you want to set the blind's open limit?";
export const QOR_CLOSE_LIMIT_QUESTION =
  "Before starting, make sure your blind position is near the new close limit.\nUse the Basic Controls to adjust the new limit. Once in the new position, tap SET from the Advanced Controls to save the new close limit.\n \nAre you sure you want to set the blind's close limit?";
export const QOR_REVERSE_WIFI_QUESTION = "Are you sure you want to reverse the blind's direction?";
/**
 * Asked when isWifiMotor is false; a Wi-Fi blind gets the shorter question above, which needs no
 * button held on the motor.
 */
export const QOR_REVERSE_QUESTION =
  "To reverse the blind's direction of rotation, hold the HEAD button on the motor for 3 seconds, then click OKAY.";
/**
 * The apostrophe in "motor’s" is the typographic one; typing a plain one would make a different
 * message id.
 */
export const SOMFY_DELETE_CHANNEL_QUESTION =
  'To delete this channel from the motor’s memory, hold the PROGRAM button from an already programmed remote control until the blind moves, then tap on Delete.\n Your blind will stop responding to this device, but will not delete the blind from the app.';

const P2_SYNC: PanelButton = { label: 'P2 (sync)', action: send(K.CONFIRM) };
const SET_CLEAR_FAVORITE: PanelButton = { label: 'Set/Clear Favorite', action: send(K.SET_FAV), confirm: FAVORITE_TOGGLE };
/**
 * Returned as the same array on each call, so the rows prop keeps its identity and the memoized
 * view can skip a redraw if onAction is unchanged too. Layouts that write their rows inline build
 * new arrays each time.
 */
const P2_PANEL: readonly PanelRow[] = [[P2_SYNC], [SET_CLEAR_FAVORITE]];
/**
 * Differs from the P2 panel in sending PAIR rather than CONFIRM, and its favorite question speaks
 * only of saving, not of clearing. Two families share it, so an edit here changes both.
 */
const PROGRAM_PANEL: readonly PanelRow[] = [
  [{ label: 'Program (Prg)', action: send(K.PAIR) }],
  [
    {
      label: 'Set Favorite',
      action: send(K.SET_FAV),
      confirm: { text: 'Save the current position as the favorite position.', title: 'Set favorite?' },
    },
  ],
];

/**
 * A function rather than plain rows, so that wording can depend on the blind; call it with the
 * blind first and pass the result to the view. Only the Qor layout reads its argument.
 */
export type PanelLayout = (blind: PanelBlind) => readonly PanelRow[];

/** Every family's panel by the name its protocol draws it under; Qor words its reverse question by the blind. */
const PANELS: Record<string, PanelLayout> = {
  AokAdvancedControls: () => [[{ label: 'Program', action: send(K.SET_LIMIT) }], [{ label: 'Long Stop', action: send(K.REVERSE) }]],
  // These questions give only a text, so title and both button labels stay at the dialog's
  // defaults. Set Favorite has no question and acts at once.
  BofuAdvancedControls: () => [
    [{ label: 'Set Favorite', action: send(K.SET_FAV) }],
    [{ label: 'Confirm (sync)', action: send(K.CONFIRM), confirm: { text: CONFIRM_SYNC_QUESTION } }],
    [{ label: 'Limit', action: send(K.SET_LIMIT), confirm: { text: LIMIT_QUESTION } }],
    [{ label: 'Reverse', action: send(K.REVERSE), confirm: { text: REVERSE_QUESTION } }],
  ],
  DooyaAdvancedControls: () => [[P2_SYNC]],
  // This family and the next two share one panel; to change a single one, give it rows of its own
  // instead of editing P2_PANEL.
  DooyaAmpAdvancedControls: () => P2_PANEL,
  DooyaBiAdvancedControls: () => P2_PANEL,
  WendrelOrbAdvancedControls: () => P2_PANEL,
  GaposaAdvancedControls: () => [[SET_CLEAR_FAVORITE]],
  // Adjusting a limit takes two taps: Adj Up Lim or Adj Dn Lim starts it, then SET sends CONFIRM
  // to save the new position, as the limit questions tell the user. The reverse question is chosen
  // per call: isWifiMotor true gives the plain question, false the one about holding the HEAD
  // button.
  QorAdvancedControls: ({ isWifiMotor }) => [
    [{ label: 'Set Favorite 1', action: send(K.SET_FAV_1) }],
    [{ label: 'Set Favorite 2', action: send(K.SET_FAV_2) }],
    [
      { label: 'Adj Up Lim', action: send(K.SET_UP_LIMIT), confirm: { text: QOR_OPEN_LIMIT_QUESTION, title: START_SETTING } },
      { label: 'Adj Dn Lim', action: send(K.SET_DOWN_LIMIT), confirm: { text: QOR_CLOSE_LIMIT_QUESTION, title: START_SETTING } },
    ],
    [
      { label: 'Reverse', action: send(K.REVERSE), confirm: { text: isWifiMotor ? QOR_REVERSE_WIFI_QUESTION : QOR_REVERSE_QUESTION } },
      { label: 'SET', action: send(K.CONFIRM) },
    ],
  ],
  UlvinAdvancedControls: () => [[{ label: 'Long PRG', action: send(K.LONG_CONFIRM) }]],
  // Its favorite question is worded separately because here only setting the favorite again at the
  // favorite position clears it, while the shared text says any existing favorite is cleared.
  RoncoAdvancedControls: () => [
    [{ label: 'P/P2 (PROG)', action: send(K.CONFIRM) }],
    [
      {
        label: 'Set/Clear Favorite',
        action: send(K.SET_FAV),
        confirm: {
          text: "Save the current position as the favorite position. If the current position is the favorite position, setting it again will clear it from the blind's memory.",
          title: SET_OR_CLEAR_FAVORITE,
        },
      },
    ],
  ],
  // Upper and lower limits sit side by side, first the pair that sets them and, in the last row,
  // the pair that deletes them. The delete questions warn that the blind will no longer stop at
  // that limit.
  WistarAdvancedControls: () => [
    [{ label: 'Learn', action: send(K.CONFIRM) }],
    [{ label: 'Set Favorite', action: send(K.SET_FAV) }],
    [
      {
        label: 'Set Up Lim',
        action: send(K.SET_UP_LIMIT),
        confirm: { text: "Are you sure you want to set the blind's upper rotational limit?" },
      },
      {
        label: 'Set Dn Lim',
        action: send(K.SET_DOWN_LIMIT),
        confirm: { text: "Are you sure you want to set the blind's lower rotational limit?" },
      },
    ],
    [{ label: 'Reverse', action: send(K.REVERSE), confirm: { text: "Are you sure you want to reverse the blind's rotation direction?" } }],
    [
      {
        label: 'Del Up Lim',
        action: send(K.DEL_UP_LIMIT),
        confirm: {
          text: "Are you sure you want to delete the blind's upper rotational limit? Use with caution, your blind will not stop at the upper limit if you proceed.",
        },
      },
      {
        label: 'Del Dn Lim',
        action: send(K.DEL_DOWN_LIMIT),
        confirm: {
          text: "Are you sure you want to delete the blind's lower rotational limit? Use with caution, your blind will not stop at the lower limit if you proceed.",
        },
      },
    ],
  ],
  // Both channel buttons carry the big-text class. The room question replaces both dialog labels
  // with Yes and No, while the delete question names only its first button and keeps the default
  // for the other.
  SomfyAdvancedControls: () => [
    [{ label: 'Set Favorite', action: send(K.SET_FAV) }],
    [{ label: 'Program', action: send(K.CONFIRM) }],
    [
      {
        label: 'Add/Delete Room Channel',
        action: send(K.PAIR_GROUP),
        className: 'big-text',
        confirm: {
          text: 'Are you sure you want to add or delete this blind from the room channel?',
          title: 'Add or delete from room channel?',
          confirmLabel: 'Yes',
          cancelLabel: 'No',
        },
      },
    ],
    [
      {
        label: 'Delete channel',
        action: send(K.DELETE_CHANNEL),
        className: 'big-text',
        confirm: { text: SOMFY_DELETE_CHANNEL_QUESTION, title: 'Delete this channel from the motor’s memory?', confirmLabel: 'Delete' },
      },
    ],
  ],
  // Sync Room is the one action in the table without a cmd, so the onAction handler must test for
  // roomPair before reading a command.
  RaexAdvancedControls: () => [
    [{ label: 'Rear Button (sync)', action: send(K.CONFIRM) }],
    [{ label: 'Sync Room', action: { roomPair: true } }],
  ],
  SunfreeAdvancedControls: () => [
    [{ label: 'S (PROG)', action: send(K.CONFIRM) }],
    [
      {
        label: 'Set Favorite',
        action: send(K.SET_FAV),
        confirm: {
          text: 'If the blind already has a favorite position, setting it again will save the current position as the favorite position.',
          title: 'Set a new favorite position?',
        },
      },
    ],
  ],
  JiecangAdvancedControls: () => PROGRAM_PANEL,
  WendrelBasicAdvancedControls: () => PROGRAM_PANEL,
  MotionBlindsAdvancedControls: () => [[{ label: 'Pair/Unpair', action: send(K.PAIR) }]],
};

/**
 * The freeze is shallow: it stops entries from being added or replaced, while the shared row
 * arrays are protected only by their readonly types. A name without an entry gives undefined at
 * run time.
 */
export const FAMILY_PANELS: Readonly<Record<string, PanelLayout>> = Object.freeze(PANELS);

export interface FamilyAdvancedControlsProps {
  /**
   * The rows a layout returned for a particular blind, not the layout function itself.
   */
  rows: readonly PanelRow[];
  /** Runs a button's action; called only once its question, if any, was answered with the first button. */
  onAction: (action: PanelAction) => void;
}

/**
 * Passes an absent id on as undefined instead of translating it, which is what lets the dialog
 * fall back to its defaults.
 */
const translated = (id: string | undefined) => (id ? translate(id) : undefined);

/** One family's panel: its rows top to bottom, two buttons to a row where the family pairs them. */
export const FamilyAdvancedControls = memo(function FamilyAdvancedControls({ rows, onAction }: FamilyAdvancedControlsProps) {
  // The index is a sufficient key for rows because a panel's rows keep their order. Width follows
  // from the row's length: Qor's limit row has two buttons, so both are drawn half width, while
  // its Set Favorite 1 row has one, drawn full width. The click handler only forwards the action;
  // asking the question first is left to ActionButton.
  return (
    <div className="advanced-controls">
      {rows.map((row, at) => (
        <AdvancedControlsGroup key={at}>
          {row.map((button) => (
            <ActionButton
              key={button.label}
              isDouble={row.length === 2}
              className={button.className}
              onClick={() => onAction(button.action)}
              confirm={translated(button.confirm?.text)}
              title={translated(button.confirm?.title)}
              confirmLabel={translated(button.confirm?.confirmLabel)}
              cancelLabel={translated(button.confirm?.cancelLabel)}
            >
              {translate(button.label)}
            </ActionButton>
          ))}
        </AdvancedControlsGroup>
      ))}
    </div>
  );
});
