/*
 * In-memory doubles for the three Bluetooth routes: the Android plugin, the native LE client and
 * the browser's Web Bluetooth. They record what they are asked to do, and tests steer them through
 * replaceable answers, failure counters and stored disconnect callbacks. On the browser route a
 * device owns a GATT server, which owns the one characteristic where writes end up.
 */
import type { BluetoothPrinterPlugin } from '../bluetooth-printer-plugin';
import type { NativeBleClient } from '../native-ble';
import type { PairedDevice } from '../printer-config';
import type { BleBrowserDevice, GattCharacteristicLike, WebBluetoothLike } from '../web-bluetooth';

/** A plugin failure as the Android shell raises it. */
export function pluginError(message: string | undefined, detail?: string) {
  // Without a detail the error has no `data` key at all, so detailOf() gives null for it.
  return Object.assign(new Error(message), detail === undefined ? {} : { data: { detail } });
}

export class FakeBluetoothPrinter implements BluetoothPrinterPlugin {
  readonly calls: Array<[string, unknown]> = [];
  connectAnswer: () => Promise<{ name?: string }> = async () => ({ name: '' });
  printAnswer: () => Promise<{ name?: string } | void> = async () => undefined;
  paired: PairedDevice[] = [];

  connect(options: { address: string }) {
    this.calls.push(['connect', options]);
    return this.connectAnswer();
  }
  /**
   * Always rejects once the call is recorded, so callers have to cope with a failing disconnect.
   */
  async disconnect() {
    this.calls.push(['disconnect', undefined]);
    throw new Error('ya desconectada');
  }
  print(options: { data: string; address: string }) {
    this.calls.push(['print', options]);
    return this.printAnswer();
  }
  async listPaired() {
    this.calls.push(['listPaired', undefined]);
    return { devices: this.paired };
  }
  async openBluetoothSettings() {
    this.calls.push(['openBluetoothSettings', undefined]);
  }
}

export class FakeNativeBle implements NativeBleClient {
  readonly writes: Array<{ deviceId: string; service: string; characteristic: string; bytes: number[]; at: number }> = [];
  initialized = 0;
  /**
   * Callback from the latest connect(); a test calls it to play a dropped link.
   */
  lost: ((id: string) => void) | null = null;
  chosen = { deviceId: 'AA:BB', name: 'MTP-II' };

  async initialize() {
    this.initialized++;
  }
  async requestDevice(_serviceUuid: string) {
    return this.chosen;
  }
  async connect(_deviceId: string, onDisconnect: (id: string) => void) {
    this.lost = onDisconnect;
  }
  async disconnect() {}
  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, bytes: Uint8Array) {
    // Bytes are copied, so reusing the buffer later cannot alter the record; `at` lets tests
    // measure the pauses between writes.
    this.writes.push({ deviceId, service, characteristic, bytes: Array.from(bytes), at: Date.now() });
  }
}

export class FakeCharacteristic implements GattCharacteristicLike {
  readonly writes: Array<{ kind: 'with' | 'without'; bytes: number[]; at: number }> = [];
  /**
   * Number of coming writes to reject, counted apart for each kind: with 2, two writes throw
   * unrecorded and the third is recorded. The counter drops below zero afterwards, so set it anew
   * rather than adding to it.
   */
  failWith = 0;
  failWithout = 0;

  async writeValueWithResponse(value: BufferSource) {
    if (this.failWith-- > 0) throw new Error('GATT operation failed');
    this.writes.push({ kind: 'with', bytes: Array.from(value as Uint8Array), at: Date.now() });
  }
  async writeValueWithoutResponse(value: BufferSource) {
    if (this.failWithout-- > 0) throw new Error('GATT write failed');
    this.writes.push({ kind: 'without', bytes: Array.from(value as Uint8Array), at: Date.now() });
  }
}

export class FakeGattServer {
  connected = false;
  readonly characteristic = new FakeCharacteristic();
  /**
   * UUIDs in the order requested, the service before its characteristic.
   */
  readonly asked: string[] = [];
  onDisconnect: () => void = () => {};

  async connect() {
    this.connected = true;
    return this;
  }
  disconnect() {
    this.connected = false;
    // The listener runs synchronously, on a deliberate disconnect as well as through lose().
    this.onDisconnect();
  }
  async getPrimaryService(uuid: string) {
    this.asked.push(uuid);
    return {
      getCharacteristic: async (c: string) => {
        this.asked.push(c);
        return this.characteristic;
      },
    };
  }
}

export class FakeBrowserDevice implements BleBrowserDevice {
  readonly gatt = new FakeGattServer();
  constructor(readonly name?: string) {}

  addEventListener(_type: 'gattserverdisconnected', listener: () => void) {
    // Holds a single listener; a second registration replaces the first.
    this.gatt.onDisconnect = listener;
  }
  /** The printer walks out of range. */
  lose() {
    this.gatt.disconnect();
  }
}

export class FakeWebBluetooth implements WebBluetoothLike {
  readonly requests: unknown[] = [];
  /**
   * Replace it to return a prepared device or to reject; the default makes a new device for each
   * request.
   */
  next: () => Promise<BleBrowserDevice> = async () => new FakeBrowserDevice('PT-210');

  requestDevice(options: { filters: Array<{ services: string[] }>; optionalServices: string[] }) {
    this.requests.push(options);
    return this.next();
  }
}
