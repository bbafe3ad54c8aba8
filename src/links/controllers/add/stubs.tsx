// PLACEHOLDER: the add-controller wizard's screens; each export is replaced by its real screen.
import type { WizardStepProps } from '../../../core/shell/widgets/display';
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

/** The add-controller wizard at "/add-controller" and every path below it. */
export function ControllerAddView() {
  return null;
}
