import { useDispatch, useSelector } from 'react-redux';
import type { BlindTech } from '../../../core/config/constants';
import type { RootState } from '../../../core/store/rootReducer';
import { requestControllerLocalWifi } from '../../access-point/requests';
import { requestBleListWifi } from '../requests';
import { selectUniqueWifiScans } from '../selectors';
import type { ListWifiReport } from './listWifiState';
import { ListWifiView } from './ListWifiView';

export interface ListWifiStepProps {
  active: boolean;
  updateState: (report: ListWifiReport) => void;
  /** The word used in every "{controller}". */
  controller: string;
  previousLink: string;
  /** The Bluetooth device to ask; null for a controller reached over its access point. */
  ble: string | null;
  deviceType: BlindTech;
}

/** The Wi-Fi list step, reading the scans, the hand-over's error and its progress from the store. */
export function ListWifiStep(props: ListWifiStepProps) {
  const dispatch = useDispatch();
  const scans = useSelector(selectUniqueWifiScans);
  const error = useSelector((state: RootState) => state.error.wifi);
  const connecting = useSelector((state: RootState) => state.loading.wifi);
  const { ble, deviceType } = props;
  const scanWifi = () => dispatch(ble ? requestBleListWifi(ble, deviceType) : requestControllerLocalWifi());
  return <ListWifiView {...props} scans={scans} error={error} connecting={connecting} scanWifi={scanWifi} />;
}
