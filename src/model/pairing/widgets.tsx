// The building blocks of the prepare and pair steps: the caption that names what is being added,
// the instruction pictures, the remote-or-motor switch and the instruction block with its
// repeating action. Every family's instructions are made of these.
import { useState, type ReactNode } from 'react';
import { ROUTE_ADD_BLIND_PAIR, ROUTE_ADD_BLIND_PREPARE } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { IntervalGenerator } from '../../core/shell/widgets/display';
import { withPairingInstructionContext, type WizardChange } from './context';

/** Folder of the instruction animations and images. */
export const INSTRUCTION_PICTURES = 'img/gifs/blind/';
/** How often a block repeats its action while the user prepares the motor. */
export const INSTRUCTION_INTERVAL_MS = 5000;

const isPrepareStep = (pathname: string | undefined) => pathname === ROUTE_ADD_BLIND_PREPARE;
const repeatsOn = (pathname: string | undefined) => pathname === ROUTE_ADD_BLIND_PREPARE || pathname === ROUTE_ADD_BLIND_PAIR;

export interface AddingBlindCaptionProps {
  blindName?: string | null;
  roomName?: string | null;
  remote?: string | null;
}

/** "You are adding <blind> in <room> using remote control <remote>"; nothing without both names. */
export function AddingBlindCaption({ blindName, roomName, remote }: AddingBlindCaptionProps) {
  if (!blindName || !roomName) return null;
  return (
    <p className="caption">
      {translate('You are adding ')}
      <b>{blindName}</b>
      {translate(' in ')}
      <b>{roomName}</b>
      {remote ? (
        <>
          {translate(' using remote control ')}
          <b>{remote}</b>
        </>
      ) : null}
    </p>
  );
}

export interface InstructionAnimationProps {
  /** File name in the instruction pictures folder; a name ending in "mp4" plays as a video. */
  src: string;
  active?: boolean;
}

export function InstructionAnimation({ src, active = true }: InstructionAnimationProps) {
  if (!src || !active) return null;
  const path = INSTRUCTION_PICTURES + src;
  return (
    <div className="instruction-gif form-group">
      {src.endsWith('mp4') ? (
        <video autoPlay loop muted playsInline width="100%" style={{ width: '100%' }}>
          <source src={path} type="video/mp4" />
        </video>
      ) : (
        <img src={path} alt={translate('Oops.. failed to load gif.')} style={{ width: '100%' }} />
      )}
    </div>
  );
}

export interface InlineSvgProps {
  /** One of the app's own drawings: an SVG element, or SVG markup shipped with the app. */
  src: ReactNode;
}

/**
 * A drawing in a centred block 80% wide. Drawings are React elements, so they take the text
 * colour; markup given as text is shown as an image, which never runs anything it holds.
 */
export function InlineSvg({ src }: InlineSvgProps) {
  const picture =
    typeof src === 'string' ? (
      <img src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(src)}`} alt="" style={{ width: '100%' }} />
    ) : (
      (src ?? null)
    );
  return (
    <div className="inline-svg" style={{ width: '80%', margin: '18px auto', textAlign: 'center' }}>
      {picture}
    </div>
  );
}

export interface RemoteOrMotorInstructionProps {
  remoteText?: ReactNode;
  remoteImg?: ReactNode;
  motorText: ReactNode;
  motorImg: ReactNode;
  disableRemoteInstructions?: boolean;
  /** From the wizard. */
  showRemoteInstructions?: boolean;
  handleChange?: (change: WizardChange) => void;
}

function RemoteOrMotorInstructionView({
  remoteText,
  remoteImg,
  motorText,
  motorImg,
  disableRemoteInstructions = false,
  showRemoteInstructions,
  handleChange,
}: RemoteOrMotorInstructionProps) {
  // Outside the wizard the block keeps the choice itself.
  const [ownChoice, setOwnChoice] = useState(false);
  const wizardHoldsChoice = handleChange !== undefined;
  const chosenRemote = wizardHoldsChoice ? Boolean(showRemoteInstructions) : ownChoice;
  const offerSwitch = !disableRemoteInstructions && (remoteText != null || remoteImg != null);
  // A remote choice left over from an earlier block falls back to the motor variant where this
  // block has no remote variant to offer.
  const remoteShown = chosenRemote && offerSwitch;
  const toggle = () => {
    const next = !remoteShown;
    if (wizardHoldsChoice) handleChange({ showRemoteInstructions: next });
    else setOwnChoice(next);
  };
  return (
    <>
      {remoteShown ? remoteText : motorText}
      {remoteShown ? remoteImg : motorImg}
      {offerSwitch && (
        <button type="button" className="btn btn-link btn-block cant-reach" onClick={toggle}>
          {remoteShown ? translate('Show instructions using motor button') : translate('Show instructions using remote control')}
        </button>
      )}
    </>
  );
}

export const RemoteOrMotorInstruction = withPairingInstructionContext(RemoteOrMotorInstructionView);

export interface PairingInstructionBlockProps {
  pathname?: string;
  remoteText?: ReactNode;
  remoteImg?: ReactNode;
  motorText: ReactNode;
  motorImg: ReactNode;
  /** Repeated at once and then every 5,000 ms while the wizard is on the prepare or pair step. */
  onInterval?: () => void;
  disableRemoteInstructions?: boolean;
}

export function PairingInstructionBlock({
  pathname,
  remoteText,
  remoteImg,
  motorText,
  motorImg,
  onInterval,
  disableRemoteInstructions = false,
}: PairingInstructionBlockProps) {
  return (
    <div className="pairing-instruction">
      {onInterval && (
        <IntervalGenerator
          onInterval={onInterval}
          interval={INSTRUCTION_INTERVAL_MS}
          active={repeatsOn(pathname)}
          name="pairing-instruction"
        />
      )}
      <RemoteOrMotorInstruction
        remoteText={remoteText}
        remoteImg={remoteImg}
        motorText={motorText}
        motorImg={motorImg}
        disableRemoteInstructions={disableRemoteInstructions}
      />
    </div>
  );
}

export interface DefaultPrepareInstructionsProps {
  pathname?: string;
  onInterval?: () => void;
}

/** The instructions of a family that has none of its own. */
export function DefaultPrepareInstructions({ pathname, onInterval }: DefaultPrepareInstructionsProps) {
  const animate = isPrepareStep(pathname);
  return (
    <PairingInstructionBlock
      pathname={pathname}
      onInterval={onInterval}
      remoteText={
        <p>
          {translate(
            "Using a previously paired remote control, select the blind's channel, then hold the SET button on the back for 5 seconds. The blind will jog, and the LED will light up to indicate it has entered settings-mode.",
          )}
        </p>
      }
      remoteImg={<InstructionAnimation src="qor_prepare_alt.gif" active={animate} />}
      motorText={
        <p>
          <b>{translate('Hold')}</b>
          {translate(" the motor's ")}
          <b>{translate('HEAD button')}</b>
          {translate(' until the ')}
          <b>{translate('blind moves or beeps,')}</b>
          {translate('then, release the button and go to the next step.')}
        </p>
      }
      motorImg={<InstructionAnimation src="qor_prepare.gif" active={animate} />}
    />
  );
}
