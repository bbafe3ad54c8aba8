import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { selectPathname } from './selectors';

export interface HiddenHomeButtonViewProps {
  pathname: string;
  goHome: () => void;
}

/** An invisible way home for automated walks through the app; the login screen has none. */
export function HiddenHomeButtonView({ pathname, goHome }: HiddenHomeButtonViewProps) {
  if (pathname === '/login') return null;
  return <button type="button" id="cy-home-btn" style={{ display: 'none' }} aria-hidden="true" onClick={goHome} />;
}

export function HiddenHomeButton() {
  const pathname = useSelector(selectPathname);
  const dispatch = useDispatch();
  return <HiddenHomeButtonView pathname={pathname} goHome={() => dispatch(push('/'))} />;
}
