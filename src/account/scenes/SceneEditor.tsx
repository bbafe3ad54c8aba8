// What the add and edit screens share: the scene being edited (its name and commands, kept here
// until Save or until the screen is left), its overview and chooser steps below the screen's own
// path, and the rule for leaving without saving.
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, Route, Switch, useRouteMatch } from 'react-router-dom';
import { push } from 'redux-first-history';
import { translate } from '../../core/i18n';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { isSavableName } from '../../core/store/names';
import type { SceneRooms } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { selectSortedRooms } from '../../core/store/selectors';
import { selectActiveSetupCode } from '../../model/editions';
import { dialogs } from '../../platform/dialogs';
import { deleteCommand, hasAnyCommand, sanitizeCommands, type SceneCommands } from './commands';
import { SceneCommandChooser } from './SceneCommandChooser';
import { SceneOverview } from './SceneOverview';

export const SCENES_PATH = '/scenes';
const LEAVE = 1;

export interface SceneEditorProps {
  /** Add: the save hands a new scene over and Save and "Add to scene" stay hidden until usable. */
  isNew: boolean;
  title: string;
  initialName: string;
  initialCommands: SceneRooms;
  onSave: (fields: { name: string; rooms: SceneRooms }) => void;
}

const withoutTrailingSlash = (path: string) => (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path);

export function SceneEditor({ isNew, title, initialName, initialCommands, onSave }: SceneEditorProps) {
  const dispatch = useDispatch();
  const { url, path } = useRouteMatch();
  const base = withoutTrailingSlash(url);
  const rooms = useSelector((state: RootState) => state.rooms);
  const sortedRooms = useSelector(selectSortedRooms);
  const setupCode = useSelector(selectActiveSetupCode);
  const [name, setName] = useState(initialName);
  const [commands, setCommands] = useState<SceneCommands>(initialCommands);
  const [touched, setTouched] = useState(false);
  // Set before the save's redraw: a second quick tap on Save must not hand the scene over again.
  const saved = useRef(false);

  const overviewPath = `${base}/overview`;
  const commandsPath = `${base}/commands`;
  const toScenes = useCallback(() => void dispatch(push(SCENES_PATH)), [dispatch]);
  const toOverview = useCallback(() => void dispatch(push(overviewPath)), [dispatch, overviewPath]);

  const canSave = isSavableName(name) && hasAnyCommand(commands);

  const handleSave = () => {
    if (saved.current || !canSave) return;
    saved.current = true;
    onSave({ name, rooms: sanitizeCommands(commands) });
    toScenes();
  };

  // The bar draws its icon once: the close icon reads the edits through a ref.
  const latest = useRef({ name, commands, touched });
  latest.current = { name, commands, touched };
  const handleExit = useCallback(() => {
    const { name, commands, touched } = latest.current;
    const untouched = isNew ? name === '' && !hasAnyCommand(commands) : name === initialName && !touched;
    if (untouched) {
      toScenes();
      return;
    }
    dialogs.confirm(
      translate('You will lose your modifications.'),
      (button) => {
        if (button === LEAVE) toScenes();
      },
      translate('Leave without saving?'),
      [translate('Leave'), translate('Cancel')],
    );
  }, [isNew, initialName, toScenes]);

  const handleDelete = (roomId: string, channel: string) => {
    setTouched(true);
    setCommands((current) => deleteCommand(current, roomId, channel));
  };

  const handleAdd = (chosen: SceneCommands) => {
    setTouched(true);
    setCommands(chosen);
    toOverview();
  };

  const basePattern = withoutTrailingSlash(path);
  return (
    <>
      <ServiceStatusBanner />
      <div className="new-style view scene-editor" id="scene-editor-view">
        <Switch>
          <Route path={`${basePattern}/overview`}>
            <SceneOverview
              title={title}
              onExit={handleExit}
              name={name}
              commands={commands}
              rooms={rooms}
              SetupCode={setupCode}
              commandsPath={commandsPath}
              hideDisabledSave={isNew}
              canSave={canSave}
              onNameChange={setName}
              onDelete={handleDelete}
              onSave={handleSave}
              onCancel={toScenes}
            />
          </Route>
          <Route
            path={`${basePattern}/commands/:commandid?`}
            render={({ match }) => (
              <SceneCommandChooser
                title={title}
                rooms={sortedRooms}
                roomId={match.params.commandid}
                commands={commands}
                SetupCode={setupCode}
                hideDisabledAdd={isNew}
                onAdd={handleAdd}
                onCancel={toOverview}
              />
            )}
          />
          {/* The screen's own path, and any step it does not know, open the overview. */}
          <Route path={basePattern}>
            <Redirect to={overviewPath} />
          </Route>
        </Switch>
      </div>
    </>
  );
}
