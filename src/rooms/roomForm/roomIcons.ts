import { translate } from '../../core/i18n';

/** The icons a room may take, in the order the room form offers them; each is drawn as "room" + name. */
export const ROOM_ICON_NAMES = Object.freeze([
  'genericRoom',
  'kitchen',
  'bedroom',
  'livingRoom',
  'bathroom',
  'office',
  'diningRoom',
  'tvRoom',
  'entrance',
  'fireplace',
  'game',
  'front',
  'side',
  'laundry',
  'mudroom',
  'nursery',
  'restroom',
  'single',
  'patio',
] as const);

type RoomIconName = (typeof ROOM_ICON_NAMES)[number];

/** What each icon pictures, in the current language: the room form's tiles show the pictures alone. */
export const ROOM_ICON_LABELS: Readonly<Record<RoomIconName, () => string>> = Object.freeze({
  genericRoom: () => translate('Room'),
  kitchen: () => translate('Kitchen'),
  bedroom: () => translate('Bedroom'),
  livingRoom: () => translate('Living room'),
  bathroom: () => translate('Bathroom'),
  office: () => translate('Office'),
  diningRoom: () => translate('Dining room'),
  tvRoom: () => translate('TV room'),
  entrance: () => translate('Entrance'),
  fireplace: () => translate('Fireplace'),
  game: () => translate('Game room'),
  front: () => translate('Front of the house'),
  side: () => translate('Side of the house'),
  laundry: () => translate('Laundry room'),
  mudroom: () => translate('Mudroom'),
  nursery: () => translate('Nursery'),
  restroom: () => translate('Restroom'),
  single: () => translate('Single room'),
  patio: () => translate('Patio'),
});
