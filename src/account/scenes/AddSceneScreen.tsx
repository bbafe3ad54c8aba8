// The new-scene screen, "/add-scene": it starts empty and hands the scene to the store on Save.
import { useDispatch } from 'react-redux';
import { translate } from '../../core/i18n';
import { addScene } from './actions';
import { SceneEditor } from './SceneEditor';

const NO_COMMANDS = {};

export function AddSceneScreen() {
  const dispatch = useDispatch();
  return (
    <SceneEditor
      isNew
      title={translate('Add Scene')}
      initialName=""
      initialCommands={NO_COMMANDS}
      onSave={(fields) => void dispatch(addScene(fields))}
    />
  );
}
