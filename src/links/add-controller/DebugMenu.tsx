// The wizard's debug menu, on CONNECT only: the bar's "more" icon opens a menu whose one entry
// opens the connection diagnostics. Joining a controller's access point is where phones differ
// most, so this is where support asks the user to look. The menu's own words stay in English.
import { useCallback, useEffect } from 'react';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { AddControllerPath } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { ContextMenu, Dialog } from '../../core/shell/widgets/display';
import { IconButton } from '../../core/shell/widgets/IconButton';
import { SvgIcon } from '../../core/shell/widgets/SvgIcon';
import type { RootState } from '../../core/store/rootReducer';
import { ConnectionTestList } from './ConnectionTestList';
import { stepOf } from './steps';
import type { AddControllerState } from './wizardState';

export type DebugFlags = Pick<AddControllerState, 'showDebug' | 'showDebugConnection'>;

/**
 * The bar's right icon. The bar keeps the first icon it is given while its title stays, so this
 * one is given on every step and reads the path itself to show only on CONNECT.
 */
export function DebugMenuIcon({ onOpen }: { onOpen: () => void }) {
  const { pathname } = useLocation();
  if (stepOf(pathname) !== AddControllerPath.CONNECT) return null;
  return (
    <IconButton label={translate('More')} className="btn-link controller-add-debug" onClick={() => onOpen()}>
      <SvgIcon name="more" width={24} type="navbar-icon" />
    </IconButton>
  );
}

export interface DebugMenuProps extends DebugFlags {
  /** Sets the wizard's debug flags. */
  onChange: (flags: DebugFlags) => void;
}

const CLOSED: DebugFlags = { showDebug: false, showDebugConnection: false };

export function DebugMenu({ showDebug, showDebugConnection, onChange }: DebugMenuProps) {
  const isOnline = useSelector((state: RootState) => state.auth.isOnline);
  const publicKey = useSelector((state: RootState) => state.wizard.publicKey);
  const deviceId = useSelector((state: RootState) => state.wizard.deviceId);
  const close = useCallback(() => onChange(CLOSED), [onChange]);
  // The menu is drawn on CONNECT only: a step left with the menu open (the phone's back button)
  // must not find it open again on coming back.
  useEffect(() => close, [close]);
  const openTest = () => onChange({ showDebug: false, showDebugConnection: true });
  return (
    <>
      <ContextMenu visible={showDebug} onCancel={close} top="40px" right="0.5em">
        <button type="button" className="context-menu-item" onClick={openTest}>
          <SvgIcon name="testConnection" width={24} />
          Test Connection
        </button>
      </ContextMenu>
      <Dialog
        active={showDebugConnection}
        onDismiss={close}
        title="Connection Testing"
        width={400}
        buttons={
          <button type="button" className="button primary" onClick={close}>
            {translate('Ok')}
          </button>
        }
      >
        <ConnectionTestList active={showDebugConnection} isOnline={isOnline} publicKey={publicKey} deviceId={deviceId} />
      </Dialog>
    </>
  );
}
