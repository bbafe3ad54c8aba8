// PAIRING: the controller into pairing mode, confirmed by its LED. A first "No" turns the hint
// into the steps that force pairing mode; a "No" after those steps (or at once, when the scan step
// already found no blinking controller) gives up for the trouble page. Each visit starts with no
// answer, so the wizard's Next waits for a fresh "Yes".
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { AddControllerPath } from '../../core/config';
import { translate } from '../../core/i18n';
import { MarkupText, type WizardStepProps } from '../../core/shell/widgets/display';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { selectBranding, selectControllerWord, StepBackLink } from './stepParts';

export interface PairingModeViewProps extends WizardStepProps<boolean> {
  /** Set by the scan step's "The LED is not blinking blue": troubleshooting shown at once. */
  force: boolean;
  isBLE: boolean;
}

function PairingHint({ isBLE, controller }: { isBLE: boolean; controller: string }) {
  if (isBLE) {
    return (
      <p>
        <b>{translate('Press and hold the S button for 3 seconds.')}</b>
      </p>
    );
  }
  return (
    <p>
      <MarkupText>{translate('Observe the *LED light on the back* of the {controller}.', { controller })}</MarkupText>
    </p>
  );
}

function PairingTroubleshooting({ isBLE }: { isBLE: boolean }) {
  const steps = isBLE
    ? [translate('Press and hold the S button for 3 seconds, until the LED starts blinking blue.')]
    : [
        translate('Press and hold the S button for 10 seconds, until the LED light blinks blue rapidly.'),
        translate('Press the R button once.'),
      ];
  return (
    <div className="pairing-troubleshooting">
      <p>{translate('To enter pairing mode:')}</p>
      <ol type="A">
        {steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      {!isBLE && <p>{translate('Repeat steps A and B if necessary.')}</p>}
    </div>
  );
}

export function PairingModeView({ previousLink, updateState, active, force, isBLE }: PairingModeViewProps) {
  const dispatch = useDispatch();
  const controller = useSelector(selectControllerWord);
  const branding = useSelector(selectBranding);
  const [answer, setAnswer] = useState<boolean | null>(null);
  const [troubleshoot, setTroubleshoot] = useState(false);

  useEffect(() => {
    setAnswer(null);
    setTroubleshoot(false);
    updateState(false);
  }, [active]);

  const troubleshooting = troubleshoot || force;

  const selectAnswer = () => {
    setAnswer(true);
    updateState(true);
  };

  const noAnswer = () => {
    if (troubleshooting) {
      dispatch(push(AddControllerPath.TROUBLE));
      return;
    }
    setAnswer(false);
    updateState(false);
    setTroubleshoot(true);
  };

  return (
    <div id="power-up-view" className="controller-step pairing-mode-step">
      <h3>
        {'2 - '}
        {translate('Pairing Mode')}
      </h3>
      <StepBackLink to={previousLink} />
      {troubleshooting ? <PairingTroubleshooting isBLE={isBLE} /> : <PairingHint isBLE={isBLE} controller={controller} />}
      <div className="step-picture">{branding.getControllersPairingImage()}</div>
      <p className="question">
        <b>{translate('Is the LED light blinking blue?')}</b>
      </p>
      <div className="step-choices">
        <ToggleTile label={translate('Yes')} active={answer === true} onTap={selectAnswer} />
        <ToggleTile label={translate('No')} active={answer === false} onTap={noAnswer} />
      </div>
    </div>
  );
}
