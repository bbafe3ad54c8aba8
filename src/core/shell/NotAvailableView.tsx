import { translate } from '../i18n';

/** Stands in for a screen that a later version of the app brings. */
export function NotAvailableView() {
  return (
    <div className="not-available-view" id="not-available-view">
      <span className="glyphicon glyphicon-time" aria-hidden="true" />
      <h3>{translate('Not available yet')}</h3>
      <p>{translate('This screen comes with a later version of the app.')}</p>
    </div>
  );
}
