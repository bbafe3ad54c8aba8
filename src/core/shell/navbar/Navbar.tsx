import { memo, useCallback, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { translate } from '../../i18n';
import { DrawerMenu } from '../drawer/DrawerMenu';
import { NavigationBar } from '../kit';
import { IconButton } from '../widgets/IconButton';
import { SvgIcon } from '../widgets/SvgIcon';
import { selectHasUnreadNews, selectSomeControllerOffline } from './selectors';
import { useShellBranding } from './shellBranding';
import { MainStatusBarColor } from './StatusBarColor';

export interface NavbarViewProps {
  /** Text in the middle of the bar; "Default title" when absent. */
  title?: string;
  /** Replaces the menu icon, and with it the way to open the drawer. */
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  isControllerOffline?: boolean;
  isNews?: boolean;
  isInversed: boolean;
}

function MenuIcon({ isControllerOffline, isNews, onTap }: { isControllerOffline?: boolean; isNews?: boolean; onTap: () => void }) {
  // The offline mark outranks the news dot: a controller that cannot be reached matters more.
  const icon = isControllerOffline ? (
    <SvgIcon name="menuError" width={25} type="navbar-icon" />
  ) : (
    <SvgIcon name="menu" width={25} type={isNews ? 'navbar-icon has-red-dot' : 'navbar-icon'} />
  );
  return (
    <IconButton label={translate('Menu')} className="navbar-menu-button" onClick={onTap}>
      {icon}
    </IconButton>
  );
}

function NavbarBody({ title, leftIcon, rightIcon = null, isControllerOffline, isNews, isInversed }: NavbarViewProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const toggleDrawer = useCallback(() => setDrawerOpen((open) => !open), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <NavigationBar inverse={isInversed} fixedTop className="shell-navbar">
      <MainStatusBarColor />
      <div className="row shell-navbar-row">
        <div className="col-xs-2 shell-navbar-left">
          {leftIcon ?? <MenuIcon isControllerOffline={isControllerOffline} isNews={isNews} onTap={toggleDrawer} />}
        </div>
        <div className="col-xs-8 shell-navbar-title">{title ?? translate('Default title')}</div>
        <div className="col-xs-2 shell-navbar-right">{rightIcon}</div>
      </div>
      <DrawerMenu isOpen={drawerOpen} closeDrawer={closeDrawer} />
    </NavigationBar>
  );
}

// Screens build their icons anew on every draw; comparing them would redraw the bar every time,
// so only the title and the two marks count.
const sameBar = (before: NavbarViewProps, after: NavbarViewProps) =>
  before.title === after.title && before.isControllerOffline === after.isControllerOffline && before.isNews === after.isNews;

/** The fixed bar at the top of a screen, with its drawer. */
export const NavbarView = memo(NavbarBody, sameBar);
NavbarView.displayName = 'NavbarView';

export type NavbarProps = Omit<NavbarViewProps, 'isControllerOffline' | 'isNews' | 'isInversed'>;

/** The bar bound to the store: the offline and news marks, and the edition's inverted look. */
export function Navbar(props: NavbarProps) {
  const branding = useShellBranding();
  const isControllerOffline = useSelector(selectSomeControllerOffline);
  const isNews = useSelector(selectHasUnreadNews);
  const isInversed = useSelector(branding.selectNavbarInversed);
  return <NavbarView {...props} isControllerOffline={isControllerOffline} isNews={isNews} isInversed={isInversed} />;
}
