// What the home screen reads beyond the rooms themselves: the controllers that serve rooms (the
// home remote gives way to the room cards once a household spreads over many controllers) and
// the state of a running home-remote request.
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store';
import { selectRooms } from '../../core/store/selectors';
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

/** The enabled schedules as a list. */
export const selectEnabledSchedules = createSelector([selectSchedules], (schedules): Schedule[] =>
  Object.values(schedules ?? {}).filter((schedule): schedule is Schedule => schedule?.enabled === true),
);

/** False at rest; 0 while a home-remote request runs. */
export const selectTransmitting = (state: RootState): false | 0 => state.loading.transmitting;
