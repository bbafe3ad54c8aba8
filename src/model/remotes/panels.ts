// Hands the families' advanced-control panels to the protocols, by the names they draw them under.
// Importing this module registers them.
import { createElement } from 'react';
import { requestRoomPair } from '../../core/store/actions';
import type { BlindMore } from '../../core/store/records';
import type { ActionBinder, BoundDispatch } from '../views';
import { provideProtocolViews, type ProtocolView } from '../views';
import { FAMILY_PANELS, FamilyAdvancedControls, type PanelAction } from './FamilyAdvancedControls';

/** What a family's `renderAdvancedRemote` hands its panel. */
export interface FamilyPanelInputs {
  roomId: string;
  protocol: ActionBinder;
  /** Sends one command to the blind's room and channel. */
  transmit: BoundDispatch;
  more?: BlindMore | null;
}

/** The registered view of one family's panel: its rows, each button bound to the blind. */
function familyPanel(name: string): ProtocolView {
  const rowsFor = FAMILY_PANELS[name];
  function FamilyPanel({ roomId, protocol, transmit, more }: FamilyPanelInputs) {
    const pairRoom = protocol.binding(requestRoomPair, { roomId });
    const onAction = (action: PanelAction) => {
      if ('roomPair' in action) pairRoom();
      else transmit({ cmd: action.cmd });
    };
    return createElement(FamilyAdvancedControls, { rows: rowsFor({ isWifiMotor: Boolean(more?.thingName) }), onAction });
  }
  FamilyPanel.displayName = name;
  return FamilyPanel;
}

export const ADVANCED_PANEL_VIEWS: Readonly<Record<string, ProtocolView>> = Object.freeze(
  Object.fromEntries(Object.keys(FAMILY_PANELS).map((name) => [name, familyPanel(name)])),
);

provideProtocolViews(ADVANCED_PANEL_VIEWS);
