// PLACEHOLDER: the add-controller wizard's screens; each export is replaced by its real screen.
import type { WizardStepProps } from '../../../core/shell/widgets/display';
import type { SortedRoom } from '../../../core/store/selectors';
import type { ClaimStepState } from './wizardState';

export interface ScanBluetoothViewProps extends WizardStepProps<string | null> {
  /** "The LED is not blinking blue": back to the pairing question with its troubleshooting forced. */
  onTroubleshoot: () => void;
}

/** The Bluetooth scan step: lists controllers in pairing mode and connects to the chosen one. */
export function ScanBluetoothView(_props: ScanBluetoothViewProps) {
  return null;
}

export interface ClaimViewProps extends WizardStepProps<ClaimStepState> {
  ssid: string | null;
  password: string | null;
  isBLE: boolean;
}

/** The claim step: waits for the phone and the controller to be online, then claims it. */
export function ClaimView(_props: ClaimViewProps) {
  return null;
}

/** INTRO: what the user needs before starting. */
export function IntroAddView(_props: WizardStepProps<unknown>) {
  return null;
}

/** POWERUP: plug the controller in. */
export function PowerUpView(_props: WizardStepProps<unknown>) {
  return null;
}

export interface PairingModeViewProps extends WizardStepProps<boolean> {
  /** Set by the scan step's "The LED is not blinking blue": troubleshooting shown at once. */
  force: boolean;
  isBLE: boolean;
}

/** PAIRING: bring the controller into pairing mode and confirm it by its LED. */
export function PairingModeView(_props: PairingModeViewProps) {
  return null;
}

export interface ControllerDoneViewProps extends WizardStepProps<unknown> {
  /** The rooms this run of the wizard gave the new controller. */
  reassigned: readonly SortedRoom[];
  /** "Add another controller". */
  onRestart: () => void;
}

/** COMPLETE: the controller is added. */
export function ControllerDoneView(_props: ControllerDoneViewProps) {
  return null;
}

/** TROUBLE: the dead end of a controller that will not enter pairing mode. */
export function ControllerTroubleView(_props: WizardStepProps<unknown>) {
  return null;
}

/** CHOOSE: the model written on the back of the controller. */
export function ChooseControllerView(_props: WizardStepProps<string | null>) {
  return null;
}
