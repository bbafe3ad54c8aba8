// The home screen and the home remote. The active edition draws the home remote by name, so the
// remote is handed to the protocol views when this module loads.
import { provideProtocolViews } from '../../model/views';
import { HomeRemote } from './HomeRemote';

provideProtocolViews({ HomeRemoteView: HomeRemote });

export { HomeRemote, HomeRemoteView, isTransmitting, SPECIFIC_POSITION } from './HomeRemote';
export type { HomeRemoteProps, HomeRemoteViewProps } from './HomeRemote';
export { RoomListView } from './RoomListView';
export { selectControllersByName, selectControllersInRooms, selectEnabledSchedules, selectTransmitting } from './selectors';
