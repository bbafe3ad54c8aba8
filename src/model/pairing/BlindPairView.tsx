// The pair step of an RF motor: the app sends the pair signal through a controller, the user says
// whether the blind responded, and the answer goes back to the add-blind wizard as the pairing
// report. Every family's screen derives from this one and replaces some of its operations; the
// body calls them, so a replacement takes effect wherever the base draws it.
import { Component, type ContextType, type ReactNode } from 'react';
import { ReactReduxContext } from 'react-redux';
import { Link } from 'react-router-dom';
import { Command } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { log } from '../../core/log';
import { Button, ButtonGroup } from '../../core/shell/kit';
import { CommandKey, SvgIcon } from '../../core/shell/widgets';
import { MarkupText } from '../../core/shell/widgets/display';
import type { Protocol } from '../protocols/protocol';
import type { WizardChange } from './context';
import { PairRequestFollower, type ObservableStore, type PairOutcome } from './pairRequest';
import { AddingBlindCaption } from './widgets';

const K = Command.KEYS;

/** The controller word of the default branding, for a screen drawn without one. */
const DEFAULT_CONTROLLER = 'Vantro';

/** What the wizard stores from the pair step; null stands for "not set". */
export interface PairingReport {
  pairedMotor: string | null;
  pairedChannel: string | null;
  trouble: boolean | null;
}

/** "Yes, it did." (true), "No, it didn't." (false), "No, it failed a couple of times." ("more"). */
export type PairAnswer = true | false | 'more';

export type { PairOutcome };

export interface BlindPairViewProps {
  previousLink: string;
  SetupCode?: unknown;
  onChange: (report: PairingReport | WizardChange) => void;
  protocolInstance: Protocol;
  controller?: string;
  active: boolean;
  roomId: string;
  name?: string;
  roomName?: string;
  /** The channel the blind will take, as the wizard gives it ("3" stays "3" in the report). */
  channel?: string;
  /** The remote model: its display name, or its catalogue key on screens bound to the wizard. */
  remote?: string;
  /** The remote's display name as the caller gave it, on screens bound to the wizard. */
  remoteName?: string;
  /** The wizard's remote-or-motor choice, on screens bound to it. */
  showRemoteInstructions?: boolean;
  readonly [input: string]: unknown;
}

export interface BlindPairViewState {
  sentPairSignal: boolean;
  disabled: boolean;
  choice?: PairAnswer;
  pairOutcome?: PairOutcome;
}

/** Which of the UP, STOP and DOWN test buttons update the screen's state when tapped. */
export type MarkedTestKeys = Readonly<{ UP: boolean; STOP: boolean; DOWN: boolean }>;
export const ALL_MARKED: MarkedTestKeys = Object.freeze({ UP: true, STOP: true, DOWN: true });
export const STOP_UNMARKED: MarkedTestKeys = Object.freeze({ UP: true, STOP: false, DOWN: true });
export const NONE_MARKED: MarkedTestKeys = Object.freeze({ UP: false, STOP: false, DOWN: false });

const TEST_KEYS = [
  { key: 'UP', command: K.UP, icon: 'blindup' },
  { key: 'STOP', command: K.STOP, icon: 'blindstop' },
  { key: 'DOWN', command: K.DOWN, icon: 'blinddown' },
] as const;

/** A help topic: a title in the error style, then its text. */
/** The help topic of a motor that will not enter pairing mode before its limits are set. */
export function MotorWithoutLimitsHelp() {
  return (
    <HelpTopic title={translate('The motor fails to pair.')}>
      <MarkedParagraph
        text={'Motors without open and close limits won\u2019t enter the pairing mode. Ensure limits are set before retrying.'}
      />
    </HelpTopic>
  );
}

export function HelpTopic({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="help-topic">
      <p className="error-color text-danger">
        <b>{title}</b>
      </p>
      {children}
    </div>
  );
}

/** One message with starred spans drawn bold. */
export function Marked({ text, values }: { text: string; values?: Readonly<Record<string, unknown>> }) {
  return <MarkupText>{translate(text, values)}</MarkupText>;
}

/** A paragraph of one starred message. */
export function MarkedParagraph({
  text,
  values,
  className,
}: {
  text: string;
  values?: Readonly<Record<string, unknown>>;
  className?: string;
}) {
  return (
    <p className={className}>
      <Marked text={text} values={values} />
    </p>
  );
}

/** A numbered list of starred messages. */
export function StepList({ steps }: { steps: readonly string[] }) {
  return (
    <ol className="pairing-steps">
      {steps.map((step, at) => (
        // Two steps may read alike ("Wait for the blind..."): the place is the key.
        <li key={at}>
          <Marked text={step} />
        </li>
      ))}
    </ol>
  );
}

type Timer = ReturnType<typeof setTimeout>;

export class BlindPairView<
  P extends BlindPairViewProps = BlindPairViewProps,
  S extends BlindPairViewState = BlindPairViewState,
> extends Component<P, S> {
  static override contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  // Timers of this screen: all cleared when it goes away or is reset, and a timer of an earlier
  // run of the screen never acts on a later one.
  private readonly timers = new Set<Timer>();
  private generation = 0;
  private mounted = false;
  private unsubscribe: (() => void) | undefined;
  private readonly follower = new PairRequestFollower((pairOutcome) => {
    if (this.mounted) this.setState({ pairOutcome });
  });

  constructor(props: P) {
    super(props);
    this.state = this.initialState();
  }

  /** The start values of the state; a screen with more state adds its own fields. */
  initialState(): S {
    return { sentPairSignal: false, disabled: false, choice: undefined, pairOutcome: undefined } as S;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const store = this.context?.store as ObservableStore | undefined;
    if (store) this.unsubscribe = this.follower.follow(store);
  }

  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous.active && !this.props.active) {
      this.stopTimers();
      this.follower.cancel();
      this.setState(this.initialState());
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopTimers();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Runs `action` after `ms`, unless the screen has gone away or been reset meanwhile. */
  protected later(action: () => void, ms: number): void {
    const generation = this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted && generation === this.generation) action();
    }, ms);
    this.timers.add(timer);
  }

  private stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.generation += 1;
  }

  /** Whether the outcome of pair requests can be followed (the screen is inside a store provider). */
  get tracksPairRequests(): boolean {
    return this.unsubscribe !== undefined;
  }

  get controllerWord(): string {
    return this.props.controller || DEFAULT_CONTROLLER;
  }

  // --- Sending and answering -----------------------------------------------------------

  /**
   * Sends the family's pair request; `cmd` replaces the pair command (a test button's UP, STOP
   * or DOWN). A marked send locks the send button the first time and unlocks it after.
   */
  sendPairSignal(cmd?: string, mark = true): void {
    if (mark) this.setState((previous) => ({ disabled: !previous.sentPairSignal, sentPairSignal: true }));
    this.transmit(cmd);
  }

  /** The request itself, followed until the pair flow reports its end. */
  protected transmit(cmd?: string): void {
    const { protocolInstance, roomId, channel } = this.props;
    if (!roomId || channel == null || channel === '') {
      // Without a room or a channel the request would reach no blind, or a wrong one.
      log.warn('Pair signal without a room or channel', roomId, channel);
      this.follower.cancel();
      this.setState({ pairOutcome: 'failed' });
      return;
    }
    this.follower.expect();
    this.setState({ pairOutcome: 'pending' });
    protocolInstance.transmitPairBlind({ cmd, roomId, channel });
  }

  /** The report of "Yes, it did.": the instance's motor code and the channel as given. */
  pairedReport(): PairingReport {
    const { protocolInstance, channel } = this.props;
    return { pairedMotor: protocolInstance.motorCode, pairedChannel: channel ?? null, trouble: null };
  }

  handleNext(): void {
    this.props.onChange(this.pairedReport());
  }

  handleChoice(answer: PairAnswer): () => void {
    return () => {
      this.setState({ choice: answer, disabled: false });
      if (answer === true) this.handleNext();
      else this.props.onChange({ pairedMotor: null, pairedChannel: null, trouble: answer === 'more' });
    };
  }

  // --- Drawing -------------------------------------------------------------------------

  getPairingConfirmationQuestion(): string {
    return 'Did the blind move, beep or stop beeping?';
  }

  renderWarning(): ReactNode {
    return null;
  }

  renderAdditionalInstructions(): ReactNode {
    return null;
  }

  /** A row of test buttons; the screens that offer them replace it. */
  renderRemote(): ReactNode {
    return null;
  }

  /** UP, STOP and DOWN keys that send their command as a pair request, marked as given. */
  renderTestKeys(marked: MarkedTestKeys): ReactNode {
    return (
      <div className="remote" style={{ display: 'flex', justifyContent: 'center', gap: 24, margin: '12px 0' }}>
        {TEST_KEYS.map(({ key, command, icon }) => (
          <CommandKey key={key} name={icon} animated width={40} onClick={() => this.sendPairSignal(command, marked[key])} />
        ))}
      </div>
    );
  }

  renderTestLine(): ReactNode {
    return (
      <p className="text-center">
        <Marked text="*Use the open and close buttons to test the blind.*" />
      </p>
    );
  }

  renderSendButton(): ReactNode {
    const { sentPairSignal, disabled } = this.state;
    return (
      <Button
        bsStyle="primary"
        block
        className="send-pair-signal"
        style={{ margin: '12px 0' }}
        disabled={disabled}
        onClick={() => this.sendPairSignal()}
      >
        {sentPairSignal ? translate('RESEND PAIR SIGNAL') : translate('SEND PAIR SIGNAL')}
      </Button>
    );
  }

  /** A request the pair flow reported as failed is said so; one still under way shows nothing. */
  renderSendOutcome(): ReactNode {
    if (this.state.pairOutcome !== 'failed') return null;
    return (
      <p className="pair-signal-failed error-color text-danger" role="alert">
        {translate('The pair signal could not be sent. Make sure the {controller} is online, then try again.', {
          controller: this.controllerWord,
        })}
      </p>
    );
  }

  renderQuestionAndAnswers(): ReactNode {
    const { choice } = this.state;
    const answers: readonly [PairAnswer, string][] = [
      [true, translate('Yes, it did.')],
      [false, translate("No, it didn't.")],
      ['more', translate('No, it failed a couple of times.')],
    ];
    return (
      <div className="pairing-confirmation">
        <p className="text-center">
          <b>{translate(this.getPairingConfirmationQuestion())}</b>
        </p>
        <ButtonGroup vertical className="pair-answers" style={{ width: '100%' }}>
          {answers.map(([answer, label]) => (
            <Button key={String(answer)} className="toggle" active={choice === answer} block onClick={this.handleChoice(answer)}>
              {label}
            </Button>
          ))}
        </ButtonGroup>
      </div>
    );
  }

  renderPairingConfirmation(): ReactNode {
    if (!this.state.sentPairSignal) return null;
    return this.renderQuestionAndAnswers();
  }

  renderHelpTopics(): ReactNode[] {
    return [this.renderTimeoutTopic(), this.renderBaseRangeTopic()];
  }

  renderTimeoutTopic(): ReactNode {
    return (
      <HelpTopic key="timeout" title={translate('The motor has a timeout when in pairing mode.')}>
        <p>
          {translate('You need to use the ')}
          <b>{translate('Pair')}</b>
          {translate(' button in the app within this period. If you think you missed it, set the blind to pairing mode again and use the ')}
          <b>{translate('Resend Pair')}</b>
          {translate(' button.')}
        </p>
      </HelpTopic>
    );
  }

  /** The range topic with its text in two messages, the second bold. */
  renderBaseRangeTopic(): ReactNode {
    const values = { controller: this.controllerWord };
    return (
      <HelpTopic key="range" title={translate('The blind needs to be in the {controller} signal range.', values)}>
        <p>
          {translate("If it's too far away, you can ")}
          <b>{translate('relocate the {controller} and try again.', values)}</b>
        </p>
      </HelpTopic>
    );
  }

  /** The range topic with its text in one starred message. */
  renderRangeTopic(): ReactNode {
    const values = { controller: this.controllerWord };
    return (
      <HelpTopic key="range" title={translate('The blind needs to be in the {controller} signal range.', values)}>
        <MarkedParagraph text="If it's too far away, you can *relocate the {controller} and try again*." values={values} />
      </HelpTopic>
    );
  }

  /** For motors that will not enter pairing mode before their limits are set. */
  renderLimitsTopic(): ReactNode {
    return <MotorWithoutLimitsHelp key="limits" />;
  }

  renderHelp(): ReactNode {
    if (this.state.choice !== false) return null;
    return (
      <div className="pairing-help">
        {this.renderHelpTopics().map((topic, at) => (
          <div key={at} className="help-row" style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <SvgIcon name="chevron" type="error" className="error-color" width={16} />
            <div style={{ flex: '1 1 auto' }}>{topic}</div>
          </div>
        ))}
      </div>
    );
  }

  renderTitle(): ReactNode {
    return <h3>{translate('Pair blind')}</h3>;
  }

  renderHeading(): ReactNode {
    return (
      <p>
        <b>{translate('Tap on the button ')}</b>
        {translate('below to send the pair signal to the blind.')}
      </p>
    );
  }

  renderPairingView({ showHeading = true }: { showHeading?: boolean } = {}): ReactNode {
    return (
      <div className="pairing-instruction">
        {showHeading && this.renderHeading()}
        {this.renderWarning()}
        {this.renderSendButton()}
        {this.renderSendOutcome()}
        {this.renderAdditionalInstructions()}
        {this.renderPairingConfirmation()}
        {this.state.choice === false && this.renderHelp()}
      </div>
    );
  }

  /**
   * The layout of the screens whose test keys and question wait for the first send; their test
   * keys bring their own test line where they have one.
   */
  renderTestsAfterSendView(): ReactNode {
    const { sentPairSignal, choice } = this.state;
    return (
      <div className="pairing-instruction">
        {this.renderWarning()}
        {this.renderSendButton()}
        {this.renderSendOutcome()}
        {sentPairSignal && (
          <>
            {this.renderRemote()}
            {this.renderQuestionAndAnswers()}
            {choice === false && this.renderHelp()}
          </>
        )}
      </div>
    );
  }

  /** Bound screens name the remote as the caller did, not by the wizard's catalogue key. */
  captionRemote(): string | undefined {
    return this.props.remoteName ?? this.props.remote;
  }

  override render(): ReactNode {
    const { previousLink, name, roomName } = this.props;
    return (
      <div id="blind-pair-view" className="controller-step">
        {this.renderTitle()}
        <Link to={previousLink} className="back-link">
          ‹
        </Link>
        <AddingBlindCaption blindName={name} roomName={roomName} remote={this.captionRemote()} />
        {this.renderPairingView()}
      </div>
    );
  }
}
