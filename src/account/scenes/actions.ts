// The four things the scene screens ask of the store. The scenes slice applies the first three and
// the location sync then writes the document; playing goes to the transmit flow.
import { SCENE_ADD, SCENE_DELETE, SCENE_EDIT, TRANSMIT_SCENE } from '../../core/store/actionTypes';
import type { SceneRooms } from '../../core/store/records';

export interface SceneFields {
  name: string;
  rooms: SceneRooms;
}

export type SceneAddAction = { type: typeof SCENE_ADD; payload: SceneFields };

export type SceneEditAction = {
  type: typeof SCENE_EDIT;
  sceneId: string;
  payload: SceneFields & { id: string };
  metadata: { previousName: string };
};

export type SceneDeleteAction = { type: typeof SCENE_DELETE; sceneId: string };

export type SceneTransmitRequestedAction = { type: typeof TRANSMIT_SCENE.REQUESTED; sceneId: string };

/** The slice gives the new scene its id. */
export function addScene({ name, rooms }: SceneFields): SceneAddAction {
  return { type: SCENE_ADD, payload: { name, rooms } };
}

export function editScene(sceneId: string, { name, rooms }: SceneFields, { previousName }: { previousName: string }): SceneEditAction {
  return { type: SCENE_EDIT, sceneId, payload: { id: sceneId, name, rooms }, metadata: { previousName } };
}

export function deleteScene(sceneId: string): SceneDeleteAction {
  return { type: SCENE_DELETE, sceneId };
}

export function requestSceneTransmit({ id }: { id: string }): SceneTransmitRequestedAction {
  return { type: TRANSMIT_SCENE.REQUESTED, sceneId: id };
}
