// ROOM: the room the blind goes to, among those that can take one more blind of its family, and
// the way to make a new room. A room made through "Add Room" comes back marked new and is chosen
// here on return; choosing it clears the mark, so it is chosen once only.
import { useEffect, useMemo, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Link } from 'react-router-dom';
import { ADD_BLIND_ADD_ROOM_PATH, MAX_ROOMS } from '../../core/config';
import { translate } from '../../core/i18n';
import { RoomIcon } from '../../core/shell/widgets/display';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { chooseRoom } from '../../core/store/actions';
import { selectSortedRooms } from '../../core/store/selectors';
import { selectActiveSetupCode, type SetupCode } from '../../model/editions';
import { findProtocolClass } from '../../model/protocols';
import { StepBackLink } from '../../links/add-controller/stepParts';
import type { AddBlindStepProps, ChosenRoom } from './wizardState';

export interface ChooseRoomViewProps extends AddBlindStepProps {
  room: ChosenRoom | null;
  /** The blind type. */
  icon: string | null;
  /** The motor code of the blind's family. */
  protocol: string | null;
}

const NO_ROOMS: readonly ChosenRoom[] = Object.freeze([]);

/** No family yet, or one this build lacks (a query naming no family): no room can be told fit. */
function compatibleRooms(setupCode: SetupCode, protocol: string | null): readonly ChosenRoom[] {
  if (protocol == null || findProtocolClass(protocol) === null) return NO_ROOMS;
  return setupCode.getCompatibleRoomList(protocol);
}

function AddRoomLink({ full }: { full: boolean }) {
  if (!full) {
    return (
      <Link to={ADD_BLIND_ADD_ROOM_PATH} className="add-room-link">
        {translate('Add Room')}
      </Link>
    );
  }
  const stay = (event: MouseEvent) => event.preventDefault();
  return (
    <Link to={ADD_BLIND_ADD_ROOM_PATH} className="add-room-link disabled" aria-disabled="true" onClick={stay}>
      {translate('Add Room')}
    </Link>
  );
}

export function ChooseRoomView({ previousLink, onChange, room, protocol }: ChooseRoomViewProps) {
  const dispatch = useDispatch();
  const setupCode = useSelector(selectActiveSetupCode);
  const nbOfRooms = useSelector(selectSortedRooms).length;
  const rooms = useMemo(() => compatibleRooms(setupCode, protocol), [setupCode, protocol]);

  const chosenId = room?.id ?? null;
  const chosenAt = chosenId === null ? -1 : rooms.findIndex((entry) => entry.id === chosenId);
  // A room that took other blinds meanwhile, or a family changed on the details step, may leave
  // the chosen room unfit for this blind.
  useEffect(() => {
    if (chosenId !== null && chosenAt < 0) onChange({ room: null });
  }, [chosenId, chosenAt]);

  useEffect(() => {
    const added = rooms.find((entry) => entry.isNew && entry.id !== chosenId);
    if (!added) return;
    onChange({ room: added });
    dispatch(chooseRoom(added.id));
  }, [rooms]);

  return (
    <div id="choose-room-view" className="controller-step">
      <h3>{translate('Choose a room')}</h3>
      <StepBackLink to={previousLink} />
      <div className="room-count-line">
        <span className="room-count">{translate('{nbOfRooms} of {maxRooms} room created', { nbOfRooms, maxRooms: MAX_ROOMS })}</span>
        <AddRoomLink full={nbOfRooms >= MAX_ROOMS} />
      </div>
      <h4>{translate('Your rooms')}</h4>
      <div className="room-choices">
        {rooms.length === 0 ? (
          <p className="caption">{translate('Use the Add Room button above to add your first room.')}</p>
        ) : (
          rooms.map((entry) => (
            <ToggleTile
              key={entry.id}
              label={entry.name}
              accessibleName={entry.name}
              active={entry.id === chosenId}
              onTap={() => onChange({ room: entry })}
            >
              <RoomIcon name={entry.icon} width={60} />
            </ToggleTile>
          ))
        )}
      </div>
    </div>
  );
}
