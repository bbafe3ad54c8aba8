// Types of the simulated device-shadow broker for the TypeScript tests that start it in-process.
import type { SimCloud } from './cloud.mjs';

/** The regions the broker serves. */
export const IOT_REGIONS: readonly string[];

export interface SimIotOptions {
  port?: number;
  host?: string;
  /**
   * A started simulated cloud (`startSimCloud`): the credentials its /sts issued are what the
   * broker accepts; starting without them throws.
   */
  cloud: Pick<SimCloud, 'url'> & { state?: SimCloud['state'] };
  now?: () => number;
  regions?: readonly string[];
}

/** GET /__control/connections */
export interface SimIotConnection {
  clientId: string;
  region: string;
  userId: string;
}

/** GET /__control/refusals */
export interface SimIotRefusal {
  time: string;
  status: number;
  reason: string;
  region: string | null;
}

/** The body of POST /__control/shadow; a null member of `reported` removes it. */
export interface SimShadowUpdate {
  thingName: string;
  shadowName: string;
  reported: Record<string, unknown>;
}

export interface SimIot {
  /** "http://127.0.0.1:<port>"; the broker's WebSocket is at ws://127.0.0.1:<port>/mqtt */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startSimIot(options: SimIotOptions): Promise<SimIot>;
