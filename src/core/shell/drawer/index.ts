export { BUILD_NUMBER, DRAWER_SLIDE_MS, DrawerMenu, DrawerMenuView, type DrawerMenuProps, type DrawerMenuViewProps } from './DrawerMenu';
export { ALEXA_HELP_URL, GOOGLE_ASSISTANT_HELP_URL, HELP_PAGE_URL, openInSystemBrowser } from './externalPages';
