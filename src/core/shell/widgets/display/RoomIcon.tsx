import { SvgIcon } from '../SvgIcon';

export interface RoomIconProps {
  /** A room's icon value, such as "kitchen". */
  name: string;
  width?: number | string;
}

/** The picture of a room: the icon "room" + its icon value. */
export function RoomIcon({ name, width = '65%' }: RoomIconProps) {
  return <SvgIcon name={`room${name}`} type="room-icon" width={width} role="img" aria-label={name} />;
}
