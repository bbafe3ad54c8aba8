// The account picture: the avatar service keys it by the MD5 digest of the account's e-mail.
import { md5 } from 'js-md5';
import { createSelector } from 'reselect';
import { AVATAR_BASE_URL, AVATAR_DEFAULT_IMAGE } from '../../core/config';
import type { RootState } from '../../core/store/rootReducer';

const AVATAR_SIZE = 60;

/**
 * The key asked for when no e-mail is known: a digest no address has, so the service answers its
 * default picture rather than a missing page.
 */
export const UNKNOWN_EMAIL_AVATAR_KEY = '0'.repeat(32);

const selectLastEmail = (state: Pick<RootState, 'auth'>) => state.auth.lastEmail;

/** The lower-case hex MD5 of the lower-cased e-mail; undefined when none is known. */
export const selectEmailHash = createSelector([selectLastEmail], (email): string | undefined =>
  email ? md5(email.toLowerCase()) : undefined,
);

/** The picture's address; the base setting names the service's avatar folder, with or without its last "/". */
export function avatarAddress(emailHash: string | undefined, base: string = AVATAR_BASE_URL): string {
  const key = emailHash ?? UNKNOWN_EMAIL_AVATAR_KEY;
  return `${base.replace(/\/+$/, '')}/${key}?d=${encodeURIComponent(AVATAR_DEFAULT_IMAGE)}&s=${AVATAR_SIZE}`;
}
