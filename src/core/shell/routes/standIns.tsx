// What the route switch draws where no real screen stands yet: the stand-in of a screen still to
// come, and the page of an address no route knows. Neither may be a dead end: each has the bar
// with its drawer and a plain way to the home screen (to the sign-in for a signed-out user).
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { translate } from '../../i18n';
import { Button } from '../kit';
import { Navbar } from '../navbar/Navbar';
import { NotAvailableView } from '../NotAvailableView';
import { HOME_PATH, LOGIN_PATH } from './paths';
import { selectIsLoggedIn } from './PrivateRoute';

/** The bar titles the screens still to come give themselves; the others show "Not available yet". */
export const PENDING_SCREEN_TITLES: Readonly<Record<string, string>> = Object.freeze({
  IntroBlindAddView: 'Add a Blind',
  AddBlindWizard: 'Add a Blind',
  ControllerView: 'Controllers',
  ControllerAddView: 'Add Controller',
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
  return (
    <StandInFrame id="pending-screen-view" title={translate(title ?? 'Not available yet')}>
      {(signedIn) => (
        <NotAvailableView>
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
