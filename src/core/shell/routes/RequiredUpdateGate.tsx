import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { replace } from 'redux-first-history';
import { UPDATE_APP_PATH } from './routeTable';
import { selectIsOutOfDate } from './versions';

export interface RequiredUpdateGateProps {
  isOutOfDate: boolean;
}

/**
 * Sends the user to the update page once, when the app is first found out of date. Later
 * navigation is left alone (the push that ends a sign-in leads away from the update page); the
 * gate acts again only if the app is found out of date anew after having been up to date.
 */
export function RequiredUpdateGateView({ isOutOfDate }: RequiredUpdateGateProps) {
  const dispatch = useDispatch();
  const redirected = useRef(false);
  useEffect(() => {
    if (!isOutOfDate) {
      redirected.current = false;
      return;
    }
    if (redirected.current) return;
    redirected.current = true;
    dispatch(replace(UPDATE_APP_PATH));
  }, [isOutOfDate, dispatch]);
  return null;
}

/** `RequiredUpdateGateView` bound to the published minimum version and the app's own version. */
export function RequiredUpdateGate() {
  const isOutOfDate = useSelector(selectIsOutOfDate);
  return <RequiredUpdateGateView isOutOfDate={isOutOfDate} />;
}
