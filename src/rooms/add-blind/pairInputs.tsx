// What every pair page reads of the household: the channel the new blind takes, the controller
// that pairs it, and why a page cannot be drawn when the room or the family leaves no channel.
import type { ReactElement, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import type { RoomInputs } from '../../core/store/selectors';
import { selectControllerWord, StepBackLink } from '../../links/add-controller/stepParts';
import { selectControllerByUuid, selectCurrentRoomControllerUuid } from '../../links/controllers/selectors';
import { selectActiveSetupCode, selectNextFreeChannel } from '../../model/editions';
import { findProtocolClass } from '../../model/protocols';

/** The channel the new blind takes; undefined when the room has none left for its family, null when no family serves the motor code. */
function selectPairChannel(state: RootState, motorCode: string | null, roomId: string): string | null | undefined {
  if (motorCode == null || findProtocolClass(motorCode) === null) return null;
  return selectNextFreeChannel(state, { motorCode, roomId });
}

/** Name, else uuid, of the room's controller when it is still claimed, else of the default controller. */
function selectPairControllerName(state: RootState, inputs: RoomInputs): string | undefined {
  const uuid = selectCurrentRoomControllerUuid(state, inputs);
  return selectControllerByUuid(state, { uuid })?.name || uuid;
}

function PairProblem({ previousLink, children }: { previousLink: string; children: ReactNode }) {
  return (
    <div id="blind-pair-problem-view" className="add-blind-page">
      <StepBackLink to={previousLink} />
      <h3 className="error">{translate('This blind cannot be paired here')}</h3>
      <p className="text-center">{children}</p>
    </div>
  );
}

export function UnknownFamilyProblem({ previousLink }: { previousLink: string }) {
  return (
    <PairProblem previousLink={previousLink}>
      {translate('The app cannot pair this kind of motor. Go back and check the remote and the blind type you chose.')}
    </PairProblem>
  );
}

/** Why no pair page can be drawn for this channel, or null when it can. */
export function channelProblem(channel: string | null | undefined, roomName: string, previousLink: string): ReactElement | null {
  if (channel === null) return <UnknownFamilyProblem previousLink={previousLink} />;
  if (channel === undefined) {
    return (
      <PairProblem previousLink={previousLink}>
        {translate('{roomName} has no free channel left for this blind. Go back and choose another room.', { roomName })}
      </PairProblem>
    );
  }
  return null;
}

/** The active edition, the controller word and name, and the channel of a pair page. */
export function usePairInputs(motorCode: string | null, roomId: string) {
  const setupCode = useSelector(selectActiveSetupCode);
  const controller = useSelector(selectControllerWord);
  const serialNumber = useSelector((state: RootState) => selectPairControllerName(state, { roomId }));
  const channel = useSelector((state: RootState) => selectPairChannel(state, motorCode, roomId));
  return { setupCode, controller, serialNumber, channel };
}
