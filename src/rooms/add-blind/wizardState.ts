// What the add-blind wizard holds while the user walks its steps, and the inputs every step gets
// from it. The wizard keeps this state for as long as a path under "/add-blind" is shown (the
// room form included) and forgets it when the user leaves.
import type { Room } from '../../core/store/records';

/** A room as a step chooses it: the record with its id. */
export type ChosenRoom = Room & { id: string };

export interface AddBlindState {
  /** The motor code of the blind's family. */
  protocol: string | null;
  /** The catalogue key of the chosen remote. */
  remote: string | null;
  /** The chosen remote's name as the user saw it. */
  remoteName: string | null;
  name: string;
  /** The blind type. */
  icon: string | null;
  room: ChosenRoom | null;
  /** The user chose to pair over radio only. */
  rfOnly: boolean;
  /** The deadline (epoch ms) of the scan started by the pairing-mode step's Next, or false. */
  scanning: false | number;
  /** A Wi-Fi motor's set-up request is in flight. */
  connecting: boolean;
  /** False while the family's pairing instructions hold the pairing-mode step's Next back. */
  readyToPair: boolean;
  /** What the radio pairing screen reported after "Yes, it did.". */
  pairedMotor: string | null;
  pairedChannel: string | null;
  /** True after "No, it failed a couple of times.", false after "No, it didn't.". */
  trouble: boolean | null;
  /** A path a remote step puts in place of the Next target. */
  next: string | null;
  /** The pairing instructions show the remote-control variant. */
  showRemoteInstructions: boolean;
}

/** Fields a step reports; the wizard merges them into its state. */
export type AddBlindChange = Partial<AddBlindState>;

/** What every step view gets from the wizard. */
export interface AddBlindStepProps {
  /** The step's path is the current path. */
  active: boolean;
  /** The target of the step's back link "‹". */
  previousLink: string;
  onChange: (change: AddBlindChange) => void;
}

/** The state of a wizard that has chosen nothing yet. */
export const EMPTY_ADD_BLIND_STATE: Readonly<AddBlindState> = Object.freeze({
  protocol: null,
  remote: null,
  remoteName: null,
  name: '',
  icon: null,
  room: null,
  rfOnly: true,
  scanning: false,
  connecting: false,
  readyToPair: true,
  pairedMotor: null,
  pairedChannel: null,
  trouble: null,
  next: null,
  showRemoteInstructions: false,
});
