// Hands the room and blind cards to the protocols, which draw them around their remotes. The card
// slots import this, so whatever shows a slot has the cards in place before a protocol draws one.
import { CARD_VIEWS, provideProtocolViews, type ProtocolView } from '../../model/views';
import { BlindCard } from './BlindCard';
import { FlippableBlindCard, FlippableRoomCard } from './FlippableCard';
import { RoomCard } from './RoomCard';

provideProtocolViews({
  [CARD_VIEWS.blind]: BlindCard as ProtocolView,
  [CARD_VIEWS.flippableBlind]: FlippableBlindCard as ProtocolView,
  [CARD_VIEWS.room]: RoomCard as ProtocolView,
  [CARD_VIEWS.flippableRoom]: FlippableRoomCard as ProtocolView,
});
