// The page an outdated app is held on: the update gate sends every route here, so it offers no way
// back into the app, only the app's page in the store.
import type { MouseEvent } from 'react';
import { outsideLink, SETTINGS, STORE_LINK_SCHEMES } from '../../core/config';
import { translate } from '../../core/i18n';
import { openInSystemBrowser } from '../../core/shell/drawer/externalPages';
import { Navbar } from '../../core/shell/navbar';
import { SvgIcon } from '../../core/shell/widgets';

/**
 * Worked out once, when the module loads. A null result becomes undefined, so React leaves the
 * `href` attribute off.
 */
const STORE_LINK = outsideLink(SETTINGS.APP_STORE_URL, STORE_LINK_SCHEMES) ?? undefined;

const openStore = (event: MouseEvent) => {
  // Keeps the web view on this page; otherwise the tap would also follow the `href`.
  event.preventDefault();
  // Passes the setting itself, not `STORE_LINK`, with the same scheme list. A link without `href`
  // still fires its click handler, so this call is made even when `STORE_LINK` is undefined.
  openInSystemBrowser(SETTINGS.APP_STORE_URL, STORE_LINK_SCHEMES);
};

/**
 * The bar gets an icon of its own with no click handler, because without a `leftIcon` it would
 * show the menu icon that opens the drawer, a way off this page.
 */
export function RequiredUpgradeView() {
  return (
    <div id="required-upgrade-view" className="nav-compensated required-upgrade-view">
      <Navbar title={translate('Required Upgrade')} leftIcon={<SvgIcon name="menuError" type="navbar-icon" width={25} />} />
      <h3 className="text-center">{translate('Dear user,')}</h3>
      <p className="upgrade-text">
        {translate(
          'Thank you for using Halvora to control your blinds. To help you continue with these great experiences, we are rolling a required software upgrade.',
        )}
      </p>
      <p className="upgrade-text">
        {translate(
          'This upgrade will allow you to use new features and integrations that will be coming in the near future. In order to enjoy these features, please upgrade your app by going on the ',
        )}
        {translate('Play store')}
      </p>
      <div className="text-center">
        <a href={STORE_LINK} className="btn btn-default upgrade-now" onClick={openStore}>
          {translate('Update now')}
        </a>
      </div>
    </div>
  );
}
