/**
 * The maker's native plugin `plyx`: permission grants and the phone's latest known position.
 * A phone build puts it on the page as `window.plyx`; a plain browser has none, and the web view's
 * own geolocation stands in for the position part of it.
 */
/** The permission lists the app asks `grant` for. */
export const PlyxPermission = {
  COARSE_LOCATION: 'COARSE_LOCATION',
  BLUETOOTH: 'BLUETOOTH',
} as const;
export type PlyxPermission = keyof typeof PlyxPermission;

/** Failure codes of a position request. */
export const PositionFailureCode = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
} as const;

/** A position in decimal degrees. */
export interface PlyxPosition {
  latitude: number;
  longitude: number;
}

/** Why a position request failed: `code` 1 when the permission was refused, 2 when the phone had no position. */
export interface PlyxFailure {
  code?: number;
  message?: string;
}

export interface PlyxPlugin {
  /** Asks the user for every listed permission; exactly one of the callbacks answers. */
  grant(onGranted: () => void, onRefused: (reason?: unknown) => void, permissions: readonly string[]): void;
  /** The phone's latest known position. */
  getLatestPosition(onPosition: (position: PlyxPosition) => void, onFailure: (failure: PlyxFailure) => void): void;
  /** The status-bar hook; this system asks it and nothing changes. */
  setStatusBarColor?(color: string, isBlackText: boolean): void;
}

function isPlyxPlugin(value: unknown): value is PlyxPlugin {
  const plugin = value as Partial<PlyxPlugin> | null | undefined;
  return !!plugin && typeof plugin.grant === 'function' && typeof plugin.getLatestPosition === 'function';
}

function defaultWindow(): Window | undefined {
  return typeof window !== 'undefined' ? window : undefined;
}

/** The native plugin of this page, or null when the app runs without one. */
export function getNativePlyx(win: { plyx?: unknown } | undefined = defaultWindow()): PlyxPlugin | null {
  const plugin = win?.plyx;
  return isPlyxPlugin(plugin) ? plugin : null;
}

// --- The web view's stand-in ----------------------------------------------------------

/** The web view's geolocation as far as the stand-in uses it. */
export interface WebGeolocation {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    error?: ((error: { code: number; message: string }) => void) | null,
    options?: PositionOptions,
  ): void;
}

export interface WebPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

/** The web view's own code of a refused position request. */
const WEB_PERMISSION_DENIED = 1;

// A coarse position is all the schedules need; a fix from the last few minutes serves.
const WEB_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 10 * 60 * 1000, timeout: 15_000 };

function webFailure(error: { code: number; message: string }): PlyxFailure {
  return {
    code: error.code === WEB_PERMISSION_DENIED ? PositionFailureCode.PERMISSION_DENIED : PositionFailureCode.POSITION_UNAVAILABLE,
    message: error.message,
  };
}

/**
 * `plyx` built on the web view's geolocation. It grants only the location permission: a refusal
 * the browser remembers, or one given at its prompt, is a refused grant; any other answer grants.
 */
export function createBrowserPlyx(geolocation: WebGeolocation, permissions?: WebPermissions | null): PlyxPlugin {
  const askByPrompt = (onGranted: () => void, onRefused: (reason?: unknown) => void) => {
    geolocation.getCurrentPosition(
      () => onGranted(),
      (error) => (error.code === WEB_PERMISSION_DENIED ? onRefused(webFailure(error)) : onGranted()),
      WEB_POSITION_OPTIONS,
    );
  };
  return {
    grant(onGranted, onRefused, requested) {
      if (requested.some((permission) => permission !== PlyxPermission.COARSE_LOCATION)) {
        onRefused({ message: 'Only the location permission can be granted here' });
        return;
      }
      if (!permissions) return askByPrompt(onGranted, onRefused);
      permissions.query({ name: 'geolocation' }).then(
        ({ state }) => {
          if (state === 'granted') onGranted();
          else if (state === 'denied') onRefused({ code: PositionFailureCode.PERMISSION_DENIED, message: 'Location permission denied' });
          else askByPrompt(onGranted, onRefused);
        },
        () => askByPrompt(onGranted, onRefused),
      );
    },
    getLatestPosition(onPosition, onFailure) {
      geolocation.getCurrentPosition(
        ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => onFailure(webFailure(error)),
        WEB_POSITION_OPTIONS,
      );
    },
  };
}

/** The plugin the position requests use: the native one, else the web view's stand-in, else null. */
export function getPositionPlyx(win: (Window & { plyx?: unknown }) | undefined = defaultWindow()): PlyxPlugin | null {
  const native = getNativePlyx(win);
  if (native) return native;
  const navigator = win?.navigator;
  const geolocation = navigator?.geolocation as WebGeolocation | undefined;
  if (!navigator || !geolocation || typeof geolocation.getCurrentPosition !== 'function') return null;
  const permissions = navigator.permissions as unknown as WebPermissions | undefined;
  return createBrowserPlyx(geolocation, permissions && typeof permissions.query === 'function' ? permissions : null);
}

// --- Promise forms --------------------------------------------------------------------

/** Runs one plugin call as a promise; a plugin that throws instead of answering rejects too. */
function ask<T>(start: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      start(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}

/** Resolves once every listed permission is granted; rejects with the plugin's reason otherwise. */
export function grantPermissions(plugin: PlyxPlugin, permissions: readonly string[]): Promise<void> {
  return ask<void>((resolve, reject) => plugin.grant(() => resolve(), reject, permissions));
}

/** The phone's latest position; rejects with the plugin's `PlyxFailure`. */
export function getLatestPosition(plugin: PlyxPlugin): Promise<PlyxPosition> {
  return ask<PlyxPosition>((resolve, reject) => plugin.getLatestPosition(resolve, reject));
}

/**
 * The error code of a refused Bluetooth permission: the app's `ErrorCode` of that name (platform
 * adapters import nothing of the app, so the value is repeated here; a test holds the two equal).
 */
export const BLE_REFUSE_PERMISSION = 'BLE_REFUSE_PERMISSION';

/** The refusal of the Bluetooth permission, in the form the Bluetooth layer reports. */
export interface BluetoothPermissionError {
  error: typeof BLE_REFUSE_PERMISSION;
  message: string;
}

/**
 * Asks the native plugin for the Bluetooth permission. Only the native plugin can grant it: without
 * one the request is refused as unsupported.
 */
export function grantBluetoothPermission(plugin: PlyxPlugin | null = getNativePlyx()): Promise<void> {
  if (!plugin) {
    return Promise.reject<void>({ error: BLE_REFUSE_PERMISSION, message: 'Device no support' } satisfies BluetoothPermissionError);
  }
  return grantPermissions(plugin, [PlyxPermission.BLUETOOTH]).catch(() => {
    throw { error: BLE_REFUSE_PERMISSION, message: 'Client rejected permission' } satisfies BluetoothPermissionError;
  });
}
