// The pair-step screens of the families that only change the texts of the base screen or add a
// row of test buttons. A test button sends its command as a pair request on the new blind's
// channel; each screen decides which test buttons count as a send that updates the screen.
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import {
  ALL_MARKED,
  BlindPairView,
  HelpTopic,
  MarkedParagraph,
  StepList,
  STOP_UNMARKED,
  type BlindPairViewProps,
  type BlindPairViewState,
} from './BlindPairView';
import { TransmitterDrawing } from './drawings';

/**
 * These texts are kept in English and translated while rendering, so the wording is not fixed to
 * whichever language is set when the module loads.
 */
const TIMEOUT_TITLE = "The motor has timeout and/or it didn't receive the correct command.";
const TEN_SECOND_WINDOW =
  'The motor has a 10 seconds timeout pairing window. If you think you missed it, you can go to the previous step and try again.';
/**
 * The asterisks are emphasis marks for `MarkedParagraph`, so this text goes there and not into a
 * plain paragraph as the ten-second text does.
 */
const STEP_SIX_WINDOW =
  'After step 6, you have *4 seconds to tap the button Send Pair Signal*. If you think you missed it, go back to step 1 and try again.';
const TEST_QUESTION = 'Did the blind move when using the buttons above to test it?';
const BUTTONS_ABOVE_QUESTION = 'Did the blind move when using the buttons above?';
const BUTTON_ABOVE_QUESTION = 'Did the blind move when using the button above?';
const MOVED_THREE_TIMES_QUESTION = 'Did the blind moved 3 times?';

/**
 * The index module spreads this module's exports into its view table, so each exported class name
 * is the key its family is drawn by. Renaming a class changes that key, and a helper or shared
 * base must stay unexported to keep out of the table.
 */
export class QorPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return 'Did the blind move or beep?';
  }
}

/**
 * Has the same body as the Sunfree screen, but both classes are needed because each is registered
 * under its own name.
 */
export class RoncoPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return BUTTON_ABOVE_QUESTION;
  }
}

export class SunfreePairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return BUTTON_ABOVE_QUESTION;
  }
}

/**
 * Replaces the question and the warning; everything else is inherited from the base screen. The
 * question is returned untranslated, while the warning is translated here.
 */
export class DooyaPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return 'Did the blind moved up and down several times?';
  }

  override renderWarning(): ReactNode {
    return <p>{translate(TEN_SECOND_WINDOW)}</p>;
  }
}

export class BofuVerticalPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return "Did the blind's LED flash green?";
  }

  override renderWarning(): ReactNode {
    return <p>{translate(TEN_SECOND_WINDOW)}</p>;
  }
}

/** Ulvin motors move 3 times once paired, 6 times when they refused the pairing. */
function ulvinHelpTopics(screen: BlindPairView): ReactNode[] {
  // The topics are returned as an array, so the one built here carries a `key`. The range topic
  // comes from the screen passed in, which lets two sibling classes share this list without a
  // common Ulvin parent.
  return [
    <HelpTopic key="six-times" title={translate('Blind moved 6 times?')}>
      <p>
        {translate(
          "If blind moves 6 times, the blind wasn't paired. It may indicate the process timed out, blind's memory is full or locked.",
        )}
      </p>
      <p>{translate('In these cases, restart the process, consult the motor instructions or consult a dealer.')}</p>
    </HelpTopic>,
    screen.renderBaseRangeTopic(),
  ];
}

/**
 * The number of movements ties this screen together: the question and the extra instructions both
 * speak of 3, and the help topic explains 6. Change them together if the motor's signal differs.
 */
export class UlvinPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return MOVED_THREE_TIMES_QUESTION;
  }

  /**
   * The highlighted button has to match the one named in the sentence above it, here PRG. The last
   * sentence quotes the label of the answer button, so it must follow that label if it changes.
   */
  override renderAdditionalInstructions(): ReactNode {
    return (
      <div className="additional-instructions">
        <br />
        <p>{translate('Using the transmitter, press the button PRG once.')}</p>
        <TransmitterDrawing hot="PRG" />
        <br />
        <p>{translate('Observe if the blind moves 3 times, then tap on the button below "Yes, it did".')}</p>
      </div>
    );
  }

  override renderHelpTopics(): ReactNode[] {
    return ulvinHelpTopics(this);
  }
}

/**
 * Shares the question and help of the other Ulvin screen but extends the base directly, so the PRG
 * instructions and their drawing do not appear here.
 */
export class UlvinRedPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return MOVED_THREE_TIMES_QUESTION;
  }

  override renderHelpTopics(): ReactNode[] {
    return ulvinHelpTopics(this);
  }
}

/**
 * Screens whose test buttons appear with the question after the first send: the send button sends
 * the pair command and locks itself, a marked test tap or an answer unlocks it.
 */
abstract class TestAfterSendPairView<
  P extends BlindPairViewProps = BlindPairViewProps,
  S extends BlindPairViewState = BlindPairViewState,
> extends BlindPairView<P, S> {
  override getPairingConfirmationQuestion(): string {
    return TEST_QUESTION;
  }

  /**
   * With every key marked, a tap on any test button, STOP included, counts as a send for this
   * screen.
   */
  override renderRemote(): ReactNode {
    return this.renderTestKeys(ALL_MARKED);
  }

  /**
   * Until `sentPairSignal` is set, neither the test keys nor the question are drawn, so the user
   * cannot answer before a pair command has been sent. Afterwards the order is the test line, the
   * keys, then the question that refers to them.
   */
  override renderPairingConfirmation(): ReactNode {
    if (!this.state.sentPairSignal) return null;
    return (
      <>
        {this.renderTestLine()}
        {this.renderRemote()}
        {this.renderQuestionAndAnswers()}
      </>
    );
  }

  /** A "read all the steps" line in place of the base screen's heading. */
  abstract override renderHeading(): ReactNode;
}

export class AokPairView extends TestAfterSendPairView {
  override renderHeading(): ReactNode {
    return <p className="text-center">{translate('Please read all the steps before starting.')}</p>;
  }

  override renderWarning(): ReactNode {
    return (
      <StepList
        steps={[
          '*Select* the blind *channel*, if using a multi-channel remote control.',
          '*Press and hold the stop button* until the blind moves.',
          'Within 8 seconds, *tap the button below* to send the pairing signal.',
        ]}
      />
    );
  }
}

/**
 * Five steps that follow `firstStep()`, giving a list of six. They are kept apart from the first
 * because only that one varies between the screens.
 */
const P2_STEPS_AFTER_FIRST = [
  '*Press P2* button once',
  '*Wait for the blind* to move and/or beep',
  '*Press P2* button once again',
  '*Wait for the blind* to move and/or beep',
  'Within 4 seconds, tap the button below to send the pair signal',
] as const;

/**
 * Base of the P2 screens: subclasses replace the first step or the help topics and inherit the
 * heading and the remaining steps.
 */
export class WendrelOrbPairView extends TestAfterSendPairView {
  /** The first step; the Dooya screens name multi-channel remotes there. */
  firstStep(): string {
    return '*Select* the blind *channel* in the remote control.';
  }

  override renderHeading(): ReactNode {
    return <p className="text-left">{translate('Please read all the steps before starting.')}</p>;
  }

  /**
   * Calls `firstStep()` on each render, so a subclass changes the opening step by overriding that
   * method alone.
   */
  override renderWarning(): ReactNode {
    return <StepList steps={[this.firstStep(), ...P2_STEPS_AFTER_FIRST]} />;
  }

  /**
   * Separate from the topic list so that the bi-directional Dooya screen can place it in a list of
   * its own.
   */
  renderStepSixTopic(): ReactNode {
    return (
      <HelpTopic key="timeout" title={translate(TIMEOUT_TITLE)}>
        <MarkedParagraph text={STEP_SIX_WINDOW} />
      </HelpTopic>
    );
  }

  override renderHelpTopics(): ReactNode[] {
    return [this.renderStepSixTopic(), this.renderRangeTopic(), this.renderLimitsTopic()];
  }
}

/** The Dooya screens of the P2 steps: their help ends with a line break. */
abstract class DooyaP2PairView extends WendrelOrbPairView {
  /**
   * Checks for empty help first; without that, a screen with no help to show would still draw a
   * stray line break.
   */
  override renderHelp(): ReactNode {
    const help = super.renderHelp();
    if (!help) return null;
    return (
      <>
        {help}
        <br />
      </>
    );
  }
}

export class DooyaAmpPairView extends DooyaP2PairView {
  override firstStep(): string {
    return '*Select* the blind *channel*, if using a multi-channel remote control.';
  }
}

export class DooyaBiPairView extends DooyaP2PairView {
  override firstStep(): string {
    return '*Select* the blind *channel*, if using a multi-channel remote control';
  }

  /**
   * Rebuilds the list instead of extending the inherited one, because the extra topic belongs
   * second, between the timeout and the range topics. A topic added to the parent's list must be
   * added here too.
   */
  override renderHelpTopics(): ReactNode[] {
    return [
      this.renderStepSixTopic(),
      <HelpTopic key="bi-directional" title={translate("The motor isn't bi-directional")}>
        <MarkedParagraph text="Look for the remote control model on its back. Bi-directional models will have a *code ending with H, HA or HD*. If yours isn't, please go back a few steps and choose the remote control that hasn't 'Bi-Directional' written on it." />
      </HelpTopic>,
      this.renderRangeTopic(),
      this.renderLimitsTopic(),
    ];
  }
}

/**
 * The test keys leave STOP unmarked, so tapping it does not count as a send that updates the
 * screen, unlike on the screens that mark all keys.
 */
export class WistarPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return BUTTONS_ABOVE_QUESTION;
  }

  override renderWarning(): ReactNode {
    return (
      <MarkedParagraph text="Within 10 seconds, *tap the button below* to send the pair signal. The blind will move to confirm it was paired." />
    );
  }

  override renderRemote(): ReactNode {
    return (
      <>
        {this.renderTestLine()}
        {this.renderTestKeys(STOP_UNMARKED)}
      </>
    );
  }

  override renderHelpTopics(): ReactNode[] {
    return [
      <HelpTopic key="timeout" title={translate(TIMEOUT_TITLE)}>
        <p>{translate(TEN_SECOND_WINDOW)}</p>
      </HelpTopic>,
      this.renderRangeTopic(),
    ];
  }

  /**
   * Hands the layout to a base method, while the parts overridden above supply the texts and test
   * keys.
   */
  override renderPairingView(): ReactNode {
    return this.renderTestsAfterSendView();
  }
}

/**
 * No send button: the motor, set to pairing mode from its remote, moves one way, and the user taps
 * the test button of that direction within 5 seconds. UP and DOWN bring up the question.
 */
export class GaposaPairView extends BlindPairView {
  override getPairingConfirmationQuestion(): string {
    return BUTTONS_ABOVE_QUESTION;
  }

  /**
   * The steps are referred to by position: the opening line counts 5 seconds from step 2, and the
   * timeout topic speaks of steps 2 and 3. Adding or moving a step means correcting both texts.
   */
  override renderWarning(): ReactNode {
    return (
      <>
        <MarkedParagraph text="*Please read all the steps before starting.* The blind will time out in *5 seconds* after step 2." />
        <StepList
          steps={[
            'Using the remote control, *select* the blind *channel*.',
            '*Hold the Prog-TX or Sync* button on the back of the remote control until the blind moves.',
            'Using the buttons below, *tap the button* corresponding to the direction in which the *blind moved*.',
            '*Test* if *the blind* was correctly paired using the buttons below. If it fails, go to step 1 and repeat.',
          ]}
        />
      </>
    );
  }

  /**
   * These keys serve two steps: the first tap, in the direction the blind moved, does the pairing,
   * and later taps test it. STOP is unmarked because it names no direction.
   */
  override renderRemote(): ReactNode {
    return this.renderTestKeys(STOP_UNMARKED);
  }

  override renderHelpTopics(): ReactNode[] {
    return [
      <HelpTopic key="timeout" title={translate(TIMEOUT_TITLE)}>
        <MarkedParagraph text="You have *5 seconds* between steps 2 and 3 to *tap the button (open or close)* that corresponds to the direction in which the blind moved. If you think you missed it, go back to step 1 and try again." />
      </HelpTopic>,
      this.renderRangeTopic(),
    ];
  }

  /**
   * Lays out the screen without a send button, so the send outcome shown below the keys concerns
   * the taps on them. The strict comparison with `false` shows help only after a "no"; a choice
   * not yet made, or a "yes", leaves it hidden.
   */
  override renderPairingView(): ReactNode {
    return (
      <div className="pairing-instruction">
        {this.renderWarning()}
        {this.renderRemote()}
        {this.renderSendOutcome()}
        {this.renderPairingConfirmation()}
        {this.state.choice === false && this.renderHelp()}
      </div>
    );
  }
}
