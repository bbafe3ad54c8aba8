// Pairing tips: where an RF pairing that failed a couple of times ends up. The wizard draws the
// ways out ("Restart", "Technical support information").
import remoteControl from '../../../../www/img/svg/icon-remote-control.svg?no-inline';
import pairingMode from '../../../../www/img/svg/icon-pairing-mode.svg?no-inline';
import tryAnother from '../../../../www/img/svg/icon-try-another.svg?no-inline';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';
import { MarkupText } from '../../../core/shell/widgets/display';

/** Each tip's picture and text, translated when drawn so that a change of language shows at once. */
const tips = () =>
  [
    {
      picture: remoteControl,
      text: translate(
        'If prompt to choose a *remote control*, make sure to choose the model that *exactly matches yours.* This step is crucial to pair your blind.',
      ),
    },
    {
      picture: pairingMode,
      text: translate(
        'Some motors have a timeout when in pairing mode. You need to use the *Send Pair Signal* button in the app within this period.',
      ),
    },
    {
      picture: tryAnother,
      text: translate('If pairing fails with your first blind, *restart* the add a blind process with *another one.*'),
    },
  ] as const;

export function BlindTroubleView() {
  return (
    <div id="blind-trouble-view" className="add-blind-page">
      <h3>{translate('Troubleshooting')}</h3>
      <div className="step-picture">
        <SvgIcon name="addABlindTrouble" width={150} />
      </div>
      <ul className="trouble-tips">
        {tips().map(({ picture, text }) => (
          <li key={picture}>
            <img src={picture} alt="" width={44} />
            <p>
              <MarkupText>{text}</MarkupText>
            </p>
          </li>
        ))}
      </ul>
      <p className="text-center">
        <MarkupText>{translate('If the problem persists, *please contact technical support*')}</MarkupText>
      </p>
    </div>
  );
}
