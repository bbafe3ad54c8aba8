// The add-controller wizard's steps as one table: each row names its step, the screen that draws
// it and how that screen's inputs are built, the button under it, its back link and which kind of
// controller walks through it. The container reads only this table, so a step is added or moved
// here and nowhere else.
import type { ReactElement } from 'react';
import { BlindTech } from '../../core/config/constants';
import { AddControllerPath, addControllerStepIndex, type AddControllerStepKey } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import type { SortedRoom } from '../../core/store/selectors';
import { APP_NAME, canSendNetwork, EnableBluetoothStep, ListWifiStep, WhyLocationHelp } from '../ble/screens';
import { ConnectWifiView } from './ConnectWifiView';
import {
  ChooseControllerView,
  ClaimView,
  ControllerDoneView,
  ControllerTroubleView,
  IntroAddView,
  PairingModeView,
  PowerUpView,
  ScanBluetoothView,
} from './index';
import type { AddControllerState } from './wizardState';

/** The steps that keep a part of the wizard's state under their own key. */
type StateStep = Extract<AddControllerStepKey, keyof AddControllerState>;

/** What the store tells the rules; read by the container's selectors. */
export interface WizardInputs {
  deviceId: string | null;
  publicKey: string | null;
  isClaimed: boolean;
  controllerOnline: boolean;
  hasBle: boolean;
  bleError: string | null;
  connectingWifi: boolean;
}

/** Everything a rule of the table may look at. */
export interface StepContext {
  wizard: AddControllerState;
  inputs: WizardInputs;
  /** The chosen model is of the Bluetooth kind. */
  isBLE: boolean;
  /** The build asks for no model. */
  skipChoice: boolean;
}

/** What the wizard does for a button that is not a plain link. */
export type WizardCommand = 'retry' | 'setWifi' | 'restart';

/** The button under a step: a link on, a command, or a greyed button that does nothing. */
export type NextButton =
  | { readonly label: string; readonly to: string }
  | { readonly label: string; readonly command: WizardCommand; readonly danger?: boolean; readonly inert?: boolean }
  | { readonly label: string; readonly disabled: true };

/** The inputs the container hands a row to draw its screen. */
export interface StepViewInputs {
  previousLink: string;
  active: boolean;
  wizard: AddControllerState;
  isBLE: boolean;
  /** The controller word. */
  controller: string;
  /** Stores a step's part of the wizard's state. */
  update: <K extends StateStep>(key: K) => (value: AddControllerState[K]) => void;
  onTroubleshoot: () => void;
  onRestart: () => void;
  /** The rooms this run gave the new controller. */
  reassigned: readonly SortedRoom[];
}

/** Which kinds of controller walk through a step. */
export type StepKinds = 'both' | 'ble' | 'access-point';

export interface StepRow {
  key: AddControllerStepKey;
  path: string;
  kinds: StepKinds;
  /** Left out when the build asks for no model. */
  isModelChoice?: boolean;
  view: (inputs: StepViewInputs) => ReactElement;
  /** The button under the step; none when absent or when it gives null. */
  next?: (context: StepContext) => NextButton | null;
  /** The step's back link; steps without one ignore what they are given. */
  back?: (context: StepContext) => string;
}

/** A step's inputs of every screen, for the steps that keep nothing in the wizard's state. */
const plain = ({ previousLink, active }: StepViewInputs) => ({ previousLink, active, state: undefined, updateState: () => undefined });

const whenThen = (ready: boolean, label: string, to: string): NextButton => (ready ? { label, to } : { label, disabled: true });

/** The carousel's steps in the order it draws them; the progress follows `AddControllerStep` instead. */
export const STEP_TABLE: readonly StepRow[] = Object.freeze([
  {
    key: 'TROUBLE',
    path: AddControllerPath.TROUBLE,
    kinds: 'both',
    view: (inputs) => <ControllerTroubleView {...plain(inputs)} />,
    next: () => ({ label: translate('Close'), to: '/controllers' }),
  },
  {
    key: 'INTRO',
    path: AddControllerPath.INTRO,
    kinds: 'both',
    view: (inputs) => <IntroAddView {...plain(inputs)} />,
    next: () => ({ label: translate('Start'), to: AddControllerPath.REDIRECT }),
  },
  {
    key: 'CHOOSE',
    path: AddControllerPath.CHOOSE,
    kinds: 'both',
    isModelChoice: true,
    view: ({ previousLink, active, wizard, update }) => (
      <ChooseControllerView previousLink={previousLink} active={active} state={wizard.CHOOSE} updateState={update('CHOOSE')} />
    ),
    next: ({ wizard }) => whenThen(wizard.CHOOSE !== null, translate('Choose'), AddControllerPath.POWERUP),
    back: () => AddControllerPath.INTRO,
  },
  {
    key: 'POWERUP',
    path: AddControllerPath.POWERUP,
    kinds: 'both',
    view: (inputs) => <PowerUpView {...plain(inputs)} />,
    next: () => ({ label: translate('Next'), to: AddControllerPath.PAIRING }),
    back: ({ skipChoice }) => (skipChoice ? AddControllerPath.INTRO : AddControllerPath.CHOOSE),
  },
  {
    key: 'PAIRING',
    path: AddControllerPath.PAIRING,
    kinds: 'both',
    view: ({ previousLink, active, wizard, update, isBLE }) => (
      <PairingModeView
        previousLink={previousLink}
        active={active}
        state={wizard.PAIRING}
        updateState={update('PAIRING')}
        force={wizard.forceBleTroubleshoot}
        isBLE={isBLE}
      />
    ),
    next: ({ wizard, isBLE }) => whenThen(wizard.PAIRING, translate('Next'), isBLE ? AddControllerPath.ENABLE : AddControllerPath.CONNECT),
    back: () => AddControllerPath.POWERUP,
  },
  {
    key: 'ENABLE',
    path: AddControllerPath.ENABLE,
    kinds: 'ble',
    view: ({ previousLink, active, controller }) => (
      <EnableBluetoothStep
        previousLink={previousLink}
        active={active}
        showNumber
        target={controller}
        action={translate('use the {controller}', { controller })}
        controller={controller}
      >
        <p>
          {translate('Use the buttons ')}
          {translate('below to give {appName} the required permissions to use Bluetooth.', { appName: APP_NAME })}
        </p>
        <WhyLocationHelp controller={controller} />
      </EnableBluetoothStep>
    ),
    next: ({ inputs }) => {
      if (inputs.bleError) return { label: translate('Retry'), command: 'retry' };
      return inputs.hasBle ? { label: translate('Next'), to: AddControllerPath.SCAN } : null;
    },
    back: () => AddControllerPath.PAIRING,
  },
  {
    key: 'SCAN',
    path: AddControllerPath.SCAN,
    kinds: 'ble',
    // No button: the connect flow moves on to the Wi-Fi list once the controller is connected.
    view: ({ previousLink, active, wizard, update, onTroubleshoot }) => (
      <ScanBluetoothView
        previousLink={previousLink}
        active={active}
        state={wizard.SCAN}
        updateState={update('SCAN')}
        onTroubleshoot={onTroubleshoot}
      />
    ),
    back: () => AddControllerPath.ENABLE,
  },
  {
    key: 'CONNECT',
    path: AddControllerPath.CONNECT,
    kinds: 'access-point',
    view: (inputs) => <ConnectWifiView {...plain(inputs)} />,
    next: ({ inputs }) => (inputs.deviceId && inputs.publicKey ? { label: translate('Next'), to: AddControllerPath.LISTWIFI } : null),
    back: () => AddControllerPath.PAIRING,
  },
  {
    key: 'LISTWIFI',
    path: AddControllerPath.LISTWIFI,
    kinds: 'both',
    view: ({ previousLink, active, wizard, update, controller, isBLE }) => (
      <ListWifiStep
        previousLink={previousLink}
        active={active}
        updateState={update('LISTWIFI')}
        controller={controller}
        ble={isBLE ? wizard.SCAN : null}
        deviceType={BlindTech.CONTROLLER}
      />
    ),
    next: ({ wizard, inputs }) =>
      canSendNetwork(wizard.LISTWIFI) ? { label: translate('Next'), command: 'setWifi', inert: inputs.connectingWifi } : null,
    back: ({ isBLE }) => (isBLE ? AddControllerPath.SCAN : AddControllerPath.CONNECT),
  },
  {
    key: 'CLAIM',
    path: AddControllerPath.CLAIM,
    kinds: 'both',
    view: ({ previousLink, active, wizard, update, isBLE }) => (
      <ClaimView
        previousLink={previousLink}
        active={active}
        state={wizard.CLAIM}
        updateState={update('CLAIM')}
        ssid={wizard.LISTWIFI.selected?.ssid ?? null}
        password={wizard.LISTWIFI.password}
        isBLE={isBLE}
      />
    ),
    next: ({ wizard, inputs }) => {
      if (inputs.isClaimed && inputs.controllerOnline) return { label: translate('Next'), to: AddControllerPath.COMPLETE };
      return wizard.CLAIM.troubleshoot ? { label: translate('Restart'), command: 'restart', danger: true } : null;
    },
  },
  {
    key: 'COMPLETE',
    path: AddControllerPath.COMPLETE,
    kinds: 'both',
    view: (inputs) => <ControllerDoneView {...plain(inputs)} reassigned={inputs.reassigned} onRestart={inputs.onRestart} />,
    next: () => ({ label: translate('Done'), to: '/' }),
  },
] satisfies StepRow[]);

const usedBy = (row: StepRow, isBLE: boolean, skipChoice: boolean) =>
  !(skipChoice && row.isModelChoice) && (row.kinds === 'both' || (row.kinds === 'ble') === isBLE);

/** The carousel's rows for the chosen kind. */
export function stepsFor(isBLE: boolean, skipChoice: boolean): readonly StepRow[] {
  return STEP_TABLE.filter((row) => usedBy(row, isBLE, skipChoice));
}

// Routes match whatever the case and a trailing "/"; the steps are compared the same way.
export const stepOf = (pathname: string) => pathname.toLowerCase().replace(/\/+$/, '');

/** The share of the bar a path fills: its place in the step order over nine, never more than all of it. */
export function getProgress(path: string): number {
  return Math.min(1, Math.max(0, addControllerStepIndex(path)) / 9);
}
