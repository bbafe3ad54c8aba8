// SELECT: the Bluetooth motors, dongles and Wi-Fi motors the scans found in pairing mode. The user
// tests one to tell which blind it is (it jogs), and only a device whose test passed can be paired:
// its Pair leads to the pair page of its kind. With a single device listed the test starts by
// itself, once per visit; a Re-Scan hands the choice back to the user.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { joinClassNames } from '../../core/config';
import { addBlindPairPath } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import type { BleTestingState } from '../../core/store/slices/ble';
import { requestBleScan, requestBleTestBlind } from '../../links/ble/requests';
import { ScanListBody } from '../../links/ble/screens';
import { selectPairableBleDevices, type ClassedDevice } from '../../links/ble/selectors';
import { isLowBatteryLevel } from '../cards';
import { BleBlindHeading, BleBlindPage, KeepNearTip } from './bleBlindParts';
import { StepStatusLine } from './StepStatusLine';

/** A Re-Scan here: the list, the test and the pairing start over. */
export const SELECT_RESCAN_MS = 5000;

/**
 * An undefined flag reads as not scanning, so Re-Scan is available before any scan has run.
 */
const selectScanning = (state: RootState) => state.ble.scanning === true;
const selectTesting = (state: RootState) => state.ble.testing;

export interface SelectBleBlindsViewProps {
  /**
   * While false, the automatic test waits without being used up.
   */
  active: boolean;
  previousLink: string;
  name: string;
  icon: string | null;
  /** The room's name. */
  room: string;
  remote?: string | null;
  /** The motor code of the blind's family. */
  motor: string | null;
}

/**
 * Shared by the Test button and the automatic test, so both send the same request. A missing name
 * or motor code goes out as an empty string, not as null.
 */
const testRequest = (device: ClassedDevice, motor: string | null) =>
  requestBleTestBlind(device.address, device.deviceType, device.name ?? '', motor ?? '', device.apiBle);

type TestState = 'untested' | 'running' | 'passed' | 'failed';

/**
 * The store keeps one test record, so a device whose address it does not hold is untested, even if
 * it was tested earlier. One false decides for failed, whatever the others say: connected true,
 * jogged true, hasBattery false gives failed. Passed needs all three to be true, so connected true
 * with the other two undefined is still running.
 */
function testStateOf(testing: BleTestingState, address: string): TestState {
  if (testing.address !== address) return 'untested';
  const flags = [testing.connected, testing.jogged, testing.hasBattery];
  if (flags.includes(false)) return 'failed';
  return flags.every((flag) => flag === true) ? 'passed' : 'running';
}

/** Another device's test is still running. */
function busyElsewhere(testing: BleTestingState, address: string): boolean {
  // testStateOf is given the record's own address, so it judges the record itself, not this
  // device. A device is never blocked by its own test, and a test that passed or failed blocks
  // nobody; with no record at all nothing is running.
  return testing.address !== undefined && testing.address !== address && testStateOf(testing, testing.address) === 'running';
}

function Tips() {
  return (
    <div className="troubleshoot">
      <p>{translate('Troubleshooting:')}</p>
      <p>
        <b>A. </b>
        {translate('Your blind may ')}
        <b>{translate('timeout')}</b>
        {translate(' and not be in pairing mode anymore. In this case the LED light will be off. Using the left upper corner, ')}
        <b>{translate('go to the previous step')}</b>
        {translate(' and follow the steps')}
      </p>
      <KeepNearTip />
      <p>
        <b>C. </b>
        {translate('You can use the ')}
        <b>{translate('Re-Scan button')}</b>
        {translate(' above to scan the nearby ')}
        <b>{translate('blinds in pairing mode')}</b>
      </p>
    </div>
  );
}

/**
 * These lines read the shared record without comparing addresses, so they may be drawn only in the
 * item the record belongs to, as DeviceItem does. The children of a line are its help, shown when
 * its flag is false. The battery line has no failure wording, so a low battery shows up as help
 * under an unchanged "Ready to pair".
 */
function TestLines({ testing }: { testing: BleTestingState }) {
  return (
    <div className="list-item-steps">
      <StepStatusLine
        state={testing.connected}
        pending={translate('Connecting')}
        success={translate('Connected')}
        failure={translate('Not connected')}
      >
        <p className="text-danger">{translate('Connection failed.')}</p>
        <div className="troubleshoot">
          <p>{translate('Troubleshooting:')}</p>
          <p>
            <b>A. </b>
            {translate('The blind’s motor has a ')}
            <b>{translate('timeout.')}</b> {translate('You need to use the buttons ')}
            <b>{translate('test and pair within this period.')}</b>
          </p>
          <KeepNearTip />
        </div>
      </StepStatusLine>
      <StepStatusLine
        state={testing.jogged}
        pending={translate('Sending command')}
        success={translate('Command sent')}
        failure={translate('Command not sent')}
      >
        <p className="text-danger">{translate('Could not send command.')}</p>
      </StepStatusLine>
      <StepStatusLine state={testing.hasBattery} pending={translate('Ready to pair')}>
        <p className="text-danger">{translate('Low battery')}</p>
        <p>
          <b>{translate('Recharge ')}</b>
          {translate('the battery for a ')}
          <b>{translate('couple of hours')}</b>
          {translate(' and try adding the blind again.')}
        </p>
      </StepStatusLine>
    </div>
  );
}

interface DeviceItemProps {
  device: ClassedDevice;
  icon: string | null;
  /**
   * The one record shared by all items; its flags say something about this device only when its
   * address matches.
   */
  testing: BleTestingState;
  onTest: (device: ClassedDevice) => void;
  onRescan: () => void;
}

/**
 * The test state picks the buttons: Test while untested, Pair once passed, Re-Scan after a failed
 * connection or command. A running test offers none of them, and neither does one that failed on
 * the battery alone, where the help asks for a recharge instead.
 */
function DeviceItem({ device, icon, testing, onTest, onRescan }: DeviceItemProps) {
  const state = testStateOf(testing, device.address);
  // Busy implies that the record names another device, so a greyed item is always an untested one
  // and disabling its Test button is enough.
  const busy = busyElsewhere(testing, device.address);
  // The advertised level is known before any test and only adds the caption; it holds back neither
  // Test nor Pair. What decides on Pair is hasBattery from the test record. A missing
  // advertisement gives undefined here.
  const batteryLevel = (device.advertisement as { batteryLevel?: number } | null | undefined)?.batteryLevel;
  // True while the test still runs as well, so the progress lines replace the Test button before
  // there is a result.
  const tested = state !== 'untested';
  return (
    <div className={joinClassNames('list-item', busy && 'disabled')} data-address={device.address}>
      <BleBlindHeading icon={icon} deviceName={device.name} />
      {isLowBatteryLevel(batteryLevel) && <p className="light caption">{translate('Low battery')}</p>}
      {tested && <TestLines testing={testing} />}
      <div className="list-item-actions">
        {!tested && (
          <button type="button" className="button primary ble-test" disabled={busy} onClick={() => onTest(device)}>
            {translate('Test')}
          </button>
        )}
        {state === 'passed' && (
          <ButtonLink to={addBlindPairPath(device.deviceType)} className="primary ble-pair">
            {translate('Pair')}
          </ButtonLink>
        )}
        {tested && (testing.connected === false || testing.jogged === false) && (
          <button type="button" className="button phantom ble-rescan" onClick={onRescan}>
            {translate('Re-Scan')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Devices, scan state and test record live in the store; only the automatic test's flag and the
 * open tips are local. A fresh mount therefore starts with the tips closed and the automatic test
 * available again, while the test record is whatever the store still holds.
 */
export function SelectBleBlindsView({ active, previousLink, name, icon, room, remote, motor }: SelectBleBlindsViewProps) {
  const dispatch = useDispatch();
  const devices = useSelector(selectPairableBleDevices);
  const isScanning = useSelector(selectScanning);
  const testing = useSelector(selectTesting);
  // Goes from true to false and is not set back within a visit. Either the automatic test or a
  // Re-Scan uses it up.
  const [autoTest, setAutoTest] = useState(true);
  // Open tips also hold back the automatic test, so none starts while the user is reading them.
  const [showTips, setShowTips] = useState(false);
  const listed = Object.values(devices);

  const test = (device: ClassedDevice) => dispatch(testRequest(device, motor));

  // Undefined for an empty list as well as for two or more devices, where the user has to choose.
  const only = listed.length === 1 ? listed[0] : undefined;
  useEffect(() => {
    if (!only || !autoTest || showTips || !active) return;
    // Clearing the flag is what limits this to one run: when a later scan leaves another single
    // device, the effect runs again but stops at the guard. A return at the guard leaves the flag
    // as it was, so a test held back by the tips or an inactive page can still start later.
    setAutoTest(false);
    dispatch(testRequest(only, motor));
  }, [only, autoTest, showTips, active, motor, dispatch]);

  const rescan = () => {
    // Returning before anything else keeps a tap during a scan from closing the tips or clearing
    // the list a second time.
    if (isScanning) return;
    // Used up even if no automatic test has run: when an empty list is scanned again and one
    // device turns up, it waits for the user's tap.
    setAutoTest(false);
    setShowTips(false);
    // The first argument asks for the earlier results to be cleared, the second is the scan's
    // duration in milliseconds.
    dispatch(requestBleScan(true, SELECT_RESCAN_MS));
  };

  const empty = listed.length === 0;
  return (
    <BleBlindPage
      id="select-ble-blinds"
      title={translate('Test and Pair')}
      active={active}
      previousLink={previousLink}
      name={name}
      roomName={room}
      remote={remote}
    >
      <p>
        {translate('Have your device near the blind. ')}
        {translate('The ')}
        <b>{translate('test')}</b>
        {translate(' will help you to ')}
        <b>{translate('identify the blind')}</b>
        {translate(' you are adding. ')}
        {translate('Only tested blinds will be available to ')}
        <b>{translate('pair')}</b>.
      </p>
      <ScanListBody
        missingLabel={translate('My blind is not in the list')}
        showTips={showTips}
        onToggleTips={() => setShowTips((shown) => !shown)}
        isScanning={isScanning}
        onRescan={rescan}
        empty={empty}
        tips={<Tips />}
      >
        {listed.map((device) => (
          <DeviceItem key={device.address} device={device} icon={icon} testing={testing} onTest={test} onRescan={rescan} />
        ))}
      </ScanListBody>
    </BleBlindPage>
  );
}
