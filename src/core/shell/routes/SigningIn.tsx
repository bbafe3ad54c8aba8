// What stands where a screen will be while the stored sign-in is under way: the screen to come
// (home, or the sign-in when the cloud refuses) is not known yet, but a user looking at a frame
// with nothing in it, on a slow or silent network, must still see that the app is at work.
import { translate } from '../../i18n';
import { LoadingAnimation } from '../widgets/display/LoadingAnimation';

export function SigningIn() {
  return (
    <div className="new-style view signing-in" role="status">
      <LoadingAnimation />
      <p>{translate('Signing in…')}</p>
    </div>
  );
}
