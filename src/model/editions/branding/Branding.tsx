import type { CSSProperties, ReactElement } from 'react';
import { translate } from '../../../core/i18n';
import type { RootState } from '../../../core/store/rootReducer';
import {
  controllerBackMarkup,
  controllerFrontMarkup,
  controllerLogoMarkup,
  controllerPairingMarkup,
  roomsLogoMarkup,
} from './artwork';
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
 * How an edition presents itself. The base serves the maker's own editions; a brand subclass
 * overrides statics and a few operations. Every value is a class static, so a subclass changes a
 * value by declaring the static again, and every operation reads it through `this.static`.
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

  /** The instance's class, whose statics the operations read. */
  get static(): BrandingClass {
    return this.constructor as BrandingClass;
  }

  isNavbarInversed(_state?: BrandingState): boolean {
    return false;
  }

  isRegisterInversed(): boolean {
    return true;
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
    return ['#00b7df', false];
  }

  getLightPrimaryNavbarColor(): NavbarColor {
    return ['#46deff', true];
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
    return <VectorPicture markup={this.static.controllersLogo} className="svg-icon room-icon" style={style} />;
  }

  getControllersModelsFront(): ReactElement {
    return <VectorPicture markup={this.static.controllersFront} className="svg-icon control-icon" style={MODELS_PICTURE_STYLE} />;
  }

  getControllersModelsBack(): ReactElement {
    return <VectorPicture markup={this.static.controllersBack} className="svg-icon control-icon" style={MODELS_PICTURE_STYLE} />;
  }

  getAllRoomsLogo(): ReactElement {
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
    return pictureAddress('img/svg/sc-signal-info.svg');
  }

  getHomeTitle(): string {
    return translate('Home Control');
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

export { MODELS_PICTURE_STYLE };

/** The Tormel editions keep the maker's name, logos and theme and change only the navigation bar. */
export class TormelBranding extends Branding {
  override isRegisterInversed(): boolean {
    return false;
  }

  override getPrimaryNavbarColor(): NavbarColor {
    return ['#00b7df', true];
  }

  override isNavbarInversed(_state?: BrandingState): boolean {
    return true;
  }
}
