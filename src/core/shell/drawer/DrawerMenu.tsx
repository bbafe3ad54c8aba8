/*
 * Draws the side menu and carries out what its entries ask for. The bound component reads the
 * store and the edition's branding and passes plain values to the view, which builds the entry
 * list anew on each render. A click closes the drawer through the owner's callback at once, and
 * the entry's action follows after the slide: it stores a path that a rendered redirect then
 * follows, opens an outside page, or reports the logout, which the bound component dispatches.
 * Whether the drawer is open is decided by the owner, not here.
 */
import { useState, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect } from 'react-router-dom';
import { APP_VERSION, INTRO_BLIND_PATH } from '../../config';
import { translate } from '../../i18n';
import { LOGOUT } from '../../store/actionTypes';
import type { RootState } from '../../store/rootReducer';
import { dialogs } from '../../../platform/dialogs';
import { NavigationItem, NavigationList } from '../kit';
import { selectHasUnreadNews, selectLastEmail, selectSomeControllerOffline } from '../navbar/selectors';
import { useShellBranding } from '../navbar/shellBranding';
import { ALEXA_HELP_URL, GOOGLE_ASSISTANT_HELP_URL, HELP_PAGE_URL, openInSystemBrowser } from './externalPages';

/** How long the drawer takes to slide out; an entry acts once it is gone. */
export const DRAWER_SLIDE_MS = 500;
/**
 * The drawer test spells this number out digit by digit, so both change together.
 */
export const BUILD_NUMBER = 7051227;
const BUILD_FLAVOUR = 'qor';
/** Addresses this long or longer are split before the at sign so they fit the drawer's width. */
const ONE_LINE_EMAIL_LIMIT = 30;

export interface DrawerMenuViewProps {
  closeDrawer?: () => void;
  isOpen?: boolean;
  isNews?: boolean;
  email: string;
  /** The edition's plural name of the controller. */
  controller: string;
  isControllerOffline: boolean;
  onLogout: () => void;
  /** The edition's shop address. */
  store?: string;
  /** False while the household has not been read: a blind cannot be added to rooms nobody has seen. */
  householdRead?: boolean;
}

const doNothing = () => {};

/**
 * Only the exact value 'read' counts: 'unread', 'reading' and 'failed' all hide the add-a-blind
 * entry.
 */
const selectHouseholdRead = (state: Pick<RootState, 'auth'>) => state.auth.household === 'read';

/**
 * Keeps a handled click from reaching listeners around the drawer and from triggering a link's own
 * navigation.
 */
function stop(event: SyntheticEvent) {
  event.stopPropagation();
  event.preventDefault();
}

function AccountEmail({ email }: { email: string }) {
  const at = email.indexOf('@');
  // At 29 characters an address stays whole; at 30 it breaks before the at sign, which starts the
  // second line. Without an at sign there is no place to break, so the text stays in one piece at
  // any length.
  if (email.length < ONE_LINE_EMAIL_LIMIT || at < 0) return <div className="drawer-account">{email}</div>;
  return (
    <div className="drawer-account">
      {email.slice(0, at)}
      <br />
      {email.slice(at)}
    </div>
  );
}

interface Entry {
  /**
   * Serves as React key and as the data-entry attribute, so it must be unique in the list; it does
   * not change with the language.
   */
  key: string;
  label: ReactNode;
  className?: string;
  run: () => void;
}

/** The side menu with the app's main destinations, the signed-in account and the version. */
export function DrawerMenuView({
  closeDrawer = doNothing,
  isOpen = false,
  isNews = false,
  email,
  controller,
  isControllerOffline,
  onLogout,
  store,
  householdRead = true,
}: DrawerMenuViewProps) {
  // Stays undefined until a navigating entry's timer fires; setting it renders the redirect that
  // changes the route.
  const [newLocation, setNewLocation] = useState<string | undefined>(undefined);
  const goTo = (path: string) => () => setNewLocation(path);

  // The entry acts once the drawer has slid out; the timer outlives the drawer on purpose.
  const closeAnd = (action: () => void) => (event: MouseEvent) => {
    stop(event);
    closeDrawer();
    setTimeout(action, DRAWER_SLIDE_MS);
  };

  const entries: Entry[] = [
    { key: 'rooms', label: translate('Your Rooms'), run: goTo('/') },
    ...(householdRead ? [{ key: 'add-blind', label: translate('Add a blind'), run: goTo(INTRO_BLIND_PATH) }] : []),
    { key: 'scenes', label: translate('Scenes'), run: goTo('/scenes') },
    {
      key: 'controllers',
      label: (
        <>
          {controller} <small className="error-color">{isControllerOffline ? `- ${translate('offline')}` : ''}</small>
        </>
      ),
      run: goTo('/controllers'),
    },
    { key: 'settings', label: translate('Settings'), run: goTo('/account') },
    {
      key: 'news',
      className: 'drawer-news',
      label: (
        <>
          {translate('News')}
          {isNews && <span className="red-dot" />}
        </>
      ),
      run: goTo('/news'),
    },
    { key: 'help', label: translate('How to use the app'), run: () => openInSystemBrowser(HELP_PAGE_URL) },
    { key: 'techsupport', label: translate('Tech. Support'), run: goTo('/techsupport') },
    { key: 'google', label: translate('Google Assistant'), run: () => openInSystemBrowser(GOOGLE_ASSISTANT_HELP_URL) },
    { key: 'alexa', label: translate('Amazon Alexa'), run: () => openInSystemBrowser(ALEXA_HELP_URL) },
  ];
  // Shop and logout are appended in this order so that logout stays last; an empty address counts
  // as no shop.
  if (store) entries.push({ key: 'store', label: translate('Order more products'), run: () => openInSystemBrowser(store) });
  entries.push({ key: 'logout', label: translate('Logout'), run: onLogout });

  const showBuild = (event: MouseEvent) => {
    stop(event);
    // The dialog opens at once and leaves the drawer as it is; its answer needs no handling.
    dialogs.alert(`${translate('Build number')}: ${BUILD_NUMBER} (${BUILD_FLAVOUR})`, doNothing, translate('Build number'));
  };

  // The panel stays mounted while closed and only changes its class and aria-hidden, and the
  // redirect sits outside it. Push adds a history entry, so going back returns to the screen the
  // entry was chosen on.
  return (
    <>
      {newLocation !== undefined && <Redirect push to={newLocation} />}
      <div className="drawer-background" style={{ display: isOpen ? 'block' : 'none' }} onClick={closeDrawer} />
      <div className={`drawer-main drawer-${isOpen ? 'open' : 'closed'}`} aria-hidden={!isOpen}>
        <AccountEmail email={email} />
        <NavigationList stacked className="drawer-entries">
          {entries.map((entry) => (
            <NavigationItem key={entry.key} className={entry.className} data-entry={entry.key} onClick={closeAnd(entry.run)}>
              {entry.label}
            </NavigationItem>
          ))}
        </NavigationList>
        <div className="drawer-account drawer-footer" onClick={showBuild}>
          {translate('Version ')}
          {APP_VERSION}
        </div>
      </div>
    </>
  );
}

export interface DrawerMenuProps {
  isOpen?: boolean;
  closeDrawer?: () => void;
}

/** The drawer bound to the store and to the active edition's branding. */
export function DrawerMenu({ isOpen, closeDrawer }: DrawerMenuProps) {
  const branding = useShellBranding();
  const dispatch = useDispatch();
  const email = useSelector(selectLastEmail);
  const isControllerOffline = useSelector(selectSomeControllerOffline);
  const isNews = useSelector(selectHasUnreadNews);
  // This selector and the next come from the branding context, so another edition brings its own
  // controller name and shop without a change here.
  const controller = useSelector(branding.selectControllerPlural);
  const store = useSelector(branding.selectStoreURL);
  const householdRead = useSelector(selectHouseholdRead);
  return (
    <DrawerMenuView
      isOpen={isOpen}
      closeDrawer={closeDrawer}
      email={email}
      controller={controller}
      isControllerOffline={isControllerOffline}
      isNews={isNews}
      store={store}
      householdRead={householdRead}
      onLogout={() => dispatch({ type: LOGOUT })}
    />
  );
}
