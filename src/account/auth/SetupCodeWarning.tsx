import { translate } from '../../core/i18n';

/** Why the setup code matters: shown where it is picked and where it is reviewed. */
export function SetupCodeWarning() {
  return (
    <>
      <p>
        {translate('Changing the setup code')}
        <b>{translate(' will affect ')}</b>
        {translate('how ')}
        <b>{translate(' this app ')}</b>
        {translate('communicates with your blind.')}
      </p>
      <p>
        <b>{translate("If chosen incorrectly, you won't be able to control your blinds.")}</b>
      </p>
    </>
  );
}
