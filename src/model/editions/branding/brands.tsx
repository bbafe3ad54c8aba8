// The brands the editions show. A brand is the base branding with some of its values set again:
// one record per brand, holding only what differs from the base. Pellam alone answers from more
// than its values (its navigation bar follows the route), so it alone has code of its own.
import { Branding, type Agreements, type BrandingClass, type BrandingState, type NavbarColor } from './Branding';
import { controllerBackMarkup, controllerLogoMarkup, controllerPairingMarkup, roomsLogoMarkup } from './artwork';
import { PELLAM_MARKETING_LIST, PELLAM_SITE_URL } from './brandSettings';

/** The values a brand may set again; what a record leaves out is the base's. */
type BrandingValues = Partial<Omit<BrandingClass, 'prototype'>>;

/** Gives a brand class its values, on that class alone. */
function withValues<C extends BrandingClass>(cls: C, values: BrandingValues): C {
  return Object.assign(cls, values);
}

/** A brand that differs from the base by its values only. */
function brand(name: string, values: BrandingValues): BrandingClass {
  const cls = class extends Branding {};
  Object.defineProperty(cls, 'name', { value: name });
  return withValues(cls, values);
}

// Navigation-bar colours the brands share.
const PRIMARY_ON_BLACK_TEXT: NavbarColor = Object.freeze(['#00b7df', true] as const);

/** The Tormel editions keep the maker's name, logos and theme and change only the navigation bar. */
export const TormelBranding = brand('TormelBranding', {
  registerInversed: false,
  navbarInversed: true,
  primaryNavbarColor: PRIMARY_ON_BLACK_TEXT,
});

export const UlvinBranding = brand('UlvinBranding', {
  companyName: 'Ulvin',
  controllersLogo: controllerLogoMarkup('U'),
  roomsLogo: roomsLogoMarkup('U'),
  loginLogo: 'ulvin_login.svg',
  themeNamespace: 'ulvin',
  registerInversed: false,
  navbarInversed: true,
});

export const OvrinBranding = brand('OvrinBranding', {
  companyName: 'Ovrin',
  controllersLogo: controllerLogoMarkup('O'),
  roomsLogo: roomsLogoMarkup('O'),
  loginLogo: 'ovrin_logo.svg',
  themeNamespace: 'ovrin',
  registerInversed: false,
  navbarInversed: true,
  primaryNavbarColor: PRIMARY_ON_BLACK_TEXT,
});

export const BriscaBranding = brand('BriscaBranding', {
  companyName: 'Zelto',
  roomsLogo: roomsLogoMarkup('Z'),
  controllersPairingImage: controllerPairingMarkup('Z'),
  controllersBack: controllerBackMarkup('Z'),
  controllersPicture: 'img/png/logobox/brisca-cropped_1024.png',
  introControllerIcon: 'img/svg/brisca-signal-info.svg',
  loginLogo: 'zelto_login.svg',
  controllersIconName: 'bluetoothControllerBrisca',
  themeNamespace: 'brisca',
  registerInversed: false,
  navbarInversed: true,
});

export const SelvaneBranding = brand('SelvaneBranding', {
  companyName: 'Selvane',
  controllersLogo: controllerLogoMarkup('S'),
  roomsLogo: roomsLogoMarkup('S'),
  loginLogo: 'selvane_logo.svg',
  themeNamespace: 'selvane',
  // The brand's own product name, the same in every language.
  homeTitle: 'Home Connection',
  registerInversed: false,
  navbarInversed: true,
  primaryNavbarColor: PRIMARY_ON_BLACK_TEXT,
});

export const RastowBranding = brand('RastowBranding', {
  companyName: 'Rastow',
  controllersIconName: 'bluetoothControllerRastow',
  loginLogo: 'rastow.png',
  themeNamespace: 'rastow',
  controllersPairingImage: controllerPairingMarkup('R'),
  controllersBack: controllerBackMarkup('R'),
  controllersPicture: 'img/png/logobox/rastow.png',
  roomsPicture: 'img/png/logos/rastow_black.png',
  introControllerIcon: 'img/svg/rastow-signal-info.svg',
  registerInversed: false,
  navbarInversed: true,
});

export const QuillerBranding = brand('QuillerBranding', {
  companyName: 'Quiller',
  roomsLogo: roomsLogoMarkup('Q'),
  loginLogo: 'quiller_login.svg',
  themeNamespace: 'quiller',
  registerInversed: false,
  navbarInversed: true,
  primaryNavbarColor: PRIMARY_ON_BLACK_TEXT,
});

// The Pellam screens whose navigation bar is drawn inverted; any path under "/rooms" as well.
const PELLAM_INVERSED_PATHS: ReadonlySet<string> = new Set(['/', '/controllers', '/scenes', '/news', '/account', '/techsupport']);

/** Pellam sells under terms of its own and inverts its navigation bar on its main screens only. */
export class PellamBranding extends Branding {
  override getTOSCompanyName(): string {
    return this.static.companyName;
  }

  override isNavbarInversed(state?: BrandingState): boolean {
    const path = state?.router?.location?.pathname;
    if (typeof path !== 'string') return false;
    return PELLAM_INVERSED_PATHS.has(path) || path.startsWith('/rooms');
  }
}
withValues(PellamBranding, {
  companyName: 'Pellam Blinds',
  roomsLogo: roomsLogoMarkup('P'),
  loginLogo: 'plm-logo.svg',
  storeURL: PELLAM_SITE_URL,
  marketingList: PELLAM_MARKETING_LIST,
  agreements: Object.freeze({
    terms: `${PELLAM_SITE_URL}/policies/terms-of-service`,
    policy: `${PELLAM_SITE_URL}/pages/policy`,
  }) satisfies Agreements,
  themeNamespace: 'plm',
  lightPrimaryNavbarColor: Object.freeze(['#FFCEB6', true] as const),
});

export const MerrowBranding = brand('MerrowBranding', {
  companyName: 'Merrow',
  roomsLogo: roomsLogoMarkup('M'),
  loginLogo: 'merrow_logo.png',
  themeNamespace: 'merrow',
  registerInversed: false,
  navbarInversed: true,
  primaryNavbarColor: Object.freeze(['#24335f', true] as const),
});

/** Keeps the base's navigation bar, not inverted; its register screens are not inverted either. */
export const YarvikBranding = brand('YarvikBranding', {
  companyName: 'Yarvik Canada',
  roomsLogo: roomsLogoMarkup('Y'),
  loginLogo: 'yrv-logo.svg',
  themeNamespace: 'yrvok',
  registerInversed: false,
  primaryNavbarColor: Object.freeze(['#E9EDF5', true] as const),
});

export const WendrelFarrowBranding = brand('WendrelFarrowBranding', {
  themeNamespace: 'wendfarrow',
  loginLogo: 'wendrel-logo.png',
  companyName: 'Wendrel Farrow',
  roomsPicture: 'img/png/logos/wendrel-logo-icon.png',
  registerInversed: false,
});
