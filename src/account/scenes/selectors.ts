// Reads of the scenes slice for the scene screens: one scene by id, and the list with the counts
// its entries show. A scene keeps commands for blinds and rooms that may since have lost their
// blinds; the counts say what a play would still drive.
import { createSelector } from 'reselect';
import { WHOLE_ROOM_CHANNEL } from '../../core/store/actions';
import type { Scene } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import type { RoomsState } from '../../core/store/slices/rooms';
import { hasWholeRoomCommand, isSetCommand, roomHasBlind } from './commands';

export interface SceneInputs {
  sceneId?: string | null;
  match?: { params?: { sceneid?: string | null } | null } | null;
}

export interface SceneListEntry extends Scene {
  nbBlinds: number;
  nbRoom: number;
  nbEmptyRoom: number;
  active: boolean;
}

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

const selectScenes = (state: Pick<RootState, 'scenes'>) => state.scenes;
const selectRoomsSlice = (state: Pick<RootState, 'rooms'>) => state.rooms;

export function selectScene(state: Pick<RootState, 'scenes'>, inputs?: SceneInputs | null): Scene | undefined {
  const id = inputs?.sceneId || inputs?.match?.params?.sceneid;
  return id && hasOwn(state.scenes, id) ? state.scenes[id] : undefined;
}

/** The blind commands of the scene that are set, over all its rooms. */
export function countSceneBlinds(scene: Pick<Scene, 'rooms'>): number {
  return Object.values(scene.rooms ?? {}).reduce(
    (count, channels) =>
      count + Object.entries(channels ?? {}).filter(([channel, command]) => channel !== WHOLE_ROOM_CHANNEL && isSetCommand(command)).length,
    0,
  );
}

function wholeRoomIds(scene: Pick<Scene, 'rooms'>): string[] {
  return Object.keys(scene.rooms ?? {}).filter((roomId) => hasWholeRoomCommand(scene.rooms[roomId]));
}

/** Rooms with a whole-room command that still hold a blind. */
export function countSceneRooms(scene: Pick<Scene, 'rooms'>, rooms: RoomsState): number {
  return wholeRoomIds(scene).filter((roomId) => hasOwn(rooms, roomId) && roomHasBlind(rooms[roomId])).length;
}

/** Rooms with a whole-room command that hold no blind: a play there drives nothing. */
export function countSceneEmptyRooms(scene: Pick<Scene, 'rooms'>, rooms: RoomsState): number {
  return wholeRoomIds(scene).filter((roomId) => !hasOwn(rooms, roomId) || !roomHasBlind(rooms[roomId])).length;
}

// Code-unit order, as the room list: upper case before lower case.
const byName = (a: Scene, b: Scene) => {
  const left = String(a.name ?? '');
  const right = String(b.name ?? '');
  if (left < right) return -1;
  return left > right ? 1 : 0;
};

/** Every scene with its counts: the ones a play would drive first, each group by name. */
export const selectSceneList = createSelector([selectScenes, selectRoomsSlice], (scenes, rooms): SceneListEntry[] => {
  const entries = Object.keys(scenes).map((id): SceneListEntry => {
    const scene = { ...scenes[id], id };
    const nbBlinds = countSceneBlinds(scene);
    const nbRoom = countSceneRooms(scene, rooms);
    return { ...scene, nbBlinds, nbRoom, nbEmptyRoom: countSceneEmptyRooms(scene, rooms), active: nbBlinds + nbRoom > 0 };
  });
  return [...entries.filter((entry) => entry.active).sort(byName), ...entries.filter((entry) => !entry.active).sort(byName)];
});
