// The prepare step of Ulvin Red motors: the app itself sets the motor to pairing mode with an
// 8-second stop signal, and the wizard waits on this step while the signal counts down.
import { useEffect, useRef, useState } from 'react';
import { ROUTE_ADD_BLIND_PREPARE } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { Button } from '../../core/shell/kit';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import type { WizardChange } from './context';
import { TransmitterDrawing } from './drawings';
import { usePairRequestOutcome } from './pairRequest';
import { InlineSvg } from './widgets';

/** Seconds shown after the tap; the tick runs from the moment the step is drawn. */
export const ULVIN_RED_COUNTDOWN_S = 10;
export const ULVIN_RED_TICK_MS = 1000;

export interface UlvinRedPrepareStepProps {
  icon?: string;
  pathname?: string;
  protocol?: string;
  /** Carries {readyToPair} into the wizard: false keeps the prepare step's "Next" hidden. */
  onChange?: (change: WizardChange) => void;
  handleTransmit: () => void;
}

const ignore = () => {};

export function UlvinRedPrepareStep({ pathname, onChange = ignore, handleTransmit }: UlvinRedPrepareStepProps) {
  const [countdown, setCountdown] = useState<number>();
  const [countdownFinished, setCountdownFinished] = useState(false);
  const { outcome, expect, reset } = usePairRequestOutcome();
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    if (pathname !== ROUTE_ADD_BLIND_PREPARE) return undefined;
    setCountdown(undefined);
    setCountdownFinished(false);
    report.current({ readyToPair: false });
    const tick = setInterval(() => setCountdown((left) => (left !== undefined && left > 0 ? left - 1 : left)), ULVIN_RED_TICK_MS);
    return () => {
      clearInterval(tick);
      report.current({ readyToPair: true });
    };
  }, [pathname]);

  // A stop signal that did not go out cannot have set the motor to pairing mode: the count stops
  // and the button is offered again, and the wizard keeps waiting.
  const failed = outcome === 'failed';
  useEffect(() => {
    if (failed) setCountdown(undefined);
  }, [failed]);

  useEffect(() => {
    if (countdown !== 0 || countdownFinished || failed) return;
    setCountdownFinished(true);
    report.current({ readyToPair: true });
  }, [countdown, countdownFinished, failed]);

  const send = () => {
    reset();
    expect();
    handleTransmit();
    setCountdown(ULVIN_RED_COUNTDOWN_S);
  };

  if (countdownFinished) {
    return (
      <div className="pairing-instruction">
        <p>
          {translate('Using the transmitter, ')}
          <b>{translate('press the button STOP 3 times.')}</b>
        </p>
        <InlineSvg src={<TransmitterDrawing hot="STOP" />} />
      </div>
    );
  }

  return (
    <div className="pairing-instruction">
      <p>
        <b>{translate('Tap on the button')}</b> {translate('below to set the blind to pairing mode')}
      </p>
      <br />
      <Button bsStyle="primary" block disabled={countdown !== undefined} onClick={send} style={{ fontWeight: 'bold' }}>
        {translate('SEND 8 SECONDS STOP SIGNAL')}
      </Button>
      {countdown !== undefined && (
        <p className="text-center" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 8 }}>
          <LoadingAnimation />
          {translate(' sending signal {countdown}s', { countdown })}
        </p>
      )}
      {failed && (
        <p className="pair-signal-failed error-color text-danger" role="alert">
          {translate('The stop signal could not be sent. Please try again.')}
        </p>
      )}
    </div>
  );
}
