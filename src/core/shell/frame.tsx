// The frame every screen stands in, drawn by the page's first script before the store, the flows
// and the screens have loaded: on a slow phone the themed frame appears at once instead of after
// all of the app's start-up code. The shell bound to the store draws the same frame when it takes over.

/** The platform this build is made for; it names the platform class of the app's main element. */
export const TARGET_PLATFORM: string = 'android';
export const PLATFORM_CLASS = TARGET_PLATFORM === 'android' || TARGET_PLATFORM === 'ios' ? TARGET_PLATFORM : 'web';
/** The theme namespace until the edition model has loaded. */
export const DEFAULT_THEME_NAMESPACE = 'qor';

/** The main element's classes: its own, the theme's (if any) and the platform's. */
export function mainClassName(namespace?: string): string {
  return ['application-main', namespace, PLATFORM_CLASS].filter(Boolean).join(' ');
}

/** The frame alone, empty, in the default theme. */
export function ShellFrame() {
  return (
    <div className={mainClassName(DEFAULT_THEME_NAMESPACE)}>
      <div id="app-modal-container" />
    </div>
  );
}
