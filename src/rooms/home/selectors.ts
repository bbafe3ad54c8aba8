// What the home screen reads beyond the rooms themselves: the controllers that serve rooms (the
// home remote gives way to the room cards once a household spreads over many controllers) and
// the state of a running home-remote request.
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store';
import { selectRooms } from '../../core/store/selectors';
import type { Controller, ControllersState } from '../../core/store/slices/controllers';
import type { Schedule } from '../../core/store/records';

const selectControllers = (state: RootState): ControllersState => state.controllers;
const selectSchedules = (state: RootState) => state.schedules;

const hasName = (controller: Controller) => controller.name != null && controller.name !== '';

/** The claimed controllers: named ones first, by a locale comparison of their names, then the unnamed. */
export const selectControllersByName = createSelector([selectControllers], (controllers): Controller[] => {
  const claimed = Object.values(controllers).filter((controller) => controller.claimed === true);
  const named = claimed.filter(hasName).sort((a, b) => String(a.name).localeCompare(String(b.name)));
  return [...named, ...claimed.filter((controller) => !hasName(controller))];
});

/** The claimed controllers that at least one room names, each once, in the order above. */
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
