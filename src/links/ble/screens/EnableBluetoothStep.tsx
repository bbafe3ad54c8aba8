/*
 * Connects the enable step to the store: slice state goes down to the view as flags, and the
 * view's two callbacks come back as dispatched requests.
 */
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../../core/store/rootReducer';
import { requestBleEnable, requestBlePermission } from '../requests';
import { EnableBluetoothView, type EnableBluetoothViewProps } from './EnableBluetoothView';

/** The step's inputs from its wizard; the slices give the rest. */
export interface EnableBluetoothStepProps extends Pick<
  EnableBluetoothViewProps,
  'previousLink' | 'showNumber' | 'target' | 'action' | 'controller' | 'children' | 'subChildren'
> {
  /**
   * Required here although the view makes it optional: the view's default is false, which would
   * silently switch off its automatic requests.
   */
  active: boolean;
}

/**
 * Builds a new object on every call, so it must be used with shallowEqual; otherwise any store
 * update would redraw the step.
 */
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
