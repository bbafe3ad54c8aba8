// What the home screen reads beyond the rooms themselves: the controllers that serve rooms (the
// home remote gives way to the room cards once a household spreads over many controllers) and
// the state of a running home-remote request.
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store';
import { selectRooms } from '../../core/store/selectors';
import { selectActiveSetupCode, type HomeRemoteCommands } from '../../model/editions';
import { selectControllersByName } from '../../links/controllers/selectors';
import type { Schedule } from '../../core/store/records';

export { selectControllersByName };

const selectSchedules = (state: RootState) => state.schedules;

/** The claimed controllers that at least one room names, each once, in the order of `selectControllersByName`. */
export const selectControllersInRooms = createSelector([selectControllersByName, selectRooms], (controllers, rooms) => {
  const assigned = new Set<string>();
  for (const room of Object.values(rooms)) {
    if (room.controller != null && room.controller !== '') assigned.add(room.controller);
  }
  return controllers.filter((controller) => controller.uuid !== undefined && assigned.has(controller.uuid));
});

/**
 * The home remote's keys. Finding them walks every room's protocol, so it is done once per edition
 * object, which is made afresh only when the edition or the rooms change: a request starting or
 * ending, or any other action, draws the remote again with the same keys.
 */
export const selectHomeRemoteCommands = createSelector([selectActiveSetupCode], (setupCode): HomeRemoteCommands =>
  setupCode.getHomeRemoteCommands(),
);

/** The enabled schedules as a list. */
export const selectEnabledSchedules = createSelector([selectSchedules], (schedules): Schedule[] =>
  Object.values(schedules ?? {}).filter((schedule): schedule is Schedule => schedule?.enabled === true),
);

/** False at rest; 0 while a home-remote request runs. */
export const selectTransmitting = (state: RootState): false | 0 => state.loading.transmitting;

/** What home can show of the household: its rooms, that they are on their way, or that they could not be read. */
export type HouseholdShown = 'read' | 'loading' | 'failed';

/**
 * The household as home shows it. Until the sign-in has read it the slices hold nothing of it, so
 * home must not read empty slices as a household without rooms: while a sign-in or a read runs it
 * is loading, and once they have ended without it, it could not be read.
 */
export function selectHouseholdShown(state: Pick<RootState, 'auth' | 'loading'>): HouseholdShown {
  const { household, restoring } = state.auth;
  if (household === 'read') return 'read';
  return restoring || state.loading.login || household === 'reading' ? 'loading' : 'failed';
}
