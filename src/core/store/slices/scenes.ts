/*
 * Keeps the saved scenes in a map by id, where each scene holds commands by room and then by
 * channel. A fetched location replaces the map, scene actions change single entries, and room or
 * blind deletions reach into every scene so that none keeps a command for something removed. The
 * reducer never mutates its input, and it hands back the same state when an action has no effect.
 */
import type { UnknownAction } from 'redux';
import { isBlank } from '../../config/utils';
import { cleanName } from '../names';
import { BLIND_DELETE, LOCATION, LOCATION_MERGED, LOGOUT, ROOM_DELETE, SCENE_ADD, SCENE_DELETE, SCENE_EDIT } from '../actionTypes';
import {
  buildRecordMap,
  generateUuid,
  isRecord,
  makeSceneRecord,
  mergedSlice,
  type FetchedLocation,
  type Scene,
  type SceneRooms,
} from '../records';

export type { Scene } from '../records';

export type ScenesState = Record<string, Scene>;

export const initialScenesState: ScenesState = {};

interface ScenesAction extends UnknownAction {
  sceneId?: string;
  roomId?: string;
  channel?: string;
  payload?: ({ name?: string; rooms?: SceneRooms | null } & FetchedLocation) | null;
}

/**
 * Looks at own keys only, so an id such as 'constructor' does not match an inherited property. The
 * type guard also lets callers index with the key after the check.
 */
function hasOwn(map: object, key: string | undefined): key is string {
  return key != null && Object.prototype.hasOwnProperty.call(map, key);
}

/** Applies `change` to every scene; the same map when no scene changed. */
function mapScenes(state: ScenesState, change: (scene: Scene) => Scene): ScenesState {
  // Stays undefined until the first change, so the map is copied at most once and not at all when
  // nothing changed.
  let next: ScenesState | undefined;
  for (const id of Object.keys(state)) {
    const scene = state[id];
    const changed = change(scene);
    if (changed === scene) continue;
    next ??= { ...state };
    next[id] = changed;
  }
  return next ?? state;
}

export function scenesReducer(state: ScenesState = initialScenesState, action: UnknownAction): ScenesState {
  const a = action as ScenesAction;
  switch (action.type) {
    case LOGOUT:
      return Object.keys(state).length === 0 ? state : {};
    case LOCATION.SUCCEEDED:
      if (!isRecord(a.payload)) return state;
      // Reached only with a record as payload; the fetched scenes replace the old map and are not
      // merged into it.
      return buildRecordMap(a.payload.scenes, makeSceneRecord);
    case LOCATION_MERGED:
      return mergedSlice(state, (action as { scenes?: ScenesState }).scenes);
    case SCENE_ADD: {
      const id = generateUuid();
      return { ...state, [id]: makeSceneRecord({ rooms: a.payload?.rooms, name: cleanName(a.payload?.name) }, id) };
    }
    case SCENE_EDIT: {
      const id = a.sceneId;
      if (!hasOwn(state, id)) return state;
      // Rooms are replaced as a whole, not merged, and a missing map becomes empty. Other fields
      // of the stored scene survive through the spread.
      return { ...state, [id]: { ...state[id], rooms: a.payload?.rooms ?? {}, name: cleanName(a.payload?.name as string) } };
    }
    case SCENE_DELETE: {
      const id = a.sceneId;
      if (!hasOwn(state, id)) return state;
      const { [id]: _deleted, ...rest } = state;
      return rest;
    }
    case ROOM_DELETE: {
      const roomId = a.roomId;
      return mapScenes(state, (scene) => {
        // Returning the same scene is what tells mapScenes that nothing changed.
        if (!hasOwn(scene.rooms, roomId)) return scene;
        const { [roomId]: _deleted, ...rooms } = scene.rooms;
        return { ...scene, rooms };
      });
    }
    case BLIND_DELETE: {
      const { roomId, channel } = a;
      if (roomId == null || channel == null) return state;
      return mapScenes(state, (scene) => {
        const commands = hasOwn(scene.rooms, roomId) ? scene.rooms[roomId] : undefined;
        // A command that is already blank counts as unchanged; writing null over null would give
        // the scene a new reference for nothing.
        if (!commands || !hasOwn(commands, channel) || isBlank(commands[channel])) return scene;
        // Copies every level on the way down: scene, rooms and the room's commands. For channel
        // '01', { '01': 'DOWN', '02': null } becomes { '01': null, '02': null }.
        return { ...scene, rooms: { ...scene.rooms, [roomId]: { ...commands, [channel]: null } } };
      });
    }
    default:
      return state;
  }
}
