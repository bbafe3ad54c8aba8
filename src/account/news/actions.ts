import type { UnknownAction } from 'redux';
import { NEWS } from '../../core/store/actionTypes';

/** Asks for the news; the flow reads nothing when fresh ones are loaded. */
export const requestNews = (): UnknownAction => ({ type: NEWS.REQUESTED });
