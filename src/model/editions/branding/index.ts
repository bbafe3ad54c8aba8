export { Branding } from './Branding';
export type { Agreements, BrandingClass, BrandingState, NavbarColor } from './Branding';
export * from './brands';
export { THEME_NAMESPACES } from './themes';
export type { ThemeNamespace } from './themes';
export { brandPictureUrl, loginLogoUrl } from './pictures';
