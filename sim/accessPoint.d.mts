// Types of the simulated controller access point for the TypeScript tests that start it in-process.

export interface SimAccessPointNetwork {
  ssid: string;
  rssi: number;
  sec: number;
  ch: number;
}

export interface SimAccessPointSwitches {
  offline: boolean;
  /**
   * Whole networks sent before the scan reply goes silent partway through the next: 1 gives the
   * first entry and half of the second. Null, or a count that reaches the end of the list, sends
   * the full scan.
   */
  scanStopAfter: number | null;
  /**
   * Counts down by one for each configure call that would otherwise be taken; calls refused for
   * their settings or password leave it as it is.
   */
  refuseConfigure: number;
  onlineDelayMs: number;
  phoneOnAccessPoint: boolean;
}

export interface SimAccessPointConfiguration {
  ssid: string;
  sec: number;
  ch: number;
  idx: number;
  /** Decrypted; null for an open network. */
  password: string | null;
}

/**
 * The settings are partial because a body that fails validation is logged with only `accepted` and
 * `reason`.
 */
export interface SimAccessPointAttempt extends Partial<SimAccessPointConfiguration> {
  accepted: boolean;
  reason: string | null;
}

export interface SimAccessPointState {
  deviceId: string;
  publicKey: string;
  networks: SimAccessPointNetwork[];
  switches: SimAccessPointSwitches;
  configured: SimAccessPointConfiguration | null;
  configureAttempts: SimAccessPointAttempt[];
  joined: boolean;
  /**
   * Oldest first, trimmed to the latest 1000; control calls are not logged, calls dropped while
   * offline are.
   */
  requests: Array<{ method: string; path: string; query: Record<string, string>; contentType: string | null }>;
}

export interface SimAccessPointOptions {
  port?: number;
  host?: string;
  cloud?: {
    state?: {
      controllerHub?: { announce?: (deviceId: string, info: { ssid: string }) => void };
      phoneNetwork?: { reachesCloud: () => boolean };
    };
  } | null;
  deviceId?: string;
  networks?: readonly SimAccessPointNetwork[];
  /** The home network's password (default: SIMULATED_WIFI_PASSWORD). */
  password?: string;
  chunkBytes?: number;
  chunkDelayMs?: number;
}

export interface SimAccessPoint {
  url: string;
  port: number;
  state: SimAccessPointState;
  /**
   * Restores the starting networks and switches and empties the logs, but keeps the device id and
   * the key pair.
   */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_NETWORKS: readonly SimAccessPointNetwork[];
export function startSimAccessPoint(options?: SimAccessPointOptions): Promise<SimAccessPoint>;
export function start(options: { port: number; cloud: unknown }): Promise<SimAccessPoint>;
