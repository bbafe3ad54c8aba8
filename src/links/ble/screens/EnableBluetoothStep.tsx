import type { ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/store/rootReducer';
import { requestBleEnable, requestBlePermission } from '../requests';
import { EnableBluetoothView } from './EnableBluetoothView';

export interface EnableBluetoothStepProps {
  previousLink: string;
  active: boolean;
  /** Whether the heading carries its step number "3 - ". */
  showNumber?: boolean;
  /** The word for what is being added ("{obj}" of the denial notes). */
  target: string;
  /** What the user wants to do ("{action}" of the denial notes). */
  action: string;
  /** The controller word. */
  controller: string;
  children?: ReactNode;
  subChildren?: ReactNode;
}

const selectBluetoothSetup = (state: RootState) => ({
  error: state.error.ble,
  hasBlePermission: state.ble.hasBlePermission,
  hasLocationPermission: state.ble.hasLocationPermission,
  hasBle: state.ble.enabled,
  didEnabled: state.ble.didEnabled,
  allowBleLoading: state.loading.allowBLE,
  enableBleLoading: state.loading.enableBLE,
});

/** The permission and enable step, reading the `ble`, `error` and `loading` slices itself. */
export function EnableBluetoothStep(props: EnableBluetoothStepProps) {
  const dispatch = useDispatch();
  const setup = useSelector(selectBluetoothSetup, shallowEqual);
  return (
    <EnableBluetoothView
      {...props}
      {...setup}
      requestBLE={() => dispatch(requestBlePermission())}
      requestEnableBLE={() => dispatch(requestBleEnable())}
    />
  );
}
