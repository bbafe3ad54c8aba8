// The account screen: who is signed in, the edition and time zone the household runs in, and the
// links to everything the account can change.
import { useSelector } from 'react-redux';
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode, selectSingleEditionKey } from '../../model/editions';
import { ACCOUNT_PATH } from './leaving';
import { avatarAddress, selectEmailHash } from './selectors';
import { SettingsScreen } from './SettingsScreen';

/**
 * One row of the screen. `to` also serves as the React key of its row, so two links must not share
 * a path.
 */
interface AccountLink {
  text: string;
  to: string;
}

/** The links, translated, in the order the screen shows them; the setup-code one only where the build offers a choice. */
function accountLinks(hasGeolocationOptin: boolean | null | undefined, singleEdition: boolean): AccountLink[] {
  // A null or undefined opt-in counts as not given and offers "Enable"; both wordings lead to the
  // same path. The time zone link carries this screen's path in `previous`. The spread of an empty
  // array leaves the setup-code row out without a gap in the list.
  return [
    { text: translate('Change Password'), to: `${ACCOUNT_PATH}/change-password` },
    { text: translate('Change Language'), to: `${ACCOUNT_PATH}/change-language` },
    {
      text: hasGeolocationOptin === true ? translate('Disable Relative Schedules') : translate('Enable Relative Schedules'),
      to: `${ACCOUNT_PATH}/enable-geolocation`,
    },
    { text: translate('Change Timezone'), to: `${ACCOUNT_PATH}/change-timezone?previous=${ACCOUNT_PATH}` },
    ...(singleEdition ? [] : [{ text: translate('Change Setup Code'), to: `${ACCOUNT_PATH}/change-setup-code` }]),
    { text: translate('Delete Account'), to: `${ACCOUNT_PATH}/delete` },
  ];
}

/**
 * Draws the account details from the store and, below them, one section for each link. Nothing is
 * changed here: every change happens on the screen a link leads to.
 */
export function AccountView() {
  const email = useSelector((state: RootState) => state.auth.lastEmail);
  const emailHash = useSelector(selectEmailHash);
  // `getSetupCode` is called inside the selector, so redraws depend on the code it returns and not
  // on the identity of the object holding it.
  const setupCode = useSelector((state: RootState) => selectActiveSetupCode(state).getSetupCode());
  const timezone = useSelector((state: RootState) => state.location.timezone);
  const optin = useSelector((state: RootState) => state.location.hasGeolocationOptin);
  // This is read at each render without a store subscription. It hides both the setup-code line
  // and the link to change it, so the two always agree.
  const singleEdition = selectSingleEditionKey() !== undefined;

  return (
    <SettingsScreen id="account-view" title={translate('Account info')}>
      <section id="top">
        <img className="avatar" src={avatarAddress(emailHash)} alt="" width={60} height={60} />
        <div className="account-details">
          <strong className="account-email">{email}</strong>
          {!singleEdition && (
            <div className="account-setup-code">
              {translate('Setup Code')}: {setupCode}
            </div>
          )}
          <div className="account-timezone">
            {translate('Timezone')}: <span id="accountview-timezone">{timezone ?? ''}</span>
          </div>
        </div>
      </section>
      {accountLinks(optin, singleEdition).map(({ text, to }) => (
        <section key={to} className="narrow">
          <Link to={to}>{text}</Link>
        </section>
      ))}
    </SettingsScreen>
  );
}
