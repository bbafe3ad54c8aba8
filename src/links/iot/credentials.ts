/**
 * Temporary cloud credentials for the account's identity: the identity token and role that
 * /permission_init handed out are exchanged, per region, at the credentials provider. The token
 * and the credentials are secrets: a failure names the provider's error code, never a body.
 */
import type { OpenIdRecord } from '../../core/store';
import { credentialsUrl } from './endpoints';
import type { AwsCredentials } from './presign';

/** A refused or unreadable exchange; `code` is the provider's error code when it gave one. */
export class CredentialsError extends Error {
  readonly code: string | undefined;
  readonly status: number | undefined;

  constructor(message: string, code?: string, status?: number) {
    super(message);
    this.name = 'CredentialsError';
    this.code = code;
    this.status = status;
  }
}

const SESSION_SECONDS = 3600;

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;

function readCredentials(reply: unknown): AwsCredentials | undefined {
  const result = asRecord(asRecord(asRecord(reply)?.AssumeRoleWithWebIdentityResponse)?.AssumeRoleWithWebIdentityResult);
  const credentials = asRecord(result?.Credentials);
  const accessKeyId = textOf(credentials?.AccessKeyId);
  const secretAccessKey = textOf(credentials?.SecretAccessKey);
  const sessionToken = textOf(credentials?.SessionToken);
  if (!accessKeyId || !secretAccessKey || !sessionToken) return undefined;
  return { accessKeyId, secretAccessKey, sessionToken, expiration: textOf(credentials?.Expiration) };
}

/** Credentials for `region` under the session name `userId`; throws a `CredentialsError` when the provider refuses. */
export async function getWebIdentityCredentials(
  openID: OpenIdRecord | null | undefined,
  userId: string | null | undefined,
  region: string,
  signal?: AbortSignal,
): Promise<AwsCredentials> {
  const token = textOf(openID?.token);
  const role = textOf(openID?.role);
  if (!token || !role) throw new CredentialsError('No identity token or role to exchange');
  if (!userId) throw new CredentialsError('No user to name the session after');
  const body = new URLSearchParams({
    Action: 'AssumeRoleWithWebIdentity',
    Version: '2011-06-15',
    RoleArn: role,
    RoleSessionName: userId,
    WebIdentityToken: token,
    DurationSeconds: String(SESSION_SECONDS),
  });
  let response: Response;
  let reply: unknown;
  try {
    response = await fetch(credentialsUrl(region), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: body.toString(),
      signal,
    });
  } catch {
    throw new CredentialsError('The credentials provider did not answer');
  }
  try {
    reply = await response.json();
  } catch {
    reply = undefined;
  }
  if (!response.ok) {
    const code = textOf(asRecord(asRecord(reply)?.Error)?.Code);
    throw new CredentialsError(`The credentials provider refused (${response.status})`, code, response.status);
  }
  const credentials = readCredentials(reply);
  if (!credentials) throw new CredentialsError('The credentials provider gave no credentials', undefined, response.status);
  return credentials;
}
