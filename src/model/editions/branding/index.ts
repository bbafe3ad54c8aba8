export { Branding, TormelBranding } from './Branding';
export type { Agreements, BrandingClass, BrandingState, NavbarColor } from './Branding';
export {
  BriscaBranding,
  MerrowBranding,
  OvrinBranding,
  PellamBranding,
  QuillerBranding,
  RastowBranding,
  SelvaneBranding,
  UlvinBranding,
  WendrelFarrowBranding,
  YarvikBranding,
} from './brands';
export { THEME_NAMESPACES } from './themes';
export type { ThemeNamespace } from './themes';
export { brandPictureUrl, loginLogoUrl } from './pictures';
