// The "Blinds" tab of the room view: one card per blind of the room, by name.
import { useSelector } from 'react-redux';
import type { match as RouteMatch } from 'react-router-dom';
import { INTRO_BLIND_PATH } from '../../core/config';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store';
import { ButtonLink } from '../../core/shell/widgets/forms';
import { selectCurrentRoomBlindsByName } from '../../links/controllers/selectors';
import { BlindCardSlot } from '../cards';

export interface BlindListViewProps {
  /** The room view's match; its `roomid` names the room. */
  match: RouteMatch<{ roomid: string }>;
}

function EmptyRoom({ roomId }: { roomId: string }) {
  return (
    <section className="text-center empty-room">
      <p>{translate("You don't have any blind added to this room.")}</p>
      {/* The add-blind wizard starts with this room chosen when it can take the new blind. */}
      <ButtonLink className="phantom" to={`${INTRO_BLIND_PATH}?defaultRoomId=${encodeURIComponent(roomId)}`}>
        {translate('Add a blind')}
      </ButtonLink>
    </section>
  );
}

/**
 * The cards are drawn by the active edition through the blind's protocol; each card is bound to
 * its own blind and device reports, and opens the blind view ("/blinds/<room>/<channel>").
 */
export function BlindListView({ match }: BlindListViewProps) {
  const roomId = match.params.roomid;
  const blinds = useSelector((state: RootState) => selectCurrentRoomBlindsByName(state, { roomId }));
  return (
    <div className="new-style" id="blind-list-view">
      {blinds.length === 0 ? (
        <EmptyRoom roomId={roomId} />
      ) : (
        blinds.map(({ key }) => <BlindCardSlot key={key} roomId={roomId} channel={key} />)
      )}
    </div>
  );
}
