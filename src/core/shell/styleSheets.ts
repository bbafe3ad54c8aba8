// The style sheets that are not in the way of the first drawing. The page links the base, the
// default brand and the first screens' sheets itself; the shell links the rest: the active brand's
// sheet once the edition names a brand other than the default, and the other screens' sheet after
// the first screen. Linked by script, neither holds up a paint. Each is
// fetched once per page.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { log } from '../log';
import screensSheetURL from '../../../www/css/screens.css?url';
import { DEFAULT_THEME_NAMESPACE } from './frame';

const BRAND_SHEET_URLS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(
      import.meta.glob<string>(['../../../www/css/brands/*.css', '!**/qor.css'], { eager: true, query: '?url', import: 'default' }),
    ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.css'.length), url]),
  ),
);

const BRAND = 'brand ';
const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();
// The frames are told as a brand's sheet applies, before anyone waiting on it goes on: a screen
// drawn once its brand's sheet applies finds its frame in that brand already.
const brandListeners = new Set<() => void>();
const subscribeToBrands = (listener: () => void) => {
  brandListeners.add(listener);
  return () => void brandListeners.delete(listener);
};
let brandsLoaded = 0;
const brandsLoadedCount = () => brandsLoaded;

function markLoaded(name: string): void {
  loaded.add(name);
  if (!name.startsWith(BRAND)) return;
  brandsLoaded += 1;
  brandListeners.forEach((listener) => listener());
}

/**
 * Links a sheet and settles once it applies, or once it has failed (logged: the screens are still
 * drawn, in the base look). A brand's sheet goes before the page's own sheet, so that the app's
 * rules still come after the brand's as they do for the default brand (the brand's rules are all
 * more specific than the base's, which they follow in the page's own sheet).
 */
function linkSheet(name: string, url: string, beforePageSheets: boolean): Promise<void> {
  let done = loading.get(name);
  if (!done) {
    done = new Promise<void>((settle) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      link.dataset.sheet = name;
      link.addEventListener('load', () => {
        markLoaded(name);
        settle();
      });
      link.addEventListener('error', () => {
        log.error('A style sheet did not load', name, url);
        markLoaded(name);
        settle();
      });
      const first = beforePageSheets ? document.head.querySelector('link[rel="stylesheet"], style') : null;
      document.head.insertBefore(link, first);
    });
    loading.set(name, done);
  }
  return done;
}

/** Whether a theme namespace can be shown as it stands: the default, one without a sheet, or one whose sheet has loaded. */
function isBrandSheetReady(namespace: string | undefined): boolean {
  return brandSheetURL(namespace) === undefined || loaded.has(BRAND + namespace);
}

/** Links the sheet of a theme namespace; settles once it can be shown. */
export function loadBrandSheet(namespace: string | undefined): Promise<void> {
  const url = brandSheetURL(namespace);
  return url === undefined ? Promise.resolve() : linkSheet(BRAND + namespace, url, true);
}

/** The sheet a namespace needs beyond the page's own: none for the default, which the page links. */
function brandSheetURL(namespace: string | undefined): string | undefined {
  if (namespace === undefined || namespace === DEFAULT_THEME_NAMESPACE || !Object.hasOwn(BRAND_SHEET_URLS, namespace)) return undefined;
  return BRAND_SHEET_URLS[namespace];
}

/**
 * The theme namespace to draw: the active one once its sheet applies, until then the one drawn
 * before (the default at first), so that the screens never show a brand's class without its rules.
 */
export function useBrandSheet(namespace: string | undefined): string | undefined {
  useSyncExternalStore(subscribeToBrands, brandsLoadedCount);
  const shown = useRef(DEFAULT_THEME_NAMESPACE as string | undefined);
  // Only ever moves to a namespace that can be shown, so drawing again changes nothing.
  if (isBrandSheetReady(namespace)) shown.current = namespace;
  useEffect(() => void loadBrandSheet(namespace), [namespace]);
  return shown.current;
}

/**
 * Links the sheet of the screens home does not show, and settles once it applies. It is asked for
 * once the first screen has been painted (linked sooner, it would restyle the page around that
 * paint), or sooner by the first of those screens to be loaded: they are handed to the routes only
 * after it has settled, so none of them is ever drawn without its styles.
 */
export function loadScreensSheet(): Promise<void> {
  return linkSheet('screens', screensSheetURL, false);
}
