// What the route switch draws where no real screen stands yet: the stand-in of a screen still to
// come, and the page of an address no route knows. Neither may be a dead end: each has the bar
// with its drawer and a plain way to the home screen (to the sign-in for a signed-out user).
import type { ComponentType, ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { translate } from '../../i18n';
import { markAddControllerSkipped } from '../../store/actions';
import type { RootState } from '../../store/rootReducer';
import { isHouseholdController } from '../../store/slices/controllers';
import { Button } from '../kit';
import { Navbar } from '../navbar/Navbar';
import { useShellBranding } from '../navbar/shellBranding';
import { NotAvailableView } from '../NotAvailableView';
import { HOME_PATH, LOGIN_PATH } from './paths';
import { selectIsLoggedIn } from './PrivateRoute';

/** Where the add-controller skip leads: a household without controllers starts with a Wi-Fi blind. */
export const INTRO_BLIND_PATH = '/intro-blind';

/** The bar titles the screens still to come give themselves; the others show "Not available yet". */
export const PENDING_SCREEN_TITLES: Readonly<Record<string, string>> = Object.freeze({
  IntroBlindAddView: 'Add a Blind',
  AddBlindWizard: 'Add a Blind',
  ControllerView: 'Controllers',
  ControllerAddView: 'Add Controller',
});

const selectControllerCount = (state: RootState) => Object.values(state.controllers).filter(isHouseholdController).length;
const selectAddControllerSkipped = (state: RootState) => state.wizard.skipAddController;

/**
 * "I don't need a {controller}": offered to a household with no controller whose edition has Wi-Fi
 * blinds, until it is taken once. Taking it is remembered, so later sign-ins open the home screen
 * instead of the add-controller screen.
 */
export function AddControllerSkip() {
  const branding = useShellBranding();
  const dispatch = useDispatch();
  const wifiBlinds = useSelector(branding.selectWifiBlindsSupported);
  const skipped = useSelector(selectAddControllerSkipped);
  const controllers = useSelector(selectControllerCount);
  const controller = useSelector(branding.selectControllerName);
  if (!wifiBlinds || skipped || controllers > 0) return null;
  const skip = () => {
    dispatch(markAddControllerSkipped());
    dispatch(push(INTRO_BLIND_PATH));
  };
  return (
    <Button block className="stand-in-skip" onClick={skip}>
      {translate("I don't need a {controller}", { controller })}
    </Button>
  );
}

/** Further ways on that a stand-in offers above the way home, by the screen it stands for. */
const PENDING_SCREEN_OFFERS: Readonly<Record<string, ComponentType>> = Object.freeze({
  ControllerAddView: AddControllerSkip,
});

function WayHome({ signedIn }: { signedIn: boolean }) {
  const dispatch = useDispatch();
  return (
    <Button bsStyle="primary" block className="stand-in-home" onClick={() => dispatch(push(signedIn ? HOME_PATH : LOGIN_PATH))}>
      {signedIn ? translate('Back to the home screen') : translate('Sign in')}
    </Button>
  );
}

/**
 * The bar over a stand-in: with the drawer for a signed-in user; without a menu for anyone else,
 * whose drawer would offer nothing they may open.
 */
function StandInFrame({ id, title, children }: { id: string; title: string; children: (signedIn: boolean) => ReactNode }) {
  const signedIn = useSelector(selectIsLoggedIn);
  return (
    <div className="new-style view stand-in-view" id={id}>
      {/* The bar redraws only for its title and marks, so a sign-in has to build it anew. */}
      <Navbar key={signedIn ? 'signed-in' : 'signed-out'} title={title} leftIcon={signedIn ? undefined : <span />} />
      {children(signedIn)}
    </div>
  );
}

/** The stand-in of the screen named `screen`, titled as that screen will be. */
export function PendingScreen({ screen }: { screen: string }) {
  const title = PENDING_SCREEN_TITLES[screen];
  const Offer = PENDING_SCREEN_OFFERS[screen];
  return (
    <StandInFrame id="pending-screen-view" title={translate(title ?? 'Not available yet')}>
      {(signedIn) => (
        <NotAvailableView>
          {Offer ? <Offer /> : null}
          <WayHome signedIn={signedIn} />
        </NotAvailableView>
      )}
    </StandInFrame>
  );
}

/** The page of an address that no route knows. */
export function NotFoundView() {
  return (
    <StandInFrame id="not-found-view" title={translate('Page not found')}>
      {(signedIn) => (
        <div className="container not-available-view">
          <span className="glyphicon glyphicon-question-sign" aria-hidden="true" />
          <p>{translate('There is no screen at this address.')}</p>
          <WayHome signedIn={signedIn} />
        </div>
      )}
    </StandInFrame>
  );
}
