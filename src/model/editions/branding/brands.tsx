import type { CSSProperties, ReactElement } from 'react';
import type { Agreements, BrandingState, NavbarColor } from './Branding';
import { Branding, BrandPicture, MODELS_PICTURE_STYLE, pictureAddress } from './Branding';
import { controllerBackMarkup, controllerLogoMarkup, controllerPairingMarkup, roomsLogoMarkup } from './artwork';
import { PELLAM_MARKETING_LIST, PELLAM_SITE_URL } from './brandSettings';

// Navigation-bar colours and inversions the brands share.
const PRIMARY_ON_BLACK_TEXT: NavbarColor = ['#00b7df', true];

export class UlvinBranding extends Branding {
  static override companyName = 'Ulvin';
  static override controllersLogo = controllerLogoMarkup('U');
  static override roomsLogo = roomsLogoMarkup('U');
  static override loginLogo = 'ulvin_login.svg';
  static override themeNamespace = 'ulvin';

  override isRegisterInversed(): boolean {
    return false;
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }
}

export class OvrinBranding extends Branding {
  static override companyName = 'Ovrin';
  static override controllersLogo = controllerLogoMarkup('O');
  static override roomsLogo = roomsLogoMarkup('O');
  static override loginLogo = 'ovrin_logo.svg';
  static override themeNamespace = 'ovrin';

  override isRegisterInversed(): boolean {
    return false;
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }

  override getPrimaryNavbarColor(): NavbarColor {
    return PRIMARY_ON_BLACK_TEXT;
  }
}

const BRISCA_CONTROLLER = 'img/png/logobox/brisca-cropped_1024.png';

export class BriscaBranding extends Branding {
  static override companyName = 'Zelto';
  static override roomsLogo = roomsLogoMarkup('Z');
  static override controllersPairingImage = controllerPairingMarkup('Z');
  static override controllersBack = controllerBackMarkup('Z');
  static override loginLogo = 'zelto_login.svg';
  static override controllersIconName = 'bluetoothControllerBrisca';
  static override themeNamespace = 'brisca';

  override isRegisterInversed(): boolean {
    return false;
  }

  override getControllersModelsFront(): ReactElement {
    return <BrandPicture path={BRISCA_CONTROLLER} style={MODELS_PICTURE_STYLE} />;
  }

  override getIntroControllerIcon(): string {
    return pictureAddress('img/svg/brisca-signal-info.svg');
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }

  /** The product picture stands in for the logo, at its own size: the style is not applied. */
  override getControllersLogo(_style?: CSSProperties): ReactElement {
    return <BrandPicture path={BRISCA_CONTROLLER} />;
  }
}

export class SelvaneBranding extends Branding {
  static override companyName = 'Selvane';
  static override controllersLogo = controllerLogoMarkup('S');
  static override roomsLogo = roomsLogoMarkup('S');
  static override loginLogo = 'selvane_logo.svg';
  static override themeNamespace = 'selvane';

  override isRegisterInversed(): boolean {
    return false;
  }

  /** The brand's own product name, shown as it stands in every language. */
  override getHomeTitle(): string {
    return 'Home Connection';
  }

  override getPrimaryNavbarColor(): NavbarColor {
    return PRIMARY_ON_BLACK_TEXT;
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }
}

const RASTOW_CONTROLLER = 'img/png/logobox/rastow.png';

export class RastowBranding extends Branding {
  static override companyName = 'Rastow';
  static override controllersIconName = 'bluetoothControllerRastow';
  static override loginLogo = 'rastow.png';
  static override themeNamespace = 'rastow';
  static override controllersPairingImage = controllerPairingMarkup('R');
  static override controllersBack = controllerBackMarkup('R');

  override getAllRoomsLogo(): ReactElement {
    return <BrandPicture path="img/png/logos/rastow_black.png" />;
  }

  override isRegisterInversed(): boolean {
    return false;
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }

  override getIntroControllerIcon(): string {
    return pictureAddress('img/svg/rastow-signal-info.svg');
  }

  override getControllersModelsFront(): ReactElement {
    return <BrandPicture path={RASTOW_CONTROLLER} style={MODELS_PICTURE_STYLE} />;
  }

  /** The product picture stands in for the logo, at its own size: the style is not applied. */
  override getControllersLogo(_style?: CSSProperties): ReactElement {
    return <BrandPicture path={RASTOW_CONTROLLER} />;
  }
}

export class QuillerBranding extends Branding {
  static override companyName = 'Quiller';
  static override roomsLogo = roomsLogoMarkup('Q');
  static override loginLogo = 'quiller_login.svg';
  static override themeNamespace = 'quiller';

  override isRegisterInversed(): boolean {
    return false;
  }

  override getPrimaryNavbarColor(): NavbarColor {
    return PRIMARY_ON_BLACK_TEXT;
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }
}

// The Pellam screens whose navigation bar is drawn inverted; any path under "/rooms" as well.
const PELLAM_INVERSED_PATHS: ReadonlySet<string> = new Set(['/', '/controllers', '/scenes', '/news', '/account', '/techsupport']);

export class PellamBranding extends Branding {
  static override companyName = 'Pellam Blinds';
  static override roomsLogo = roomsLogoMarkup('P');
  static override loginLogo = 'plm-logo.svg';
  static override storeURL: string | undefined = PELLAM_SITE_URL;
  static override marketingList = PELLAM_MARKETING_LIST;
  static override agreements: Agreements = Object.freeze({
    terms: `${PELLAM_SITE_URL}/policies/terms-of-service`,
    policy: `${PELLAM_SITE_URL}/pages/policy`,
  });
  static override themeNamespace = 'plm';

  override getLightPrimaryNavbarColor(): NavbarColor {
    return ['#FFCEB6', true];
  }

  override getTOSCompanyName(): string {
    return this.static.companyName;
  }

  override isNavbarInversed(state?: BrandingState): boolean {
    const path = state?.router?.location?.pathname;
    if (typeof path !== 'string') return false;
    return PELLAM_INVERSED_PATHS.has(path) || path.startsWith('/rooms');
  }
}

export class MerrowBranding extends Branding {
  static override companyName = 'Merrow';
  static override roomsLogo = roomsLogoMarkup('M');
  static override loginLogo = 'merrow_logo.png';
  static override themeNamespace = 'merrow';

  override isRegisterInversed(): boolean {
    return false;
  }

  override getPrimaryNavbarColor(): NavbarColor {
    return ['#24335f', true];
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }
}

export class YarvikBranding extends Branding {
  static override companyName = 'Yarvik Canada';
  static override roomsLogo = roomsLogoMarkup('Y');
  static override loginLogo = 'yrv-logo.svg';
  static override themeNamespace = 'yrvok';

  override isRegisterInversed(): boolean {
    return false;
  }

  override getPrimaryNavbarColor(): NavbarColor {
    return ['#E9EDF5', true];
  }
}

export class WendrelFarrowBranding extends Branding {
  static override themeNamespace = 'wendfarrow';
  static override loginLogo = 'wendrel-logo.png';
  static override companyName = 'Wendrel Farrow';

  override getAllRoomsLogo(): ReactElement {
    return <BrandPicture path="img/png/logos/wendrel-logo-icon.png" />;
  }

  override isRegisterInversed(): boolean {
    return false;
  }
}
