// Types of the simulated cloud for the TypeScript tests that start it in-process.

export interface SimControllerRecord {
  uuid: string;
  type?: string;
  region?: string;
}

export interface SimAccountSeed {
  email: string;
  password: string;
  userId?: string | number;
  locationId?: string | number;
  /** "uuid,type,region" texts or records. */
  controllers?: Array<string | SimControllerRecord>;
  /** The account's location document. */
  document?: Record<string, unknown>;
}

export interface SimCloudOptions {
  port?: number;
  host?: string;
  accessTokenTtlSeconds?: number;
  seed?: SimAccountSeed[];
  now?: () => number;
  bodyLimitBytes?: number;
}

export interface SimRequestLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number | null;
  fault?: number;
  dropped?: boolean;
  /** The status the route answered before a fault after the route dropped its reply. */
  handledStatus?: number | null;
}

/** The reply of POST /controllers/{key}/sync: the controller asked and the document revision it took. */
export interface SimControllerSyncReply {
  controller: string;
  lock: number | null;
}

export interface SimCloud {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  close(): Promise<void>;
  state: Record<string, unknown>;
}

/** The status page's id of the app's component, the build's default component to watch. */
export const STATUS_APP_COMPONENT: string;

export type SimStatusPageStatus = 'operational' | 'degraded_performance' | 'partial_outage' | 'major_outage' | 'under_maintenance';

/** The body of POST /__control/status; `component` defaults to the app's component. */
export interface SimStatusSwitch {
  status: SimStatusPageStatus;
  incident?: string;
  component?: string;
}

/** GET /status/api/v2/summary.json */
export interface SimStatusSummary {
  page: { id: string; name: string; updated_at: string };
  status: { indicator: string; description: string };
  components: Array<{ id: string; name: string; status: SimStatusPageStatus; updated_at: string }>;
  incidents: Array<{ id: string; name: string; status: string; components: string[] }>;
}

/** The minimum app version that GET /assets/version.prod.json publishes until changed, and after a reset. */
export const DEFAULT_MIN_VERSION: string;

/** GET /assets/version.prod.json, and the body of POST /__control/version (any text is taken). */
export interface SimVersionFile {
  minVersion: string;
}

/** How long a mailed password-reset link works, in ms. */
export const RESET_LINK_TTL_MS: number;

/** A mail the cloud would have sent (GET /__control/mails): a password recovery's holds its link. */
export interface SimMail {
  time: string;
  to: string;
  subject: string;
  text: string;
  link: string;
}

export function startSimCloud(options?: SimCloudOptions): Promise<SimCloud>;
