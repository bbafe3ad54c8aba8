/*
 * Checks what the branding classes answer, how they draw their pictures, and that the brand style
 * sheets on disk stay within their own namespace. A table pairs the classes with literal expected
 * values, and one parameterised test runs each row through the same calls. Pellam gets tests of
 * its own, because its links differ and its bar depends on the route. Picture tests render the
 * returned elements and read the resulting DOM, while the style sheet tests read CSS text through
 * a small selector parser that has its own test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../../../core/i18n';
import { CATALOGS, registerCatalogs } from '../../../core/i18n/catalogs';
import { getIconMarkup } from '../../../core/shell/icons';
import {
  Branding,
  BriscaBranding,
  MerrowBranding,
  OvrinBranding,
  PellamBranding,
  QuillerBranding,
  RastowBranding,
  SelvaneBranding,
  THEME_NAMESPACES,
  TormelBranding,
  UlvinBranding,
  WendrelFarrowBranding,
  YarvikBranding,
  brandPictureUrl,
  loginLogoUrl,
  type BrandingClass,
} from '.';
import { LEGAL_SITE_URL, PELLAM_MARKETING_LIST, PELLAM_SITE_URL } from './brandSettings';

/**
 * Builds just the route path, the one part of the store state that brandings read. The cast to
 * never lets this partial object pass for whatever state type a caller declares.
 */
const routeState = (pathname: string) => ({ router: { location: { pathname } } }) as never;

/**
 * Answers compared for each row of the table; the two colour pairs hold the colour and whether its
 * text is black.
 */
interface Expected {
  namespace: string;
  company: string;
  tosCompany: string;
  loginLogo: string;
  iconName: string;
  registerInversed: boolean;
  navbarInversed: boolean;
  primary: readonly [string, boolean];
  lightPrimary: readonly [string, boolean];
}

/**
 * Written out as literals rather than read from Branding, so a changed static fails the test
 * instead of changing the expectation along with it.
 */
const base: Expected = {
  namespace: 'qor',
  company: 'Halvora',
  tosCompany: 'Halvora',
  loginLogo: 'qor_N_white.svg',
  iconName: 'bluetoothController',
  registerInversed: true,
  navbarInversed: false,
  primary: ['#00b7df', false],
  lightPrimary: ['#46deff', true],
};
/**
 * Flips both inversion flags of the base, then spreads the row's own values last so that they win:
 * Yarvik passes navbarInversed false and gets false, while Ulvin leaves it out and gets true.
 */
const branded = (own: Partial<Expected>): Expected => ({ ...base, registerInversed: false, navbarInversed: true, ...own });
/**
 * The base's primary colour with black text instead of white. The const assertion keeps it a
 * two-element tuple, as Expected requires.
 */
const BLACK_ON_PRIMARY = ['#00b7df', true] as const;

/**
 * The name fills the test title, the class is instantiated by the test, and the last element holds
 * the full expected answers. Tormel's row changes nothing but the flags and the text colour, so it
 * keeps the base's namespace, company and logo.
 */
const TABLE: [string, BrandingClass, Expected][] = [
  ['Branding', Branding, base],
  ['TormelBranding', TormelBranding, branded({ primary: BLACK_ON_PRIMARY })],
  ['UlvinBranding', UlvinBranding, branded({ namespace: 'ulvin', company: 'Ulvin', loginLogo: 'ulvin_login.svg' })],
  [
    'OvrinBranding',
    OvrinBranding,
    branded({ namespace: 'ovrin', company: 'Ovrin', loginLogo: 'ovrin_logo.svg', primary: BLACK_ON_PRIMARY }),
  ],
  [
    'BriscaBranding',
    BriscaBranding,
    branded({ namespace: 'brisca', company: 'Zelto', loginLogo: 'zelto_login.svg', iconName: 'bluetoothControllerBrisca' }),
  ],
  [
    'SelvaneBranding',
    SelvaneBranding,
    branded({ namespace: 'selvane', company: 'Selvane', loginLogo: 'selvane_logo.svg', primary: BLACK_ON_PRIMARY }),
  ],
  [
    'RastowBranding',
    RastowBranding,
    branded({ namespace: 'rastow', company: 'Rastow', loginLogo: 'rastow.png', iconName: 'bluetoothControllerRastow' }),
  ],
  [
    'QuillerBranding',
    QuillerBranding,
    branded({ namespace: 'quiller', company: 'Quiller', loginLogo: 'quiller_login.svg', primary: BLACK_ON_PRIMARY }),
  ],
  // Pellam's inversion follows the route; on no route at all it is not inverted.
  [
    'PellamBranding',
    PellamBranding,
    {
      ...base,
      namespace: 'plm',
      company: 'Pellam Blinds',
      tosCompany: 'Pellam Blinds',
      loginLogo: 'plm-logo.svg',
      lightPrimary: ['#FFCEB6', true],
    },
  ],
  [
    'MerrowBranding',
    MerrowBranding,
    branded({ namespace: 'merrow', company: 'Merrow', loginLogo: 'merrow_logo.png', primary: ['#24335f', true] }),
  ],
  [
    'YarvikBranding',
    YarvikBranding,
    branded({ namespace: 'yrvok', company: 'Yarvik Canada', loginLogo: 'yrv-logo.svg', navbarInversed: false, primary: ['#E9EDF5', true] }),
  ],
  [
    'WendrelFarrowBranding',
    WendrelFarrowBranding,
    branded({ namespace: 'wendfarrow', company: 'Wendrel Farrow', loginLogo: 'wendrel-logo.png', navbarInversed: false }),
  ],
];

describe('every branding', () => {
  it.each(TABLE)('%s presents its brand', (_name, Klass, expected) => {
    const branding = new Klass();
    // The operations read their values through this getter, so it must yield the subclass itself
    // and not Branding.
    expect(branding.static).toBe(Klass);
    expect(branding.getThemeNamespace()).toBe(expected.namespace);
    expect(branding.getCompanyName()).toBe(expected.company);
    expect(branding.getTOSCompanyName()).toBe(expected.tosCompany);
    expect(branding.getLoginLogo()).toBe(expected.loginLogo);
    expect(branding.getControllersIconName()).toBe(expected.iconName);
    // An icon name is a mere string to the compiler, so it is looked up to prove that the icon
    // table has an entry for it.
    expect(getIconMarkup(branding.getControllersIconName())).toBeTruthy();
    expect(branding.isRegisterInversed()).toBe(expected.registerInversed);
    expect(branding.isNavbarInversed(undefined)).toBe(expected.navbarInversed);
    expect(branding.getPrimaryNavbarColor()).toEqual(expected.primary);
    expect(branding.getLightPrimaryNavbarColor()).toEqual(expected.lightPrimary);
    // The second element tells whether the text is black, the opposite of inversion: Ulvin is
    // inverted and gives false, the base is not and gives true.
    expect(branding.getMainNavbarColor(undefined)).toEqual(['#F0F0F0', !expected.navbarInversed]);
    expect(THEME_NAMESPACES).toContain(branding.getThemeNamespace());
    // A logo name without a picture makes the method fall back to the base's logo while the direct
    // lookup gives undefined, so the two would differ here.
    expect(branding.getLoginLogoUrl()).toBe(loginLogoUrl(expected.loginLogo));
    // Catches the case the previous line lets through: if the base's logo had no picture either,
    // both sides would be undefined and still equal.
    expect(loginLogoUrl(expected.loginLogo)).toBeTruthy();
  });

  // Pellam is left out by class identity, since it has its own terms, shop and list.
  it.each(TABLE.filter(([, Klass]) => Klass !== PellamBranding))("%s links the maker's terms and offers no shop or list", (_n, Klass) => {
    const branding = new Klass();
    expect(branding.getAgreements()).toEqual({
      terms: `${LEGAL_SITE_URL}/legal-terms/#terms`,
      policy: `${LEGAL_SITE_URL}/legal-terms/#policy`,
    });
    expect(branding.getStoreURL()).toBeUndefined();
    // The base's static is an empty string, which the method turns into undefined.
    expect(branding.getMarketingList()).toBeUndefined();
  });

  it('Pellam links its own terms, shop and marketing list', () => {
    const branding = new PellamBranding();
    expect(branding.getAgreements()).toEqual({
      terms: `${PELLAM_SITE_URL}/policies/terms-of-service`,
      policy: `${PELLAM_SITE_URL}/pages/policy`,
    });
    expect(branding.getStoreURL()).toBe(PELLAM_SITE_URL);
    // The value can come from a build setting, so its shape is checked as well as its origin: a
    // setting of another length or with capitals fails here.
    expect(branding.getMarketingList()).toMatch(/^[0-9a-f]{10}$/);
    expect(branding.getMarketingList()).toBe(PELLAM_MARKETING_LIST);
  });

  // Statics are inherited along the class chain: one set on a subclass shadows the base's value,
  // and one left alone reads through to it. Assigning to Branding by mistake would change the
  // siblings too.
  it("a brand's statics leave the base and its siblings untouched", () => {
    expect(Branding.companyName).toBe('Halvora');
    expect(Branding.themeNamespace).toBe('qor');
    expect(Branding.storeURL).toBeUndefined();
    expect(TormelBranding.companyName).toBe('Halvora');
    expect(TormelBranding.roomsLogo).toBe(Branding.roomsLogo);
    expect(UlvinBranding.controllersFront).toBe(Branding.controllersFront);
  });
});

describe('Pellam navigation bar', () => {
  // Several pairs pin down how deep a path may go: /controllers and /news are inverted but
  // /controllers/add and a dated news page are not, whereas a blind's page below /rooms still is.
  it.each([
    ['/', true],
    ['/rooms', true],
    ['/rooms/abc/blinds/01', true],
    ['/roomsettings', true],
    ['/controllers', true],
    ['/scenes', true],
    ['/news', true],
    ['/account', true],
    ['/techsupport', true],
    ['/add-blind/steps/remote', false],
    ['/controllers/add', false],
    ['/news/2024-1-1', false],
    ['/login', false],
  ])('on %s inverted: %s', (path, inversed) => {
    const branding = new PellamBranding();
    expect(branding.isNavbarInversed(routeState(path))).toBe(inversed);
    // The same state goes to both calls, so the text colour must follow the route as well: black
    // exactly where the bar is not inverted.
    expect(branding.getMainNavbarColor(routeState(path))).toEqual(['#F0F0F0', !inversed]);
  });

  it('other brands ignore the route', () => {
    // Each path is one where Pellam answers the opposite: it gives true on / and false on /login.
    expect(new Branding().isNavbarInversed(routeState('/'))).toBe(false);
    expect(new UlvinBranding().isNavbarInversed(routeState('/login'))).toBe(true);
  });
});

describe('texts', () => {
  // The locale is shared beyond a single test, so it is put back even when an assertion fails
  // midway.
  afterEach(() => setCurrentLocale('en'));

  it('names the controller and the home remote in the current language', () => {
    registerCatalogs();
    const branding = new Branding();
    expect([branding.getControllerType(), branding.getControllerType(true), branding.getHomeTitle()]).toEqual([
      'Vantro',
      'Dazavud',
      'Home Control',
    ]);
    setCurrentLocale('fr');
    // Expected texts come from the catalogue, so rewording a translation does not break the test.
    // Each message keeps its forms in a list under '*', and the first is the one compared.
    const fr = CATALOGS.fr.messages as Record<string, { '*': string[] }>;
    // The instance was created before the switch to French, which shows that texts are translated
    // at each call and not stored.
    expect(branding.getControllerType(true)).toBe(fr['Dazavud']['*'][0]);
    expect(branding.getHomeTitle()).toBe(fr['Home Control']['*'][0]);
    // The Selvane title is the brand's own name and stays as it is in every language.
    expect(new SelvaneBranding().getHomeTitle()).toBe('Home Connection');
  });
});

describe('pictures', () => {
  // The last column names the markup statics that must differ from the base's. Brands without
  // artwork of their own, such as Tormel, have no row.
  const OWN_MARKUP: [string, BrandingClass, (keyof BrandingClass)[]][] = [
    ['UlvinBranding', UlvinBranding, ['controllersLogo', 'roomsLogo']],
    ['OvrinBranding', OvrinBranding, ['controllersLogo', 'roomsLogo']],
    ['BriscaBranding', BriscaBranding, ['roomsLogo', 'controllersPairingImage', 'controllersBack']],
    ['SelvaneBranding', SelvaneBranding, ['controllersLogo', 'roomsLogo']],
    ['RastowBranding', RastowBranding, ['controllersPairingImage', 'controllersBack']],
    ['QuillerBranding', QuillerBranding, ['roomsLogo']],
    ['PellamBranding', PellamBranding, ['roomsLogo']],
    ['MerrowBranding', MerrowBranding, ['roomsLogo']],
    ['YarvikBranding', YarvikBranding, ['roomsLogo']],
  ];
  // The const assertion keeps the literal names, so indexing a class with one of them is typed as
  // a string.
  const MARKUP_STATICS = ['controllersLogo', 'controllersFront', 'controllersBack', 'controllersPairingImage', 'roomsLogo'] as const;

  it.each(OWN_MARKUP)('%s draws its own artwork only where it names one', (_n, Klass, own) => {
    for (const name of MARKUP_STATICS) {
      expect(Klass[name]).toMatch(/^<svg /);
      // Checked both ways: a listed static equal to the base's fails, and so does an unlisted one
      // that differs. Strings compare by content, so repeating the base's markup counts as having
      // none of one's own.
      if (own.includes(name)) expect(Klass[name]).not.toBe(Branding[name]);
      else expect(Klass[name]).toBe(Branding[name]);
    }
  });

  it('draws the base artwork inline with the classes and sizes the screens expect', () => {
    const branding = new Branding();
    // The first child is the div around the markup, which carries the class and the style. React
    // writes the number 80 as 80px.
    const logo = render(branding.getControllersLogo({ width: 80 })).container.firstElementChild as HTMLElement;
    expect(logo.className).toBe('svg-icon room-icon');
    expect(logo.style.width).toBe('80px');
    expect(logo.querySelector('svg')).not.toBeNull();

    const front = render(branding.getControllersModelsFront()).container.firstElementChild as HTMLElement;
    expect(front.className).toBe('svg-icon control-icon');
    expect([front.style.width, front.style.maxWidth]).toEqual(['90%', '275px']);
    const back = render(branding.getControllersModelsBack()).container.firstElementChild as HTMLElement;
    expect(back.className).toBe('svg-icon control-icon');
    // Two boxes with one power socket each make four rectangles; the reset holes are circles.
    expect(back.querySelectorAll('svg rect')).toHaveLength(4);

    const rooms = render(branding.getAllRoomsLogo()).container.firstElementChild as HTMLElement;
    expect(rooms.className).toBe('icon-container');
    // The vector picture sits one level deeper here, inside the icon container, so the width of 62
    // is read from the inner element.
    const roomsPicture = rooms.firstElementChild as HTMLElement;
    expect([roomsPicture.className, roomsPicture.style.width]).toEqual(['svg-icon room-icon', '62px']);

    const pairing = render(branding.getControllersPairingImage()).container.firstElementChild as HTMLElement;
    expect([pairing.className, pairing.style.width]).toEqual(['svg-icon room-icon', '66%']);
  });

  it.each([
    ['BriscaBranding', new BriscaBranding(), 'img/png/logobox/brisca-cropped_1024.png'],
    ['RastowBranding', new RastowBranding(), 'img/png/logobox/rastow.png'],
  ])('%s shows its product picture as controller logo and models front', (_n, branding, path) => {
    const logo = render(branding.getControllersLogo({ width: 80 })).container.querySelector('img') as HTMLImageElement;
    // The attribute is read as written, because the src property would return it resolved to an
    // absolute address.
    expect(logo.getAttribute('src')).toBe(brandPictureUrl(path));
    expect(logo.className).toBe('room-icon');
    // The width of 80 passed above must leave no trace, since a product picture ignores the
    // caller's style. The models' front view below does keep its fixed sizes.
    expect(logo.style.width).toBe('');
    const front = render(branding.getControllersModelsFront()).container.querySelector('img') as HTMLImageElement;
    expect(front.getAttribute('src')).toBe(brandPictureUrl(path));
    expect([front.style.width, front.style.maxWidth]).toEqual(['90%', '275px']);
  });

  it.each([
    ['RastowBranding', new RastowBranding(), 'img/png/logos/rastow_black.png'],
    ['WendrelFarrowBranding', new WendrelFarrowBranding(), 'img/png/logos/wendrel-logo-icon.png'],
  ])('%s shows its own all-rooms picture', (_n, branding, path) => {
    const picture = render(branding.getAllRoomsLogo()).container.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(brandPictureUrl(path));
    expect(picture.className).toBe('room-icon');
  });

  it.each([
    ['Branding', new Branding(), 'img/svg/sc-signal-info.svg'],
    ['TormelBranding', new TormelBranding(), 'img/svg/sc-signal-info.svg'],
    ['BriscaBranding', new BriscaBranding(), 'img/svg/brisca-signal-info.svg'],
    ['RastowBranding', new RastowBranding(), 'img/svg/rastow-signal-info.svg'],
  ])('%s introduces the controller with the picture of %s', (_n, branding, path) => {
    // Asserted first because the method falls back to the page path for an unknown picture; this
    // line shows that the build really holds it.
    expect(brandPictureUrl(path)).toBeTruthy();
    expect(branding.getIntroControllerIcon()).toBe(brandPictureUrl(path));
  });

  it('knows no picture for a name it does not hold, not even an inherited member name', () => {
    // Every plain object inherits toString, so a bare property lookup would return a function here
    // instead of undefined.
    expect(loginLogoUrl('toString')).toBeUndefined();
    expect(brandPictureUrl('../secret.png')).toBeUndefined();
  });
});

describe('brand style sheets', () => {
  // Four levels up from this folder is the directory that holds src, with www beside it.
  const BRANDS_DIR = resolve(import.meta.dirname, '../../../../www/css/brands');
  // The tormel sheet is added by name, because TormelBranding itself answers the namespace qor.
  const NAMESPACES = [...THEME_NAMESPACES, 'tormel'];

  /** The selectors of every rule, @-rules descended into; comments dropped. */
  function selectorsOf(css: string): string[] {
    // Comments go first, so that braces, commas and semicolons inside them are not taken for
    // syntax.
    const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
    const selectors: string[] = [];
    let depth = 0;
    // Text gathered since the last brace or semicolon; when a block opens, it is that block's
    // head.
    let prelude = '';
    for (const ch of text) {
      if (ch === '{') {
        const head = prelude.trim();
        if (!head.startsWith('@') && depth >= 0) {
          // Split on commas outside parentheses.
          let part = '';
          let parens = 0;
          for (const c of head) {
            if (c === '(') parens += 1;
            if (c === ')') parens -= 1;
            // A comma inside parentheses belongs to the selector: .x:not(.a, .b) stays whole,
            // while ".x .y, .z" gives two.
            if (c === ',' && parens === 0) {
              selectors.push(part.trim());
              part = '';
            } else part += c;
          }
          // The last selector has no comma after it, so it is added once the loop ends.
          selectors.push(part.trim());
        }
        depth += 1;
        prelude = '';
      } else if (ch === '}') {
        depth -= 1;
        // Drops a final declaration written without a semicolon, such as "top: 0", which would
        // otherwise run into the next selector.
        prelude = '';
      } else if (ch === ';') {
        // Ends a declaration, or a statement without a block, neither of which is a selector.
        prelude = '';
      } else prelude += ch;
    }
    // Unbalanced braces fail the calling test, since the selectors read from such a sheet could
    // not be relied on.
    expect(depth).toBe(0);
    return selectors;
  }

  it('reads selectors the way the scoping check relies on', () => {
    expect(selectorsOf('/* a, b */ .x .y, .x:not(.a, .b) { color: red; } @media (min-width: 1px) { .z { top: 0 } }')).toEqual([
      '.x .y',
      '.x:not(.a, .b)',
      '.z',
    ]);
  });

  // For each namespace, the primary colour and the inverted bar's colour. They differ for qor and
  // plm and are equal for the others.
  const PRIMARY: Record<string, [string, string]> = {
    qor: ['#00b7df', '#f0f0f0'],
    plm: ['#e94f37', '#3b3f6a'],
    brisca: ['#c11718', '#c11718'],
    rastow: ['#003087', '#003087'],
    selvane: ['#e51b21', '#e51b21'],
    ovrin: ['#2689e5', '#2689e5'],
    ulvin: ['#004c92', '#004c92'],
    quiller: ['#8c6aae', '#8c6aae'],
    merrow: ['#00b7df', '#00b7df'],
    yrvok: ['#00b7df', '#00b7df'],
    wendfarrow: ['#00b7df', '#00b7df'],
  };

  it.each(NAMESPACES)('%s scopes every rule under its namespace', (ns) => {
    const css = readFileSync(resolve(BRANDS_DIR, `${ns}.css`), 'utf8');
    const selectors = selectorsOf(css);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(selectors.length).toBeGreaterThan(10);
    const scope = `.application-main.${ns}`;
    for (const selector of selectors) {
      // After the scope may come nothing, a space or a colon. A bare prefix test would also accept
      // a longer class name that merely begins with the namespace. The second argument names the
      // failing selector in the report.
      expect(selector === scope || selector.startsWith(`${scope} `) || selector.startsWith(`${scope}:`), selector).toBe(true);
    }
    // Each part must occur in at least one selector, so a sheet cannot omit the styling of these
    // elements. The leading space in the last one requires a link below the scope.
    for (const part of ['.navbar-default', '.navbar-inverse', '.btn-primary', '.list-group-item.active', ' a:not(']) {
      expect(
        selectors.some((s) => s.includes(part)),
        part,
      ).toBe(true);
    }
    // Both colours must be written with six lower-case digits; a three-digit or upper-case form
    // does not match.
    expect(css).toMatch(/--brand-primary:\s*#[0-9a-f]{6};/);
    expect(css).toMatch(/--brand-on-primary:\s*#[0-9a-f]{6};/);
  });

  it.each(Object.entries(PRIMARY).map(([ns, [primary, inverse]]) => [ns, primary, inverse]))(
    '%s applies primary %s and inverted bar %s',
    (ns, primary, inverse) => {
      const css = readFileSync(resolve(BRANDS_DIR, `${ns}.css`), 'utf8');
      // Compared as exact text, so the single space after the colon and the lower-case digits
      // matter here.
      expect(css).toContain(`--brand-primary: ${primary};`);
      expect(css).toContain(`--brand-navbar-inverse: ${inverse};`);
    },
  );
});
