// Families with a remote-control variant and a motor-button variant of their instructions.
import { translate } from '../../../core/i18n';
import { MarkupText } from '../../../core/shell/widgets/display';
import { PairingInstructionBlock } from '../widgets';
import { MotorButtonDrawing, PairingAnimation, RemoteDrawing, type RemoteRole } from './pictures';
import type { InstructionOverrides } from './qor';
import { MOTOR_HEAD, onPrepareStep, Say, STAY_IN_RANGE, Steps, type InstructionInputs } from './texts';

/**
 * Jiecang and Wendrel Basic differ only in the drawing of the remote. Both pictures here are still
 * drawings, not animations, so no `pathname` is needed to stop one.
 */
function StayOrMotorInstructions({ remote }: { remote: RemoteRole }) {
  return (
    <PairingInstructionBlock
      remoteText={<Say text={STAY_IN_RANGE} />}
      remoteImg={<RemoteDrawing role={remote} />}
      motorText={<Say text={MOTOR_HEAD} />}
      motorImg={<MotorButtonDrawing />}
    />
  );
}

export function JiecangPairingInstructions() {
  return <StayOrMotorInstructions remote="jiecang" />;
}

export function WendrelBasicPairingInstructions() {
  return <StayOrMotorInstructions remote="wendrelBasic" />;
}

const WISTAR_INTRO =
  "*Read all the steps before starting.* The blind's motor will *time out in 10 seconds* after step 2. Follow the instructions carefully to complete each step.";
/**
 * "Repeat step 1" points at the one item each caller puts in front of these two. A second item in
 * front would shift the numbering and make the sentence wrong.
 */
const WISTAR_LAST_STEPS = ['If the blind moves, it has entered pairing mode. If not, repeat step 1.', 'Tap the Next button below.'];

/**
 * Only the remote variant has an animation, so `pathname` stops that picture once the wizard
 * leaves the prepare step.
 */
export function WistarPairingInstructions({ pathname }: InstructionInputs) {
  return (
    <PairingInstructionBlock
      pathname={pathname}
      remoteText={
        <>
          <Say text={WISTAR_INTRO} />
          <Say text="Using the remote control, *select the channel of the blind* you want to pair." />
          <Steps type="1" items={['Press the back button 8 consecutive times.', ...WISTAR_LAST_STEPS]} />
        </>
      }
      remoteImg={<PairingAnimation name="vido-remote-pair" active={onPrepareStep(pathname)} />}
      motorText={
        <>
          <Say text={WISTAR_INTRO} />
          <Steps type="1" items={['Press the motor button.', ...WISTAR_LAST_STEPS]} />
        </>
      }
      motorImg={<MotorButtonDrawing />}
    />
  );
}

const MOTION_STATIONARY = "Stay in the visual range of the blind you are pairing and visually confirm it's *stationary*.";
const MOTION_MB01 =
  "Using a previously paired remote control, *select the blind's channel*. While *holding the channel button, press the pair* button once and release the channel button.";
/**
 * Typed as plain strings so that `includes` accepts whatever remote name the wizard hands over.
 */
const MOTION_REMOTES: readonly string[] = ['MB01', 'MB02'];

/** The MB02 remote pairs from the previous channel's button; its text is MB01's with that phrase changed. */
export function motionBlindsRemoteText(remote: string): string {
  // Both the sentence and the phrase are translated before the swap, so a catalogue must use its
  // wording of "the channel" inside its wording of the sentence. Otherwise nothing matches and the
  // MB01 text comes back unchanged.
  const text = translate(MOTION_MB01);
  if (remote !== 'MB02') return text;
  // The replacement is a function so that a `$` in a translation is inserted as it stands, not
  // read as a replacement pattern.
  return text.replace(translate('the channel'), () => translate('the previous channel'));
}

export function MotionBlindsPairingInstructions({
  pathname,
  remote,
  instructions,
}: InstructionInputs & { instructions?: InstructionOverrides }) {
  // 'MB01' gives true; 'QT402' or no remote gives false. Held in a const, the check also narrows
  // `remote` to a string in the conditional below.
  const hasRemoteVariant = remote != null && MOTION_REMOTES.includes(remote);
  // Without a remote of its own the block gets no remote variant at all, so a remote choice left
  // from an earlier block cannot bring up steps for a remote the user does not have.
  const remoteVariant = hasRemoteVariant
    ? {
        remoteText: (
          <>
            <Say text={MOTION_STATIONARY} />
            <p>
              <MarkupText>{motionBlindsRemoteText(remote)}</MarkupText>
            </p>
          </>
        ),
        remoteImg: <RemoteDrawing role={remote === 'MB02' ? 'mb02' : 'mb01'} />,
      }
    : {};
  // `instructions` is spread last, so a family's own text or picture wins over the ones set here.
  // Moving it up would let the defaults overwrite it.
  return (
    <PairingInstructionBlock
      pathname={pathname}
      disableRemoteInstructions={!hasRemoteVariant}
      {...remoteVariant}
      motorText={
        <>
          <Say text={MOTION_STATIONARY} />
          <Say text="*Press* the motor's *program* button. The motor will *start moving* to indicate it has entered the programming mode." />
        </>
      }
      motorImg={<MotorButtonDrawing />}
      {...instructions}
    />
  );
}
