// Pair-step screens with timers of their own, a second request, or remote and motor variants.
import type { ReactNode } from 'react';
import { Command } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import {
  ALL_MARKED,
  BlindPairView,
  HelpTopic,
  Marked,
  MarkedParagraph,
  NONE_MARKED,
  StepList,
  type BlindPairViewProps,
  type BlindPairViewState,
} from './BlindPairView';
import { withPairingInstructionContext } from './context';

const K = Command.KEYS;

/** How long the Somfy screen waits after the room-channel request before it reports. */
export const ROOM_CHANNEL_WAIT_MS = 5000;
/** How long the Motion Blinds send button stays locked after each send. */
export const MOTION_BLINDS_LOCK_MS = 2000;

const NBSP = '\u00a0';

interface SomfyPairViewState extends BlindPairViewState {
  sending: boolean;
  sentGroupPairSignal: boolean;
}

/**
 * After "Yes, it did." the blind is also paired to its room's channel, so that room commands and
 * schedules reach it; the screen reports the pairing once that request has had time to go out.
 */
export class SomfyPairViewScreen extends BlindPairView<BlindPairViewProps, SomfyPairViewState> {
  override initialState(): SomfyPairViewState {
    return { ...super.initialState(), sending: false, sentGroupPairSignal: false };
  }

  override handleNext(): void {
    this.setState({ sending: true });
    this.transmit(K.PAIR_GROUP);
    this.later(() => {
      this.setState({ sending: false, sentGroupPairSignal: true });
      this.props.onChange(this.pairedReport());
    }, ROOM_CHANNEL_WAIT_MS);
  }

  get pairingRoom(): boolean {
    return this.state.sending || this.state.sentGroupPairSignal;
  }

  override renderTitle(): ReactNode {
    return <h3>{this.pairingRoom ? translate('Pair room') : translate('Pair blind')}</h3>;
  }

  /** The room-channel line: under way, sent, or (once the pair flow says so) not sent. */
  renderRoomChannelLine(): ReactNode {
    const { sending, sentGroupPairSignal, pairOutcome } = this.state;
    const failed = sentGroupPairSignal && pairOutcome === 'failed';
    // Where the outcome can be followed, the line says "Sent" only once the flow has confirmed it.
    const sent = sentGroupPairSignal && (pairOutcome === 'sent' || (!this.tracksPairRequests && pairOutcome !== 'failed'));
    let line: ReactNode;
    if (failed) {
      line = (
        <span className="error-color text-danger" role="alert">
          {translate('Could not send the command to pair the blind to the room channel')}
        </span>
      );
    } else {
      line = (
        <>
          <LoadingAnimation success={sent} />
          <span>
            {sending || !sent
              ? translate('Sending the command to pair the blind to the room channel')
              : translate('Sent the command to pair the blind to the room channel')}
          </span>
        </>
      );
    }
    return (
      <div className="loading-section" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0' }}>
        {line}
      </div>
    );
  }

  override renderPairingView(options?: { showHeading?: boolean }): ReactNode {
    if (!this.pairingRoom) return super.renderPairingView(options);
    return (
      <div className="pairing-instruction">
        {this.renderRoomChannelLine()}
        {!this.state.sending && (
          <>
            <p>
              {translate("If schedules don't run or if the blind doesn't respond to the room controls, please use the ")}
              <b>{translate('Add/Delete Room Channel')}</b>
              {translate(
                ' button on the blind advanced page to add the room channel. To find this button, tap on the room card the blind is in, then tap the blind card.',
              )}
            </p>
            <p>{translate('Contact our support team (Menu > Tech. Support) if the issues mentioned above persist.')}</p>
          </>
        )}
      </div>
    );
  }
}

/**
 * Jiecang and Wendrel Basic: the steps follow the remote-or-motor choice made on the prepare step,
 * and the motor gives a few seconds after its last step for the pair signal.
 */
abstract class TimedWindowPairView extends BlindPairView {
  abstract get seconds(): 10 | 4;

  lastStep(): string {
    return this.seconds === 10
      ? 'Within 10 seconds, *tap the button below* to send the pair signal. The blind will move twice to confirm it was paired.'
      : 'Within 4 seconds, *tap the button below* to send the pair signal. The blind will move twice to confirm it was paired.';
  }

  override renderWarning(): ReactNode {
    const steps = this.props.showRemoteInstructions
      ? [
          "Using the remote control, *select* the blind's *channel*.",
          '*Press the PRG* button on the back of the remote control, the blind will move.',
          '*Press the PRG* button again, the blind will move.',
          this.lastStep(),
        ]
      : ["*Hold* the motor's button until the blind moves.", this.lastStep()];
    return <StepList steps={steps} />;
  }

  override renderRemote(): ReactNode {
    return (
      <>
        {this.renderTestLine()}
        {this.renderTestKeys(ALL_MARKED)}
      </>
    );
  }

  override getPairingConfirmationQuestion(): string {
    return 'Did the blind move when using the buttons above to test it?';
  }

  override renderHelpTopics(): ReactNode[] {
    const text =
      this.seconds === 10
        ? 'You have *10 seconds* in step 4 to *tap the button "Send Pair Signal"*. If you think you missed it, go back to step 1 and try again.'
        : 'You have *4 seconds* in step 4 to *tap the button "Send Pair Signal"*. If you think you missed it, go back to step 1 and try again.';
    return [
      <HelpTopic key="timeout" title={translate("The motor has timeout and/or it didn't receive the command.")}>
        <MarkedParagraph text={text} />
      </HelpTopic>,
      this.renderRangeTopic(),
    ];
  }

  override renderPairingView(): ReactNode {
    return this.renderTestsAfterSendView();
  }
}

export class JiecangPairViewScreen extends TimedWindowPairView {
  get seconds(): 10 {
    return 10;
  }
}

export class WendrelBasicPairViewScreen extends TimedWindowPairView {
  get seconds(): 4 {
    return 4;
  }
}

const MOTION_BLINDS_REMOTE_OPENINGS: Readonly<Record<string, string>> = Object.freeze({
  MB01: 'While *holding the channel button, press the pair* button once',
  MB02: 'While *holding the previous channel button, press the pair* button once',
});

interface MotionBlindsPairViewProps extends BlindPairViewProps {
  /** The wizard's catalogue key of the chosen remote; absent outside the wizard. */
  remoteKey?: string;
}

/**
 * Each send locks the button for 2 seconds, while the motor leaves programming mode; then the
 * user tests the blind with buttons that never lock it.
 */
export class MotionBlindsPairViewScreen extends BlindPairView<MotionBlindsPairViewProps> {
  override sendPairSignal(cmd?: string, mark = true): void {
    if (mark) this.setState({ disabled: true, sentPairSignal: true });
    this.transmit(cmd);
    this.later(() => this.setState({ disabled: false }), MOTION_BLINDS_LOCK_MS);
  }

  override renderRemote(): ReactNode {
    return this.renderTestKeys(NONE_MARKED);
  }

  override getPairingConfirmationQuestion(): string {
    return 'Did the blind move when using the buttons above?';
  }

  /** The remote model's own wording, chosen by the remote's catalogue key, never its shown name. */
  remoteOpening(): string | undefined {
    const { showRemoteInstructions, remoteKey } = this.props;
    if (!showRemoteInstructions || remoteKey == null) return undefined;
    return Object.prototype.hasOwnProperty.call(MOTION_BLINDS_REMOTE_OPENINGS, remoteKey)
      ? MOTION_BLINDS_REMOTE_OPENINGS[remoteKey]
      : undefined;
  }

  override renderAdditionalInstructions(): ReactNode {
    const remoteOpening = this.remoteOpening();
    // Another model's remote choice, left from an earlier block, gets the motor's wording.
    return (
      <p className="additional-instructions">
        <Marked text={remoteOpening ?? "*Press* the motor's *program* button"} />
        {NBSP}
        {translate('to leave programming mode. ')}
        {remoteOpening && <Marked text="Alternatively, you can *press* the motor's *program* button." />}
      </p>
    );
  }

  override renderHelpTopics(): ReactNode[] {
    return [...super.renderHelpTopics(), this.renderLimitsTopic()];
  }

  override renderPairingView(): ReactNode {
    const { sentPairSignal, disabled, choice } = this.state;
    return (
      <div className="pairing-instruction">
        {this.renderHeading()}
        {this.renderWarning()}
        {this.renderSendButton()}
        {this.renderSendOutcome()}
        {sentPairSignal && !disabled && (
          <>
            {this.renderAdditionalInstructions()}
            <MarkedParagraph text="Once the blind is stationary, *test* if it was correctly paired by *using the buttons below*." />
            {this.renderRemote()}
            {this.renderQuestionAndAnswers()}
            {choice === false && this.renderHelp()}
          </>
        )}
      </div>
    );
  }
}

/** The pairing screens as the add-blind wizard will mount them (in its instruction context). @public */
export const SomfyPairView = SomfyPairViewScreen;
/** @public */
export const JiecangPairView = withPairingInstructionContext(JiecangPairViewScreen);
/** @public */
export const WendrelBasicPairView = withPairingInstructionContext(WendrelBasicPairViewScreen);
/** @public */
export const MotionBlindsPairView = withPairingInstructionContext(MotionBlindsPairViewScreen);
