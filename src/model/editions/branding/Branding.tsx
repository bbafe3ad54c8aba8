import type { CSSProperties, ReactElement } from 'react';
import { translate } from '../../../core/i18n';
import type { RootState } from '../../../core/store/rootReducer';
import { controllerBackMarkup, controllerFrontMarkup, controllerLogoMarkup, controllerPairingMarkup, roomsLogoMarkup } from './artwork';
import { LEGAL_SITE_URL } from './brandSettings';
import { brandPictureUrl, loginLogoUrl } from './pictures';
import { VectorPicture } from './VectorPicture';

/** A colour ("#" and six hexadecimal digits) and whether the text drawn on it is black. */
export type NavbarColor = readonly [color: string, isBlackText: boolean];

/** Links of the legal terms and of the privacy policy that the user agrees to. */
export interface Agreements {
  readonly terms: string;
  readonly policy: string;
}

/** The store state as the brandings read it; only the route path matters to any of them. */
export type BrandingState = Pick<RootState, 'router'> | undefined;

const MODELS_PICTURE_STYLE: CSSProperties = Object.freeze({ width: '90%', maxWidth: 275 });

/**
 * How an edition presents itself. The base serves the maker's own editions; a brand changes
 * values, not code: it is the base with some of these statics set again (see `brands.tsx`), and
 * every operation reads them through `this.static`. Only a brand whose answers depend on more
 * than its values (the route, for one) overrides an operation.
 */
export class Branding {
  /** Shop link of the drawer's "Order more products" entry; absent hides the entry. */
  static storeURL: string | undefined = undefined;
  static controllersLogo: string = controllerLogoMarkup();
  static controllersFront: string = controllerFrontMarkup();
  static controllersBack: string = controllerBackMarkup();
  /** An icon table entry. */
  static controllersIconName: string = 'bluetoothController';
  static controllersPairingImage: string = controllerPairingMarkup();
  static roomsLogo: string = roomsLogoMarkup();
  /** File name of the login logo. */
  static loginLogo: string = 'qor_N_white.svg';
  static themeNamespace: string = 'qor';
  static companyName: string = 'Halvora';
  /** Marketing list id; empty means none. */
  static marketingList: string = '';
  static agreements: Agreements = Object.freeze({
    terms: `${LEGAL_SITE_URL}/legal-terms/#terms`,
    policy: `${LEGAL_SITE_URL}/legal-terms/#policy`,
  });
  static registerInversed: boolean = true;
  static navbarInversed: boolean = false;
  static primaryNavbarColor: NavbarColor = Object.freeze(['#00b7df', false] as const);
  static lightPrimaryNavbarColor: NavbarColor = Object.freeze(['#46deff', true] as const);
  /** A title of the brand's own, shown as it stands in every language; absent: "Home Control", translated. */
  static homeTitle: string | undefined = undefined;
  /** Page path of the picture that introduces the controller's signal light. */
  static introControllerIcon: string = 'img/svg/sc-signal-info.svg';
  /**
   * Page path of a product picture that stands in for both the controller logo and the models'
   * front view; absent: the vector artwork above.
   */
  static controllersPicture: string | undefined = undefined;
  /** Page path of a picture that stands in for the all-rooms logo; absent: `roomsLogo`. */
  static roomsPicture: string | undefined = undefined;

  /** The instance's class, whose statics the operations read. */
  get static(): BrandingClass {
    return this.constructor as BrandingClass;
  }

  isNavbarInversed(_state?: BrandingState): boolean {
    return this.static.navbarInversed;
  }

  isRegisterInversed(): boolean {
    return this.static.registerInversed;
  }

  getMarketingList(): string | undefined {
    return this.static.marketingList || undefined;
  }

  getAgreements(): Agreements {
    return this.static.agreements;
  }

  /** The company named in the terms: the maker, whatever the brand, unless a brand says otherwise. */
  getTOSCompanyName(): string {
    return 'Halvora';
  }

  getThemeNamespace(): string | undefined {
    return this.static.themeNamespace || undefined;
  }

  getStoreURL(): string | undefined {
    return this.static.storeURL;
  }

  getPrimaryNavbarColor(): NavbarColor {
    return this.static.primaryNavbarColor;
  }

  getLightPrimaryNavbarColor(): NavbarColor {
    return this.static.lightPrimaryNavbarColor;
  }

  getMainNavbarColor(state?: BrandingState): NavbarColor {
    return ['#F0F0F0', !this.isNavbarInversed(state)];
  }

  getCompanyName(): string {
    return this.static.companyName;
  }

  getControllerType(plural = false): string {
    return plural ? translate('Dazavud') : translate('Vantro');
  }

  getControllersLogo(style?: CSSProperties): ReactElement {
    const picture = this.static.controllersPicture;
    // A product picture is drawn at its own size: the style is not applied.
    if (picture) return <BrandPicture path={picture} />;
    return <VectorPicture markup={this.static.controllersLogo} className="svg-icon room-icon" style={style} />;
  }

  getControllersModelsFront(): ReactElement {
    const picture = this.static.controllersPicture;
    if (picture) return <BrandPicture path={picture} style={MODELS_PICTURE_STYLE} />;
    return <VectorPicture markup={this.static.controllersFront} className="svg-icon control-icon" style={MODELS_PICTURE_STYLE} />;
  }

  getControllersModelsBack(): ReactElement {
    return <VectorPicture markup={this.static.controllersBack} className="svg-icon control-icon" style={MODELS_PICTURE_STYLE} />;
  }

  getAllRoomsLogo(): ReactElement {
    const picture = this.static.roomsPicture;
    if (picture) return <BrandPicture path={picture} />;
    return (
      <div className="icon-container">
        <VectorPicture markup={this.static.roomsLogo} className="svg-icon room-icon" style={{ width: 62 }} />
      </div>
    );
  }

  getControllersPairingImage(): ReactElement {
    return <VectorPicture markup={this.static.controllersPairingImage} className="svg-icon room-icon" style={{ width: '66%' }} />;
  }

  getControllersIconName(): string {
    return String(this.static.controllersIconName);
  }

  /** The address of the picture that introduces the controller's signal light. */
  getIntroControllerIcon(): string {
    return pictureAddress(this.static.introControllerIcon);
  }

  getHomeTitle(): string {
    return this.static.homeTitle ?? translate('Home Control');
  }

  /** File name of the login logo, as the branding names it. */
  getLoginLogo(): string {
    return this.static.loginLogo;
  }

  /** The address of the login logo's picture. */
  getLoginLogoUrl(): string {
    // A name without a picture of ours shows the maker's logo rather than a broken image.
    return loginLogoUrl(this.getLoginLogo()) ?? (loginLogoUrl(Branding.loginLogo) as string);
  }
}

export type BrandingClass = typeof Branding;

/** The built address of a brand picture, or the page path itself for one the build does not hold. */
export function pictureAddress(path: string): string {
  return brandPictureUrl(path) ?? path;
}

/** An ordinary image file, drawn with the picture class of the brand pictures. */
export function BrandPicture({ path, style }: { path: string; style?: CSSProperties }) {
  return <img className="room-icon" src={pictureAddress(path)} alt="" style={style} />;
}
