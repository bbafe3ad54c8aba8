// The home screen: every room of the household as a card, under the remote that drives them all.
import { memo, useCallback, useMemo, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { HOME_REMOTE_CONTROLLER_LIMIT, INTRO_BLIND_PATH } from '../../core/config';
import { translate } from '../../core/i18n';
import { Button } from '../../core/shell/kit';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import { LOCATION } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import { selectSortedRooms } from '../../core/store/selectors';
import { selectActiveSetupCode } from '../../model/editions';
import { RoomList } from './RoomList';
import { selectControllersInRooms, selectHomeRemoteCommands, selectHouseholdShown, selectTransmitting } from './selectors';

const selectLocale = (state: RootState) => state.location.locale;

/**
 * Drawn by the active edition, so its keys are the ones its families understand. It reads all it
 * needs from the store, so a screen drawn again for another reason (the router's own location
 * arriving after the store's) leaves the remote and its keys as they are.
 */
const HomeRemoteSlot = memo(function HomeRemoteSlot() {
  const setupCode = useSelector(selectActiveSetupCode);
  const keys = useSelector(selectHomeRemoteCommands);
  const transmitting = useSelector(selectTransmitting);
  // The keys are named in the language: a new one draws them afresh.
  useSelector(selectLocale);
  return <>{setupCode.renderHomeRemoteView({ transmitting, keys })}</>;
});

function NoRooms() {
  const dispatch = useDispatch();
  const addBlind = useCallback(
    (event: MouseEvent) => {
      event.preventDefault();
      // "Add a blind" opens the add-blind wizard's introduction.
      dispatch(push(INTRO_BLIND_PATH));
    },
    [dispatch],
  );
  return (
    <section className="text-center no-rooms">
      <p>{translate("You don't have any blind added to any room.")}</p>
      <a className="button phantom" href={`#${INTRO_BLIND_PATH}`} onClick={addBlind}>
        {translate('Add a blind')}
      </a>
    </section>
  );
}

/**
 * The room cards in name order. Each card is bound to the store by its room id alone, so a change
 * in one room redraws that room's card and not the others.
 */
const SortedRooms = memo(function SortedRooms() {
  const rooms = useSelector(selectSortedRooms);
  const roomIds = useMemo(() => rooms.map((room) => room.id as string), [rooms]);
  if (rooms.length === 0) return <NoRooms />;
  return <RoomList roomIds={roomIds} />;
});

const HouseholdLoading = memo(function HouseholdLoading() {
  return (
    <section className="text-center household-loading" role="status">
      <LoadingAnimation />
      <p>{translate('Loading your household…')}</p>
    </section>
  );
});

/** A household that could not be read offers nothing to edit or drive: only to read it again. */
const HouseholdNotRead = memo(function HouseholdNotRead() {
  const dispatch = useDispatch();
  return (
    <section className="text-center household-not-read" role="alert">
      <p>{translate('Your household could not be loaded.')}</p>
      <Button bsStyle="primary" onClick={() => dispatch({ type: LOCATION.REQUESTED })}>
        {translate('Try again')}
      </Button>
    </section>
  );
});

/** The home remote and the rooms, once the household has been read; bound to the store alone, like its parts. */
const Household = memo(function Household() {
  const controllersInRooms = useSelector(selectControllersInRooms);
  // The cards are memoised on their room alone; a new language has to draw them afresh.
  const locale = useSelector(selectLocale);
  const showHomeRemote = controllersInRooms.length < HOME_REMOTE_CONTROLLER_LIMIT;
  return (
    <>
      {showHomeRemote ? <HomeRemoteSlot /> : null}
      <SortedRooms key={locale ?? ''} />
    </>
  );
});

const HOUSEHOLD_VIEWS = { read: Household, loading: HouseholdLoading, failed: HouseholdNotRead } as const;

/** The screen of the route "/". */
export function RoomListView() {
  const HouseholdView = HOUSEHOLD_VIEWS[useSelector(selectHouseholdShown)];
  return (
    <>
      <div className="new-style view" id="room-list-view">
        <Navbar title={translate('Your Rooms')} />
        {/* Under the fixed bar, so that the bar never hides it. */}
        <ServiceStatusBanner />
        <section className="noborder">
          <HouseholdView />
        </section>
      </div>
    </>
  );
}
