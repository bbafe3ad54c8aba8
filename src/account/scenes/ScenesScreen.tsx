// The scene list, "/scenes": each scene with what a play would drive, its links and its play
// button. One scene plays at a time: while any plays, every play button waits.
import { useRef, type MouseEvent } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import type { RootState } from '../../core/store/rootReducer';
import { dialogs } from '../../platform/dialogs';
import { PushLink } from '../schedules/list';
import { deleteScene, requestSceneTransmit } from './actions';
import { selectSceneList, type SceneListEntry } from './selectors';

const DELETE = 1;
const ADD_PATH = '/add-scene';

type Counts = Pick<SceneListEntry, 'nbRoom' | 'nbEmptyRoom' | 'nbBlinds'>;

/** "Empty", or the non-zero counts in words: "2 rooms, 1 empty room and 3 blinds". */
export function sceneCountLine({ nbRoom, nbEmptyRoom, nbBlinds }: Counts): string {
  const parts = [
    nbRoom > 0 && `${nbRoom}${nbRoom === 1 ? translate(' room') : translate(' rooms')}`,
    nbEmptyRoom > 0 && `${nbEmptyRoom}${nbEmptyRoom === 1 ? translate(' empty room') : translate(' empty rooms')}`,
    nbBlinds > 0 && `${nbBlinds}${nbBlinds === 1 ? translate(' blind') : translate(' blinds')}`,
  ].filter((part): part is string => typeof part === 'string');
  if (parts.length === 0) return translate('Empty');
  if (parts.length === 1) return parts[0];
  return `${parts.slice(0, -1).join(', ')}${translate(' and ')}${parts[parts.length - 1]}`;
}

/** Whether a scene plays: the loading slice holds its id from its start until its result. */
const isPlaying = (state: RootState) => state.loading.scene !== false;

export function ScenesScreen() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const scenes = useSelector(selectSceneList);
  const playing = useSelector((state: RootState) => state.loading.scene);
  const anyPlaying = playing !== false;
  // Deletions being asked about: a second tap on "Delete" asks nothing more.
  const deleting = useRef(new Set<string>());

  const handlePlay = (scene: SceneListEntry) => {
    // Read at the tap, not from the last drawing: a second tap before the redraw plays nothing.
    if (!scene.active || isPlaying(store.getState())) return;
    dispatch(requestSceneTransmit({ id: scene.id }));
  };

  const handleDelete = (event: MouseEvent, scene: SceneListEntry) => {
    event.preventDefault();
    if (deleting.current.has(scene.id)) return;
    deleting.current.add(scene.id);
    dialogs.confirm(
      `${translate('Are you sure you want to delete ')}${scene.name}?`,
      (button) => {
        deleting.current.delete(scene.id);
        if (button === DELETE) dispatch(deleteScene(scene.id));
      },
      translate('Delete scene?'),
      [translate('Delete'), translate('Cancel')],
    );
  };

  return (
    <div className="new-style view" id="scenes-view">
      <Navbar title={translate('Scenes')} />
      <ServiceStatusBanner />
      <div className="scenes-counter">
        <span className="scenes-count">{`${scenes.length} ${scenes.length === 1 ? translate('Active scene') : translate('Active scenes')}`}</span>
        <PushLink to={ADD_PATH} className="add-scene">
          {translate('Add Scene')}
        </PushLink>
      </div>
      {scenes.length === 0 && (
        <p className="scenes-help text-center">{`${translate('Tap on the ')}${translate('Add Scene')}${translate(' button to create a scene')}`}</p>
      )}
      {scenes.map((scene) => (
        <section key={scene.id} className={scene.active ? 'scene-entry' : 'scene-entry inactive'} data-scene={scene.id}>
          <div className="scene-body">
            <h4 className="scene-name">{scene.name}</h4>
            <div className="scene-counts">{sceneCountLine(scene)}</div>
            <div className="scene-links">
              <Link to={`/scenes/${scene.id}`}>{translate('Edit')}</Link>
              <button type="button" className="btn-link delete-scene" onClick={(event) => handleDelete(event, scene)}>
                {translate('Delete')}
              </button>
            </div>
          </div>
          <button
            type="button"
            className="btn btn-primary play-scene"
            disabled={anyPlaying || !scene.active}
            onClick={() => handlePlay(scene)}
          >
            {playing === scene.id ? translate('Playing') : translate('Play')}
          </button>
        </section>
      ))}
    </div>
  );
}
