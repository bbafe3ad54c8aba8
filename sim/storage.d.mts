// Types of the simulated storage for the TypeScript tests that start it in-process.
import type { SimCloud } from './cloud.mjs';

export interface SimStorageRequest {
  method: string;
  /** The object key read, when the request named one. */
  key: string | undefined;
  /** The listing prefix, when the request was a listing. */
  prefix: string | undefined;
  /** The response-cache-control the request asked for, if any. */
  cacheControl: string | null;
  signed: boolean;
  status: number | null;
}

export interface SimStorageOptions {
  port?: number;
  host?: string;
  cloud?: Pick<SimCloud, 'url' | 'state'>;
  seed?: boolean;
  /** Lays the tests' content (the hostile article) over the demo content. */
  testContent?: boolean;
  settings?: Record<string, string>;
  bucket?: string;
  accessKeyId?: string;
  secretAccessKey?: string;
}

export interface SimStorage {
  url: string;
  port: number;
  bucket: string;
  requests: SimStorageRequest[];
  putJson(key: string, value: unknown): Promise<void>;
  putText(key: string, text: string, contentType?: string): Promise<void>;
  deleteObject(key: string): Promise<void>;
  addFault(fault: { key?: string; prefix?: string; status?: number; code?: string }): number;
  clearFaults(): void;
  clearRequests(): void;
  close(): Promise<void>;
}

export const STORAGE_REGION: string;
export const VERSION_KEY: string;
export const TERMS_KEY: string;
export function checkSignature(
  request: { method: string; url: URL; headers: Record<string, string | string[] | undefined> },
  keys: { accessKeyId: string; secretAccessKey: string; region?: string },
): string | null;
export function startSimStorage(options?: SimStorageOptions): Promise<SimStorage>;
export function storageSettings(storage: Pick<SimStorage, 'url' | 'bucket'>): { ASSETS_ENDPOINT: string; VERSION_MANIFEST_URL: string };
export const STORAGE_PEER: {
  name: string;
  setting: string;
  start(options: { port: number; cloud: SimCloud }): Promise<SimStorage>;
};
