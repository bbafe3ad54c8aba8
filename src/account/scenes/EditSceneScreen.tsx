// The scene editor, "/scenes/:sceneid". A link to a scene deleted since (kept in the history, or
// from another phone's change) has nothing to edit: it leads back to the list.
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, type RouteComponentProps } from 'react-router-dom';
import { translate } from '../../core/i18n';
import type { Scene } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { editScene } from './actions';
import { SCENES_PATH, SceneEditor } from './SceneEditor';
import { selectScene } from './selectors';

function SceneEdit({ scene }: { scene: Scene }) {
  const dispatch = useDispatch();
  return (
    <SceneEditor
      isNew={false}
      title={translate('Edit Scene')}
      initialName={scene.name ?? ''}
      initialCommands={scene.rooms ?? {}}
      onSave={(fields) => void dispatch(editScene(scene.id, fields, { previousName: scene.name }))}
    />
  );
}

export function EditSceneScreen({ match }: Partial<RouteComponentProps<{ sceneid?: string }>>) {
  const scene = useSelector((state: RootState) => selectScene(state, { sceneId: match?.params?.sceneid }));
  if (!scene) return <Redirect to={SCENES_PATH} />;
  return <SceneEdit key={scene.id} scene={scene} />;
}
