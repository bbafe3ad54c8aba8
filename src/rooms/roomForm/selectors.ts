// What the room form and the room editor read beyond the room itself: the edition's word for a
// controller, whether a room may go without one, and what else a room's deletion takes with it.
import { createSelector } from 'reselect';
import { BlindTech } from '../../core/config';
import type { RootState } from '../../core/store/rootReducer';
import { selectRoomId } from '../../core/store/selectors';
import { selectControllersByName, selectCurrentRoomBlindsByName } from '../../links/controllers/selectors';
import { selectActiveSetupCode } from '../../model/editions';

/** The active edition's name of one controller, translated in the current language. */
export const selectControllerType = (state: RootState): string => selectActiveSetupCode(state).branding.getControllerType();

/**
 * A room may go without a controller only when nothing could serve it anyway (no controller is
 * claimed) and the edition has Wi-Fi blinds, which need none.
 */
export const selectAllowEmptyController = createSelector(
  [selectActiveSetupCode, selectControllersByName],
  (setupCode, controllers): boolean => controllers.length === 0 && setupCode.isBlindTechSupported(BlindTech.WIFI),
);

/** What goes with a room when it is deleted: its blinds, its schedules, and the scenes that hold it. */
export interface RoomContents {
  blinds: number;
  schedules: number;
  scenes: number;
}

const selectSchedules = (state: Pick<RootState, 'schedules'>) => state.schedules;
const selectScenes = (state: Pick<RootState, 'scenes'>) => state.scenes;
const hasOwn = (map: object | null | undefined, key: string) => map != null && Object.prototype.hasOwnProperty.call(map, key);

export const selectRoomContents = createSelector(
  [selectCurrentRoomBlindsByName, selectSchedules, selectScenes, selectRoomId],
  (blinds, schedules, scenes, roomId): RoomContents => {
    if (roomId === undefined) return { blinds: 0, schedules: 0, scenes: 0 };
    return {
      blinds: blinds.length,
      schedules: Object.values(schedules ?? {}).filter((schedule) => schedule?.room === roomId).length,
      scenes: Object.values(scenes ?? {}).filter((scene) => hasOwn(scene?.rooms, roomId)).length,
    };
  },
);
