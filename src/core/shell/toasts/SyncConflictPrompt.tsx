import { useDispatch, useSelector } from 'react-redux';
import { translate } from '../../i18n';
import { SYNC_CONFLICT_KEEP_LOCAL, SYNC_CONFLICT_TAKE_CLOUD } from '../../store/actionTypes';
import type { ErrorState } from '../../store/slices/error';
import { Button } from '../kit';

export interface SyncConflictPromptViewProps {
  /** The error slice's conflict mark. */
  open?: boolean;
  onKeepLocal: () => void;
  onTakeCloud: () => void;
}

/**
 * The question after another phone changed the same entries (a room, a blind, a schedule ...) as
 * this phone's unsaved edits. It looks like the error toast but stays until answered: until then
 * nothing is written, so neither phone's changes are lost without the user's say. The answer
 * decides only those entries; everything else either phone changed is kept.
 */
export function SyncConflictPromptView({ open, onKeepLocal, onTakeCloud }: SyncConflictPromptViewProps) {
  if (open !== true) return null;
  return (
    <div className="toast-container error sync-conflict" style={{ zIndex: 100 }}>
      <div className="toast opened" role="alertdialog" aria-labelledby="sync-conflict-title" aria-describedby="sync-conflict-message">
        <h4 id="sync-conflict-title">{translate('Changed on another phone')}</h4>
        <p id="sync-conflict-message">
          {translate(
            'Another phone changed some of the same things before your changes were saved. Everything else from both phones is kept; choose whose version of these to keep.',
          )}
        </p>
        <div className="sync-conflict-choices">
          <Button className="sync-conflict-keep" onClick={onKeepLocal}>
            {translate('Keep my changes')}
          </Button>
          <Button className="sync-conflict-take" onClick={onTakeCloud}>
            {translate('Use the other phone’s')}
          </Button>
        </div>
      </div>
    </div>
  );
}

export const selectSyncConflictOpen = (state: { error: Pick<ErrorState, 'syncConflict'> }): boolean => state.error.syncConflict === true;

export function SyncConflictPrompt() {
  const open = useSelector(selectSyncConflictOpen);
  const dispatch = useDispatch();
  return (
    <SyncConflictPromptView
      open={open}
      onKeepLocal={() => dispatch({ type: SYNC_CONFLICT_KEEP_LOCAL })}
      onTakeCloud={() => dispatch({ type: SYNC_CONFLICT_TAKE_CLOUD })}
    />
  );
}
