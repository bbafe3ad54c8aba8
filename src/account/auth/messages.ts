// What each screen says for the error code of a failed request.
import { ErrorCode } from '../../core/config';
import { translate } from '../../core/i18n';

type MessageTable = Partial<Record<ErrorCode, string>>;

const SERVER_MESSAGE = 'Server error, please try again later.';
const OFFLINE_MESSAGE = 'You are offline, please check your internet connection.';

/** English ids by screen; the fallback is each table's UNKNOWN. */
const MESSAGES = {
  login: {
    LOGIN_CREDENTIALS: 'Unable to log in with these credentials.',
    REQUIRED_FIELDS: 'There are required fields missing.',
    SERVER: SERVER_MESSAGE,
    NOINTERNET: OFFLINE_MESSAGE,
    UNKNOWN: 'Unknown login error.',
  },
  register: {
    ALREADY_TAKEN: 'A user with this email already exists.',
    REQUIRED_FIELDS: 'There are required fields missing.',
    SERVER: SERVER_MESSAGE,
    NOINTERNET: OFFLINE_MESSAGE,
    UNKNOWN: 'Unknown registration error.',
  },
  recover: {
    WRONG_CREDENTIALS: 'Make sure that this email is associated to an account.',
    SERVER: SERVER_MESSAGE,
    NOINTERNET: OFFLINE_MESSAGE,
    UNKNOWN: 'Unknown error.',
  },
} as const satisfies Record<string, MessageTable & { UNKNOWN: string }>;

export type AuthScreen = keyof typeof MESSAGES;

/**
 * Looks `code` up in the table of `screen` and translates the hit. A code the table lacks falls to
 * its UNKNOWN text: ('recover', 'ALREADY_TAKEN') gives 'Unknown error.', because that key stands
 * in the register table alone.
 */
export function errorMessage(screen: AuthScreen, code: string | null | undefined): string {
  // Widened from the literal types so that any ErrorCode can index it, while UNKNOWN stays a
  // required string.
  const table: MessageTable & { UNKNOWN: string } = MESSAGES[screen];
  // The cast has no effect at run time: a null code looks up the key 'null', misses, and `??`
  // takes UNKNOWN.
  return translate(table[code as ErrorCode] ?? table.UNKNOWN);
}
