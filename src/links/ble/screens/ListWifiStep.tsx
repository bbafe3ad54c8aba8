import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/store/rootReducer';
import { requestControllerLocalWifi } from '../../access-point/requests';
import { requestBleListWifi } from '../requests';
import { selectUniqueWifiScans } from '../selectors';
import { ListWifiView, type ListWifiViewProps } from './ListWifiView';

/** The step's inputs from its host; the store gives the rest. */
export type ListWifiStepProps = Omit<ListWifiViewProps, 'scans' | 'error' | 'connecting' | 'scanWifi'>;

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
