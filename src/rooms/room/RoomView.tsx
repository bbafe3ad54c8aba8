// The screen of one room: its name in the bar, and two tabs, its blinds and its schedules.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { Link, Redirect, type RouteComponentProps } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { SvgIcon } from '../../core/shell/widgets';
import { Carousel, ExitPicture } from '../../core/shell/widgets/display';
import type { RootState } from '../../core/store';
import { selectRoom } from '../../core/store/selectors';
import { BlindListView } from './BlindListView';
import { RoomSchedulesTab } from './RoomSchedulesTab';
import { Tab, Tabs } from './Tabs';
import { handleWarning } from './warnings';

export type RoomViewProps = RouteComponentProps<{ roomid: string }>;

const HOME = '/';

// The route ignores a trailing "/", so "/rooms/<id>/" is the bare path too.
const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/** The route "/rooms/:roomid". A room that is gone (never there, or deleted while shown) leads home. */
export function RoomView({ match, location }: RoomViewProps) {
  const room = useSelector((state: RootState) => selectRoom(state, { match }));

  useEffect(() => {
    window.scrollTo(0, 0);
  }, []);

  if (!room) return <Redirect to={HOME} />;

  const id = match.params.roomid;
  const base = withoutTrailingSlash(match.url);
  if (withoutTrailingSlash(location.pathname) === base) return <Redirect to={`${base}/blinds`} />;

  return (
    <div className="new-style view" id="room-view">
      <Navbar
        // The bar redraws for its title alone: another room needs its own links.
        key={id}
        title={room.name}
        leftIcon={
          <Link to={HOME} className="navbar-link icon-button" aria-label={translate('Close')}>
            <ExitPicture />
          </Link>
        }
        rightIcon={
          <Link to={`/edit-room/${id}`} className="navbar-link icon-button" aria-label={translate('Edit Room')}>
            <SvgIcon name="edit" width={25} type="navbar-icon" />
          </Link>
        }
      />
      {/* Under the fixed bar, so that the bar never hides it. */}
      <ServiceStatusBanner />
      <Tabs active={location.pathname}>
        <Tab path={`${base}/blinds`}>{translate('Blinds')}</Tab>
        <Tab path={`${base}/schedules`}>{translate('Schedules')}</Tab>
      </Tabs>
      <Carousel>
        <Carousel.Item path="/rooms/:roomid/blinds">
          <BlindListView match={match} />
        </Carousel.Item>
        <Carousel.Item path="/rooms/:roomid/schedules">
          <RoomSchedulesTab match={match} onWarning={handleWarning} />
        </Carousel.Item>
      </Carousel>
    </div>
  );
}
