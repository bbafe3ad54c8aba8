// The screen of one blind, "/blinds/:roomid/:channel": its full remote with a help mode, its
// family's advanced controls and percentage switch, and the codes that identify it on the radio
// and in the cloud. A blind that is missing or gets deleted sends the user to its room.
import { Fragment, useCallback, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Link, type RouteComponentProps } from 'react-router-dom';
import { push } from 'redux-first-history';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { SvgIcon } from '../../core/shell/widgets';
import { ExitIcon } from '../../core/shell/widgets/display';
import { ToggleSwitch } from '../../core/shell/widgets/forms';
import { changeBlindPositionSetting } from '../../core/store/actions';
import type { Blind } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { selectRoomToken } from '../../core/store/selectors';
import { selectCurrentRoomBlind } from '../../links/controllers/selectors';
import { selectActiveSetupCode, type SetupCode } from '../../model/editions';
import { ProtocolNotFound, type Protocol } from '../../model/protocols';
import { dialogs } from '../../platform/dialogs';
import { DeviceIpLine } from './DeviceIpLine';
import { useLeave } from './leave';

/** The channel that addresses a whole room; the room's radio code ends with it. */
const WHOLE_ROOM_CHANNEL = '15';

type BlindRouteParams = { roomid?: string; channel?: string };

export type BlindViewProps = Partial<RouteComponentProps<BlindRouteParams>> & {
  roomId?: string;
  channel?: string;
};

/** The protocol of the blind, or null for a family this build lacks. */
function blindProtocol(setupCode: SetupCode, roomId: string, channel: string): Protocol | null {
  try {
    return setupCode.getProtocol({ roomId, channel });
  } catch (error) {
    if (error instanceof ProtocolNotFound) return null;
    throw error;
  }
}

interface CodeLinesProps {
  token: string | undefined;
  roomId: string;
  channel: string;
  blind: Blind;
}

/**
 * The codes of the blind. A room gets its radio token from the cloud with its first radio blind,
 * so a room of Wi-Fi motors alone may have none: it then has no radio codes, and their lines are
 * left out rather than showing a code that does not exist.
 */
function CodeLines({ token, roomId, channel, blind }: CodeLinesProps) {
  const deviceId = blind.more?.thingName || blind.more?.bleName;
  const lines: ReactNode[] = [];
  if (token) {
    lines.push(
      <span key="room" className="code-line room-code">
        {translate('Room Code')}: {`${token}-${WHOLE_ROOM_CHANNEL}`}
      </span>,
      <span key="blind" className="code-line blind-code">
        {translate('Blind Code')}: {`${token}-${channel}`}
      </span>,
    );
  }
  lines.push(
    <span key="motor" className="code-line motor-code">
      {translate('Motor code')}: {blind.motorCode || translate('Default')}
    </span>,
  );
  return (
    <p className="blind-codes">
      {lines.map((line, at) => (
        <Fragment key={at}>
          {at > 0 ? <br /> : null}
          {line}
        </Fragment>
      ))}
      {deviceId ? (
        <>
          <br />{' '}
          <span className="code-line device-id">
            {translate('Device ID')}: {deviceId}
          </span>
        </>
      ) : null}
      <DeviceIpLine ip={blind.more?.ip} roomId={roomId} channel={channel} />
    </p>
  );
}

interface PercentSwitchProps {
  protocol: Protocol;
  roomId: string;
  channel: string;
}

/** Percentage control, for the families that can go to a position. */
function PercentSwitch({ protocol, roomId, channel }: PercentSwitchProps) {
  const dispatch = useDispatch();
  const handleChange = useCallback(
    (hasPercent: boolean) => {
      // The advice is shown and the setting stored at once: the user tests the blind right away.
      if (hasPercent) dialogs.alert(translate(protocol.static.STR_POST_ENABLE_PERCENTAGE));
      dispatch(changeBlindPositionSetting(roomId, channel, hasPercent));
    },
    [dispatch, protocol, roomId, channel],
  );
  if (!protocol.hasPercentSupport) return null;
  return (
    <div className="change-position-setting">
      <span className="percent-span">{translate('Percentage Control')}</span>
      <ToggleSwitch
        id="enable"
        label={translate('Percentage Control')}
        value={protocol.isPercentEnabled(roomId, channel)}
        onChange={handleChange}
      />
    </div>
  );
}

interface BlindScreenProps {
  roomId: string;
  channel: string;
  blind: Blind;
}

function BlindScreen({ roomId, channel, blind }: BlindScreenProps) {
  const setupCode = useSelector(selectActiveSetupCode);
  const token = useSelector((state: RootState) => selectRoomToken(state, { roomId }));
  const [helpMode, setHelpMode] = useState(false);
  const [helpCmd, setHelpCmd] = useState<string | null>(null);
  const leave = useLeave(roomId);

  const toggleHelp = useCallback((event: MouseEvent) => {
    event.preventDefault();
    setHelpMode((on) => !on);
    setHelpCmd(null);
  }, []);

  const protocol = blindProtocol(setupCode, roomId, channel);
  const helpLink = (
    <>
      <br />
      <a href="#" className="help-toggle" role="button" onClick={toggleHelp}>
        {helpMode ? translate('Hide Help') : translate('Show Help')}
      </a>
    </>
  );

  return (
    <div className="new-style">
      <Navbar
        title={blind.name}
        leftIcon={<ExitIcon onClick={leave} />}
        rightIcon={
          <Link to={`/edit-blind/${roomId}/${channel}`} className="edit-blind-link icon-button" aria-label={translate('Edit Blind')}>
            <SvgIcon name="edit" width={25} type="navbar-icon" />
          </Link>
        }
      />
      <ServiceStatusBanner />
      <div id="blind-view" className="app-mainpage nav-compensated new-style">
        <h4>{translate('Basic Controls')}</h4>
        {protocol ? (
          // Keys settle whether they animate when first drawn, so each mode gets keys of its own.
          <Fragment key={helpMode ? 'help' : 'plain'}>
            {setupCode.renderFullRemote({
              icon: blind.icon,
              channel,
              roomId,
              motorCode: blind.motorCode,
              helpMode,
              helpCmd,
              onHelp: setHelpCmd,
              children: helpLink,
            })}
          </Fragment>
        ) : (
          <p className="text-muted blind-unsupported">{translate('This motor is not supported by this version of the app.')}</p>
        )}
        <hr />
        <h4>{translate('Advanced Controls')}</h4>
        <p>{translate('Please consult your dealer before using this section.')}</p>
        {protocol ? <PercentSwitch protocol={protocol} roomId={roomId} channel={channel} /> : null}
        {protocol ? setupCode.renderAdvancedRemote({ roomId, channel, more: blind.more ?? {} }) : null}
        <CodeLines token={token} roomId={roomId} channel={channel} blind={blind} />
      </div>
    </div>
  );
}

export function BlindView({ match, roomId: givenRoomId, channel: givenChannel }: BlindViewProps) {
  const dispatch = useDispatch();
  const roomId = givenRoomId || match?.params?.roomid || '';
  const channel = givenChannel || match?.params?.channel || '';
  const blind = useSelector((state: RootState) => selectCurrentRoomBlind(state, { roomId, channel }));
  const missing = !blind?.name;
  useEffect(() => {
    if (missing) dispatch(push(`/rooms/${roomId}`));
  }, [missing, dispatch, roomId]);
  if (missing || !blind) return null;
  return <BlindScreen key={`${roomId}/${channel}`} roomId={roomId} channel={channel} blind={blind} />;
}
