// The brand pictures that brandings name by file name or page path, resolved to the built files.
// They are imported so that the build emits them as files of their own (never inlined into the script).
import briscaLogo from '../../../../www/img/brands/brisca.svg?no-inline';
import merrowLogo from '../../../../www/img/brands/merrow.svg?no-inline';
import ovrinLogo from '../../../../www/img/brands/ovrin.svg?no-inline';
import plmLogo from '../../../../www/img/brands/plm.svg?no-inline';
import qorLogo from '../../../../www/img/brands/qor.svg?no-inline';
import quillerLogo from '../../../../www/img/brands/quiller.svg?no-inline';
import rastowLogo from '../../../../www/img/brands/rastow.svg?no-inline';
import selvaneLogo from '../../../../www/img/brands/selvane.svg?no-inline';
import ulvinLogo from '../../../../www/img/brands/ulvin.svg?no-inline';
import wendfarrowLogo from '../../../../www/img/brands/wendfarrow.svg?no-inline';
import yrvokLogo from '../../../../www/img/brands/yrvok.svg?no-inline';
import briscaController from '../../../../www/img/brands/controller-brisca.svg?no-inline';
import rastowController from '../../../../www/img/brands/controller-rastow.svg?no-inline';
import rastowRooms from '../../../../www/img/brands/rooms-rastow.svg?no-inline';
import wendfarrowRooms from '../../../../www/img/brands/rooms-wendfarrow.svg?no-inline';
import qorSignalInfo from '../../../../www/img/brands/signal-info-qor.svg?no-inline';
import briscaSignalInfo from '../../../../www/img/brands/signal-info-brisca.svg?no-inline';
import rastowSignalInfo from '../../../../www/img/brands/signal-info-rastow.svg?no-inline';

/** Login logo file name (a branding's `loginLogo`) -> the built file. */
const LOGIN_LOGOS: Readonly<Record<string, string>> = Object.freeze({
  'qor_N_white.svg': qorLogo,
  'ulvin_login.svg': ulvinLogo,
  'ovrin_logo.svg': ovrinLogo,
  'zelto_login.svg': briscaLogo,
  'selvane_logo.svg': selvaneLogo,
  'rastow.png': rastowLogo,
  'quiller_login.svg': quillerLogo,
  'plm-logo.svg': plmLogo,
  'merrow_logo.png': merrowLogo,
  'yrv-logo.svg': yrvokLogo,
  'wendrel-logo.png': wendfarrowLogo,
});

/** Page path of a brand picture -> the built file. */
const PICTURES: Readonly<Record<string, string>> = Object.freeze({
  'img/svg/sc-signal-info.svg': qorSignalInfo,
  'img/svg/brisca-signal-info.svg': briscaSignalInfo,
  'img/svg/rastow-signal-info.svg': rastowSignalInfo,
  'img/png/logobox/brisca-cropped_1024.png': briscaController,
  'img/png/logobox/rastow.png': rastowController,
  'img/png/logos/rastow_black.png': rastowRooms,
  'img/png/logos/wendrel-logo-icon.png': wendfarrowRooms,
});

function lookUp(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The address of the login logo a branding names; undefined for a name we hold no picture for. */
export function loginLogoUrl(fileName: string): string | undefined {
  return lookUp(LOGIN_LOGOS, fileName);
}

/** The address of a brand picture named by its page path; undefined for a path we hold no picture for. */
export function brandPictureUrl(path: string): string | undefined {
  return lookUp(PICTURES, path);
}
