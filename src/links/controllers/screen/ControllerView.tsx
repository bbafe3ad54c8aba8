// The controllers screen, "/controllers": the household's claimed controllers with their id, state,
// signal and network, a refresh of what the cloud knows of them, the way to add one and the
// two-step delete. The screen only dispatches: the refreshes and the delete are flows of their own.
//
// A delete runs for several seconds (the cloud reissues the sign-in before it shows); while it runs
// the controller is out of the list and no other delete can start, so that the rooms the first
// confirmation promised to move are moved. A delete that fails brings the controller back with
// the reason beside it.
import { useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ADD_CONTROLLER_PATH, ErrorCode } from '../../../core/config';
import { translate } from '../../../core/i18n';
import { Navbar } from '../../../core/shell/navbar';
import { ServiceStatusBanner } from '../../../core/shell/statusBanner';
import { ButtonLink } from '../../../core/shell/widgets/forms';
import { IconButton, SvgIcon } from '../../../core/shell/widgets';
import type { RootState } from '../../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../../model/editions';
import { dialogs } from '../../../platform/dialogs';
import { fetchLocations, fetchNetworkInfo, requestControllerDelete } from '../../access-point/requests';
import { selectControllerDeleteUnderway, selectControllersByName, type ClaimedController } from '../selectors';
import { CopyButton } from './CopyButton';
import { formatMacAddress } from './macAddress';
import { getWifiSignalIcon } from './signal';

/** The first button of both delete confirmations. */
const DELETE = 1;
const PARTICLE_TYPE = 'particle';

/** Why a delete failed, by the `ErrorCode` its flow gave. */
const DELETE_FAILURES: Readonly<Partial<Record<string, string>>> = {
  [ErrorCode.WRONG_CREDENTIALS]: 'The cloud refused to release this {controller}.',
  [ErrorCode.UNKNOWN]: 'The cloud did not confirm the deletion in time.',
};

const selectLoading = (state: RootState) => state.loading.controllers;
const selectDeleteFailure = (state: RootState) => state.error.controllerDelete;
const selectControllerWord = (state: RootState) => selectActiveSetupCode(state).branding.getControllerType();
const selectControllersWord = (state: RootState) => selectActiveSetupCode(state).branding.getControllerType(true);
const selectMaxControllers = (state: RootState) => selectActiveSetupCode(state).getMaxControllers();
const selectHasRefreshable = (state: RootState) => selectControllersByName(state).some((controller) => controller.type === PARTICLE_TYPE);

/** The first listed controller other than the one going away; none when it is the only one. */
export function replacementFor(controllers: readonly ClaimedController[], uuid: string): ClaimedController | null {
  return controllers.find((controller) => controller.uuid !== uuid) ?? null;
}

function useRefresh() {
  const dispatch = useDispatch();
  return () => {
    dispatch(fetchNetworkInfo());
    dispatch(fetchLocations());
  };
}

/**
 * The refresh icon of the bar. The bar redraws only for its title and marks, so the icon reads
 * for itself whether to show (a controller whose state the cloud reports) and whether it spins.
 */
function RefreshIcon() {
  const refresh = useRefresh();
  const shown = useSelector(selectHasRefreshable);
  const loading = useSelector(selectLoading);
  if (!shown) return null;
  return (
    <IconButton
      label={translate('Refresh')}
      className={`btn-link controllers-refresh${loading ? ' spinning' : ''}`}
      busy={loading}
      onClick={refresh}
    >
      <SvgIcon name="refresh" width={25} type="navbar-icon" />
    </IconButton>
  );
}

function showHelp(lastHeard: unknown) {
  const heard = lastHeard === undefined || lastHeard === null || lastHeard === '' ? translate('Unavailable') : String(lastHeard);
  dialogs.alert(
    `${translate(
      'We can\'t connect to your Controller. Ensure that it has power, then reset it by pushing the "R" button before trying again.\n\nNote that if your WiFi credentials have changed, you will need to delete and re-add the device.',
    )} \n\n${translate('Last Connected')}: ${heard}`,
    undefined,
    translate('Connection error'),
  );
}

function StatusLine({ controller }: { controller: ClaimedController }) {
  if (controller.isOnline === true && controller.networkInfo) {
    const level = getWifiSignalIcon(controller.networkInfo.rssi);
    return (
      <div className="controller-status">
        Status: {translate('Online')}
        {' | '}
        <span className={`controller-signal ${level.className}`}>
          <SvgIcon name={level.icon} width={16} />
          {translate(level.name)}
        </span>
      </div>
    );
  }
  if (controller.isOnline === true) return <div className="controller-status">Status: {translate('Online')}</div>;
  return (
    <div className="controller-status">
      Status: <span className="text-danger controller-offline">{translate('Offline')}</span>
      {' - '}
      <button type="button" className="btn-link controller-help" onClick={() => showHelp(controller.lastHeard)}>
        {translate('Help')}
      </button>
    </div>
  );
}

interface ControllerEntryProps {
  controller: ClaimedController;
  logo: ReactNode;
  deleteUnderway: boolean;
  failure: string | null;
  onDelete: (controller: ClaimedController) => void;
}

function ControllerEntry({ controller, logo, deleteUnderway, failure, onDelete }: ControllerEntryProps) {
  const online = controller.isOnline === true;
  const network = controller.networkInfo;
  const mac = formatMacAddress(controller.mac);
  const unavailable = translate('Unavailable');
  return (
    <li className="controller-entry" data-controller={controller.control_id}>
      <div className="controller-logo">{logo}</div>
      <div className="controller-details">
        <h4 className="controller-name">{controller.name || translate('OFFLINE')}</h4>
        <div className="controller-id">
          ID: {controller.uuid}
          {' - '}
          <CopyButton text={controller.uuid} />
        </div>
        <StatusLine controller={controller} />
        <div className="controller-ssid">
          {online ? 'SSID' : translate('Last SSID')}: {network?.ssid || unavailable}
        </div>
        {mac !== '' && (
          <div className="controller-mac">
            MAC: {mac}
            {' - '}
            <CopyButton text={mac} />
          </div>
        )}
        <div className="controller-ip">
          {online ? 'IP' : translate('Last IP')}: {network?.local || unavailable}
        </div>
        {failure && (
          <p className="text-danger controller-delete-failure" role="alert">
            {translate('{name} was not deleted.', { name: controller.name || controller.uuid })} {failure}
          </p>
        )}
      </div>
      <IconButton label={translate('Delete')} className="controller-delete" disabled={deleteUnderway} onClick={() => onDelete(controller)}>
        <SvgIcon name="delete" width={22} />
      </IconButton>
    </li>
  );
}

export function ControllerView() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const refresh = useRefresh();
  const controllers = useSelector(selectControllersByName);
  const controller = useSelector(selectControllerWord);
  const controllerTypes = useSelector(selectControllersWord);
  const maxControllers = useSelector(selectMaxControllers);
  const deleteUnderway = useSelector(selectControllerDeleteUnderway);
  const deleteFailure = useSelector(selectDeleteFailure);
  const logo = useSelector((state: RootState) => selectActiveSetupCode(state).branding).getControllersLogo();
  // A delete being asked about: a second tap meanwhile opens no second dialogue.
  const asking = useRef(false);

  useEffect(() => {
    // Once per visit; the refresh icon asks again.
    refresh();
  }, []);

  const title = `${translate('Delete {controller}', { controller })}?`;
  const buttons = () => [translate('Delete'), translate('Cancel')];

  const handleDelete = (uuid: string, key: string) => {
    if (asking.current || selectControllerDeleteUnderway(store.getState())) return;
    asking.current = true;
    const done = () => {
      asking.current = false;
    };
    dialogs.confirm(
      translate('Do not delete your {controller} unless you are replacing it by a new one or if you no longer need it in your account.', {
        controller,
      }),
      (first) => {
        if (first !== DELETE) return done();
        const replacement = replacementFor(selectControllersByName(store.getState()), uuid);
        const second = replacement
          ? translate('All the rooms assigned to this {controller} will be automatically re-assigned to {controller} {name}', {
              controller,
              name: replacement.name || replacement.uuid,
            })
          : translate('All the rooms will automatically be re-assigned to the next {controller} you add.', { controller });
        dialogs.confirm(
          second,
          (button) => {
            done();
            // Read again at the answer: another delete may have begun while the dialogue was open.
            if (button !== DELETE || selectControllerDeleteUnderway(store.getState())) return;
            dispatch(requestControllerDelete(uuid, key, replacement));
          },
          title,
          buttons(),
        );
      },
      title,
      buttons(),
    );
  };

  const failureOf = (entry: ClaimedController): string | null => {
    if (deleteFailure?.key !== entry.control_id) return null;
    return translate(DELETE_FAILURES[deleteFailure.error] ?? 'Unknown error.', { controller });
  };

  const canAdd = !(maxControllers > 0 && controllers.length >= maxControllers);

  return (
    <div className="new-style view" id="controllers-view">
      <Navbar title={translate('Controllers')} rightIcon={<RefreshIcon />} />
      <ServiceStatusBanner />
      {controllers.length === 0 ? (
        <p className="controllers-empty text-center">{translate('No {controllerTypes} linked to this account.', { controllerTypes })}</p>
      ) : (
        <ul className="controllers-list">
          {controllers.map((entry) => (
            <ControllerEntry
              key={entry.control_id}
              controller={entry}
              logo={logo}
              deleteUnderway={deleteUnderway}
              failure={failureOf(entry)}
              onDelete={(chosen) => handleDelete(chosen.uuid, chosen.control_id)}
            />
          ))}
        </ul>
      )}
      {deleteUnderway && (
        <p className="controllers-deleting text-center" role="status">
          {translate('Deleting the {controller}...', { controller })}
        </p>
      )}
      {canAdd && (
        <ButtonLink to={ADD_CONTROLLER_PATH} className="controllers-add">
          <SvgIcon name="add" width={20} />
          {translate('Add {controller}', { controller })}
        </ButtonLink>
      )}
    </div>
  );
}
