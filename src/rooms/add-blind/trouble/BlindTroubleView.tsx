// Pairing tips: where an RF pairing that failed a couple of times ends up. The wizard draws the
// ways out ("Restart", "Technical support information").
import remoteControl from '../../../../www/img/svg/icon-remote-control.svg?no-inline';
import pairingMode from '../../../../www/img/svg/icon-pairing-mode.svg?no-inline';
import tryAnother from '../../../../www/img/svg/icon-try-another.svg?no-inline';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';

export function BlindTroubleView() {
  return (
    <div id="blind-trouble-view" className="add-blind-page">
      <h3>{translate('Troubleshooting')}</h3>
      <div className="step-picture">
        <SvgIcon name="addABlindTrouble" width={150} />
      </div>
      <ul className="trouble-tips">
        <li>
          <img src={remoteControl} alt="" width={44} />
          <p>
            {translate('If prompt to choose a ')}
            <b>{translate('remote control')}</b>
            {translate(', make sure to choose the model that ')}
            <b>{translate('exactly matches yours.')}</b> {translate('This step is crucial to pair your blind.')}
          </p>
        </li>
        <li>
          <img src={pairingMode} alt="" width={44} />
          <p>
            {translate('Some motors have a timeout when in pairing mode. You need to use the ')}
            <b>{translate('Send Pair Signal')}</b>
            {translate(' button in the app within this period.')}
          </p>
        </li>
        <li>
          <img src={tryAnother} alt="" width={44} />
          <p>
            {translate('If pairing fails with your first blind, ')}
            <b>{translate('restart')}</b>
            {translate(' the add a blind process with ')}
            <b>{translate('another one.')}</b>
          </p>
        </li>
      </ul>
      <p className="text-center">
        {translate('If the problem persists, ')}
        <b>{translate('please contact technical support')}</b>
      </p>
    </div>
  );
}
