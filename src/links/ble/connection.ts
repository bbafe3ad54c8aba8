/**
 * The part of a device connection both API generations share: its state, the retry rule, pauses,
 * closing, and the first four steps of a connection attempt (release a half-open link, then wait for
 * the first link report under the attempt's timer). Each generation adds what follows a link.
 */
import { BlindTech } from '../../core/config/constants';
import { log } from '../../core/log';
import type { BleApi, BleCancel, BleConnection, BleStatusCallback, WifiNetwork, WifiNetworkChoice } from './bleApi';
import { BleOperationError, cancelledError, isCancelled, onAbort, settleOnce, toBleError } from './errors';
import { getBleCharAndService, parseAdvertisingData } from './frames';

/** Tries after the first: an operation runs at most BLE_MAX_RETRY_INDEX + 2 times. */
export const BLE_MAX_RETRY_INDEX = 3;
const RETRY_PAUSE_STEP_MS = 500;
export const BLE_CONNECTION_TIMEOUT_MS = 11_000;

export const shouldNotConnectError = () => new BleOperationError('notConnected', 'Should not try to connect anymore');

/**
 * What both API generations share: the kept connection of each device, made on first use (a later
 * device type leaves it as it is), the adapter's switch-on and switch-off listeners, and the frame
 * readers, which do not depend on the generation.
 */
export abstract class BleApiBase {
  connections = new Map<string, BleConnection>();
  onEnabled: BleStatusCallback[] = [];
  onDisabled: BleStatusCallback[] = [];

  // A screen listens only while it is shown: each registration hands back its own removal, so
  // that showing the screen again does not pile up listeners of screens long gone.
  onEnable(callback: BleStatusCallback): () => void {
    this.onEnabled.push(callback);
    return () => void (this.onEnabled = this.onEnabled.filter((held) => held !== callback));
  }

  onDisable(callback: BleStatusCallback): () => void {
    this.onDisabled.push(callback);
    return () => void (this.onDisabled = this.onDisabled.filter((held) => held !== callback));
  }

  /** A new connection of this generation to the device `id`. */
  protected abstract makeConnection(id: string, deviceType: BlindTech): BleConnection;

  parseAdvertisingData(advertisement: string | null | undefined) {
    return parseAdvertisingData(advertisement);
  }

  getBleCharAndService(deviceType: BlindTech) {
    return getBleCharAndService(deviceType);
  }

  getConnection(id: string, deviceType: BlindTech = BlindTech.CONTROLLER, options: BleCancel = {}): Promise<BleConnection> {
    let connection = this.connections.get(id);
    if (!connection) {
      connection = this.makeConnection(id, deviceType);
      this.connections.set(id, connection);
    }
    return connection.connect(options);
  }

  /** Closes every kept connection in parallel; a connection made while they closed is kept. */
  async closeActiveConnections(): Promise<void> {
    const closing = [...this.connections.entries()];
    await Promise.all(closing.map(([, connection]) => connection.close()));
    for (const [id, connection] of closing) if (this.connections.get(id) === connection) this.connections.delete(id);
  }
}

export abstract class BleConnectionBase<A extends BleApi = BleApi> {
  readonly api: A;
  readonly deviceID: string;
  readonly deviceType: BlindTech;
  connectionTimeout = BLE_CONNECTION_TIMEOUT_MS;
  connecting = false;
  isConnected = false;
  shouldBeConnected = false;
  /**
   * Counts attempts and closes: link reports of an attempt that is no longer the newest, and an
   * attempt that outlived a `close`, change nothing.
   */
  private generation = 0;
  private connectingRun: Promise<BleConnection> | undefined;

  constructor(api: A, deviceID: string, deviceType: BlindTech = BlindTech.CONTROLLER) {
    this.api = api;
    this.deviceID = deviceID;
    this.deviceType = deviceType;
  }

  /** Runs before the first attempt of a `connect`. */
  protected beforeConnect(): void {}

  /** The steps of an attempt after the link is up; a failure fails the attempt. */
  protected abstract afterLink(options: BleCancel): Promise<void>;

  /**
   * A second `connect` while one runs joins it: its own first step would release the link the
   * running attempt is building.
   */
  connect(options: BleCancel = {}): Promise<BleConnection> {
    if (this.connectingRun) return this.connectingRun;
    this.beforeConnect();
    this.shouldBeConnected = true;
    const run = this.withRetries(() => this.connectPromise(options), options).finally(() => {
      if (this.connectingRun === run) this.connectingRun = undefined;
    });
    this.connectingRun = run;
    return run;
  }

  close(): Promise<void> {
    this.shouldBeConnected = false;
    this.generation += 1;
    return this.disconnectPromise();
  }

  async connectPromise(options: BleCancel = {}): Promise<BleConnection> {
    if (this.isConnected) return this as unknown as BleConnection;
    if (!this.shouldBeConnected) throw shouldNotConnectError();
    await this.disconnectPromise();
    const generation = await this.openLink(options);
    await this.afterLink(options);
    // A close during the pauses released the link: this attempt must not claim it.
    if (generation !== this.generation || !this.shouldBeConnected) throw shouldNotConnectError();
    this.isConnected = true;
    this.connecting = false;
    log.debug('ble connected', this.deviceID);
    return this as unknown as BleConnection;
  }

  async disconnectPromise(): Promise<void> {
    if (!this.isConnected && !this.connecting) return;
    this.connecting = false;
    await new Promise<void>((resolve) => this.api.disconnect(this.deviceID, resolve, () => resolve()));
    this.isConnected = false;
  }

  async withRetries<T>(operation: (index: number) => Promise<T>, options: BleCancel = {}): Promise<T> {
    for (let index = 0; ; index += 1) {
      if (options.signal?.aborted) throw cancelledError();
      try {
        return await operation(index);
      } catch (failure) {
        if (index > BLE_MAX_RETRY_INDEX || isCancelled(failure)) throw failure;
        log.debug('ble retry', this.deviceID, index + 1);
        // The first retry follows at once (a zero timer would still cost a tick).
        if (index > 0) await this.withDelay(index * RETRY_PAUSE_STEP_MS, undefined, options);
      }
    }
  }

  withDelay<T>(ms: number, value: T, { signal }: BleCancel = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) return reject(cancelledError());
      const release = onAbort(signal, () => {
        clearTimeout(timer);
        reject(cancelledError());
      });
      const timer = setTimeout(() => {
        release();
        resolve(value);
      }, ms);
    });
  }

  /** Steps 1-4 past the checks: the attempt's timer and its first link report. Gives the attempt's number. */
  private openLink({ signal }: BleCancel): Promise<number> {
    const generation = ++this.generation;
    return new Promise<number>((resolve, reject) => {
      const gate = settleOnce(() => {
        clearTimeout(timer);
        release();
      });
      const finish = gate.finish;
      const timer = setTimeout(() => finish(() => reject(new BleOperationError('timeout', 'Timeout'))), this.connectionTimeout);
      const release = onAbort(signal, () => finish(() => reject(cancelledError())));
      if (signal?.aborted) return finish(() => reject(cancelledError()));
      this.connecting = true;
      this.api.connect(
        this.deviceID,
        (report) => {
          if (report.status === 'disconnected') {
            // A drop reported for a superseded attempt says nothing about the newest link.
            if (generation === this.generation) this.isConnected = false;
            finish(() => reject(new BleOperationError('disconnected', 'Disconnected')));
            return;
          }
          finish(() => resolve(generation));
        },
        (failure) => finish(() => reject(toBleError(failure, 'connect'))),
      );
    });
  }

  // Operations both generations offer alike.

  getDeviceId(): Promise<string> {
    return this.withRetries(() => this.api.getDeviceId(this.deviceID));
  }

  listNetworks(timeout?: number, options: BleCancel = {}): Promise<WifiNetwork[]> {
    return this.withRetries(() => this.api.listNetworks(this.deviceID, timeout, options), options);
  }

  setAppId(locationId: string): Promise<void> {
    return this.withRetries(() => this.api.setAppId(this.deviceID, locationId));
  }

  setWifi(network: WifiNetworkChoice, password: string, options: BleCancel = {}): Promise<boolean> {
    return this.api.setWifi(this.deviceID, network, password, options);
  }
}
