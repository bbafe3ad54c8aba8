export { Navbar, NavbarView, type NavbarProps, type NavbarViewProps } from './Navbar';
export { HiddenHomeButton, HiddenHomeButtonView, type HiddenHomeButtonViewProps } from './HiddenHomeButton';
export {
  LightStatusBarColor,
  MainStatusBarColor,
  PrimaryStatusBarColor,
  STATUS_BAR_REPEAT_MS,
  StatusBarColor,
  type StatusBarColorProps,
} from './StatusBarColor';
export { selectHasUnreadNews, selectLastEmail, selectPathname, selectSomeControllerOffline } from './selectors';
export { BASE_SHELL_BRANDING, ShellBrandingContext, useShellBranding, type ShellBranding, type StatusBarPair } from './shellBranding';
