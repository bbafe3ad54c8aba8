// The add-blind wizard's steps as one table: each row names its step, the screen that draws it
// with the inputs it takes from the wizard, its back link, whether this blind walks through it and
// the buttons under it. The pages below a step (the pair pages, the troubleshooting pages) have
// their buttons in a second table. The container reads only these tables.
import type { ReactElement } from 'react';
import { useSelector } from 'react-redux';
import { BlindTech } from '../../core/config/constants';
import { ADD_BLIND_PATH, AddBlindStep, AddBlindTrouble, addBlindPairPath, INTRO_BLIND_PATH } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import type { EditionRemote } from '../../model/catalogue';
import type { SetupCode } from '../../model/editions';
import { AddingBlindCaption } from '../../model/pairing/widgets';
import type { WifiNetwork } from '../../core/store/slices/wizard';
import { canSendNetwork, EnableBluetoothStep, WhyLocationHelp } from '../../links/ble/screens';
import { selectControllerWord } from '../../links/add-controller/stepParts';
import { BlindPairRoutes } from './BlindPairRoutes';
import { BlindPrepareView } from './BlindPrepareView';
import { ChooseRoomView } from './ChooseRoomView';
import { DetailsView } from './DetailsView';
import { isWithin } from './rules';
import { SelectBleBlindsView } from './SelectBleBlindsView';
import type { AddBlindChange, AddBlindState } from './wizardState';

export const TECH_SUPPORT_PATH = '/techsupport';
export const HOME_PATH = '/';

/** Everything a row may look at. */
export interface StepContext {
  state: AddBlindState;
  pathname: string;
  /** The family has Bluetooth or Wi-Fi motors in this edition. */
  hasBle: boolean;
  remoteOffered: boolean;
  /** Bluetooth is switched on. */
  bleEnabled: boolean;
  /** The channel the blind takes in the chosen room; undefined when none is left. */
  channel: string | undefined;
  /** The Bluetooth pairing of the tested motor or dongle succeeded. */
  blePaired: boolean;
  /** The network and password the Wi-Fi page handed to the Bluetooth state. */
  wifi: { network: WifiNetwork | null; password: string | null };
}

/** What the wizard does for a button that is not a plain link. */
export type WizardCommand = 'scan' | 'addRf' | 'addBle' | 'restartKeepRoom' | 'useBluetooth' | 'setWifi';

/** A button under a step: a link on, a command, a greyed Next, or the line of a running scan. */
export type StepButton =
  | { readonly label: string; readonly to: string; readonly phantom?: boolean }
  | { readonly label: string; readonly command: WizardCommand }
  | { readonly label: string; readonly disabled: true }
  | { readonly scanning: true };

/** The inputs the container hands a row to draw its screen. */
export interface StepViewInputs {
  context: StepContext;
  active: boolean;
  previousLink: string;
  onChange: (change: AddBlindChange) => void;
  setupCode: SetupCode;
  remotes: EditionRemote[];
  /** Sets radio-only pairing and moves on to the pairing-mode step. */
  onRfOnly: () => void;
}

export interface BlindStepRow {
  key: keyof typeof AddBlindStep;
  path: string;
  /** The step is part of this run; absent: always. */
  offered?: (context: StepContext) => boolean;
  view: (inputs: StepViewInputs) => ReactElement | null;
  back: (context: StepContext) => string;
  /** The buttons under the step on its own path. */
  buttons: (context: StepContext) => readonly StepButton[];
}

const next = (to: string | null | false | undefined): StepButton =>
  to ? { label: translate('Next'), to } : { label: translate('Next'), disabled: true };

const remoteName = ({ state, remoteOffered }: StepContext) => (remoteOffered ? state.remoteName : null);

/** What the pairing-mode and pair steps are told of the blind being added and its room. */
function blindInputs({ context, active, previousLink, onChange }: StepViewInputs) {
  const { state } = context;
  return {
    active,
    previousLink,
    onChange,
    name: state.name,
    icon: state.icon,
    roomName: state.room?.name ?? '',
    roomId: state.room?.id ?? '',
    remote: remoteName(context),
  };
}

/** The steps in the order of the progress bar. */
export const STEP_TABLE: readonly BlindStepRow[] = Object.freeze([
  {
    key: 'REMOTE',
    path: AddBlindStep.REMOTE,
    offered: ({ remoteOffered }) => remoteOffered,
    view: ({ context, active, previousLink, onChange, setupCode, remotes }) => {
      const RemoteStep = setupCode.getChooseRemoteView();
      if (!RemoteStep) return null;
      return (
        <RemoteStep active={active} previousLink={previousLink} onChange={onChange} remote={context.state.remote} allRemotes={remotes} />
      );
    },
    back: () => INTRO_BLIND_PATH,
    buttons: ({ state }) => [next(state.protocol && AddBlindStep.DETAILS)],
  },
  {
    key: 'DETAILS',
    path: AddBlindStep.DETAILS,
    view: ({ context: { state }, active, previousLink, onChange }) => (
      <DetailsView
        active={active}
        previousLink={previousLink}
        onChange={onChange}
        name={state.name}
        icon={state.icon}
        protocol={state.protocol}
        remote={state.remote}
      />
    ),
    back: ({ remoteOffered }) => (remoteOffered ? AddBlindStep.REMOTE : INTRO_BLIND_PATH),
    buttons: ({ state }) => [next(state.name && state.icon && AddBlindStep.ROOM)],
  },
  {
    key: 'ROOM',
    path: AddBlindStep.ROOM,
    view: ({ context: { state }, active, previousLink, onChange }) => (
      <ChooseRoomView
        active={active}
        previousLink={previousLink}
        onChange={onChange}
        room={state.room}
        icon={state.icon}
        protocol={state.protocol}
      />
    ),
    back: () => AddBlindStep.DETAILS,
    buttons: ({ state, hasBle }) => [next(state.room && (hasBle ? AddBlindStep.ENABLE_BLE : AddBlindStep.PREPARE))],
  },
  {
    key: 'ENABLE_BLE',
    path: AddBlindStep.ENABLE_BLE,
    offered: ({ hasBle }) => hasBle,
    view: (inputs) => <EnableBlindBluetooth {...inputs} />,
    back: () => AddBlindStep.ROOM,
    buttons: ({ bleEnabled }) => (bleEnabled ? [{ label: translate('Next'), command: 'useBluetooth' }] : []),
  },
  {
    key: 'PREPARE',
    path: AddBlindStep.PREPARE,
    view: (inputs) => {
      const { state, pathname } = inputs.context;
      return (
        <BlindPrepareView
          {...blindInputs(inputs)}
          protocol={state.protocol}
          pathname={pathname}
          rfOnly={state.rfOnly}
          autoScan={state.scanning === false}
        />
      );
    },
    back: ({ hasBle }) => (hasBle ? AddBlindStep.ENABLE_BLE : AddBlindStep.ROOM),
    // Without a free channel there is nothing to pair the blind on: the step says why, and no Next.
    buttons: ({ state, channel }) =>
      state.readyToPair && channel !== undefined
        ? [{ label: translate('Next'), command: 'scan' }, ...(state.scanning === false ? [] : [{ scanning: true } as const])]
        : [],
  },
  {
    key: 'SELECT',
    path: AddBlindStep.SELECT,
    view: ({ context, active, previousLink }) => (
      <SelectBleBlindsView
        active={active}
        previousLink={previousLink}
        name={context.state.name}
        icon={context.state.icon}
        room={context.state.room?.name ?? ''}
        remote={remoteName(context)}
        motor={context.state.protocol}
      />
    ),
    back: () => AddBlindStep.PREPARE,
    buttons: () => [],
  },
  {
    key: 'PAIR',
    path: AddBlindStep.PAIR,
    view: (inputs) => <BlindPairRoutes {...blindInputs(inputs)} motorCode={inputs.context.state.protocol} />,
    back: () => AddBlindStep.PREPARE,
    buttons: () => [],
  },
] satisfies BlindStepRow[]);

/** The Bluetooth step as the blind sees it: the adding caption and the way out for a radio-only motor. */
function EnableBlindBluetooth({ context, active, previousLink, onRfOnly }: StepViewInputs) {
  const { state } = context;
  const controller = useSelector(selectControllerWord);
  return (
    <EnableBluetoothStep
      previousLink={previousLink}
      active={active}
      target={translate('blind')}
      action={translate('pair the blind')}
      controller={translate('blind')}
      subChildren={<WhyLocationHelp controller={controller} />}
    >
      <AddingBlindCaption blindName={state.name} roomName={state.room?.name} remote={remoteName(context)} />
      <p>
        {translate('Use the buttons ')}
        <b>{translate('allow')}</b>
        {translate(' and ')}
        <b>{translate('turn on ')}</b>
        {translate('below to connect to your blind in the next step.')}
      </p>
      <button type="button" className="btn btn-link rf-only-link" onClick={onRfOnly}>
        {translate('My blind is RF only')}
      </button>
    </EnableBluetoothStep>
  );
}

const addBleButtons = ({ blePaired }: StepContext): readonly StepButton[] =>
  blePaired ? [{ label: translate('Next'), command: 'addBle' }] : [];
const done = (): StepButton => ({ label: translate('Done'), to: HOME_PATH });
const techSupport = (): StepButton => ({ label: translate('Technical support information'), to: TECH_SUPPORT_PATH, phantom: true });

/** The buttons of the pages that are not steps of their own, by exact path. */
const PAGE_BUTTONS: Readonly<Record<string, (context: StepContext) => readonly StepButton[]>> = Object.freeze<
  Record<string, (context: StepContext) => readonly StepButton[]>
>({
  [addBlindPairPath(BlindTech.RF)]: ({ state }) => {
    if (state.trouble === true) return [next(AddBlindTrouble.PAIR)];
    if (state.pairedMotor && state.pairedChannel) return [{ label: translate('Next'), command: 'addRf' }];
    return [];
  },
  [addBlindPairPath(BlindTech.BLE)]: addBleButtons,
  [addBlindPairPath(BlindTech.DONGLE)]: addBleButtons,
  [addBlindPairPath(BlindTech.WIFI)]: ({ state, wifi }) => {
    if (!canSendNetwork({ selected: wifi.network, password: wifi.password, help: false })) return [];
    return [state.connecting ? next(null) : { label: translate('Next'), command: 'setWifi' }];
  },
  [AddBlindStep.COMPLETE]: () => [done()],
  [AddBlindTrouble.PAIR]: () => [{ label: translate('Restart'), command: 'restartKeepRoom' }, techSupport()],
  [AddBlindTrouble.NO_CONTROLLER]: () => [done(), techSupport()],
  [AddBlindTrouble.OFFLINE_CONTROLLER]: () => [done(), techSupport()],
  [AddBlindTrouble.SOMETHING_WRONG]: () => [done(), techSupport()],
});

/** The rows this run walks. */
export function stepsFor(context: StepContext): BlindStepRow[] {
  return STEP_TABLE.filter((row) => row.offered?.(context) ?? true);
}

/** The buttons under the path shown. */
export function buttonsFor(context: StepContext): readonly StepButton[] {
  const { pathname, state } = context;
  if (state.next) return [next(state.next)];
  const page = PAGE_BUTTONS[pathname];
  if (page) return page(context);
  const row = STEP_TABLE.find((step) => step.path === pathname || (step.key === 'REMOTE' && isWithin(pathname, step.path)));
  if (row) return row.buttons(context);
  // The pair pages of the other technologies and the troubleshooting root offer nothing yet.
  if (isWithin(pathname, AddBlindStep.PAIR) || pathname === ADD_BLIND_PATH) return [];
  return [next(null)];
}
