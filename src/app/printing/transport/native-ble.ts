import { InjectionToken } from '@angular/core';

/** The five operations of the shell's Bluetooth LE client that printing uses. */
export interface NativeBleClient {
  initialize(): Promise<void>;
  /** Lets the user choose a device offering the service. */
  requestDevice(serviceUuid: string): Promise<{ deviceId: string; name?: string }>;
  connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
}

// Loaded on first use: browsers never need it.
const client = () => import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);

export const capacitorBle: NativeBleClient = {
  initialize: async () => (await client()).initialize(),
  async requestDevice(serviceUuid) {
    const device = await (await client()).requestDevice({ services: [serviceUuid] });
    return { deviceId: device.deviceId, name: device.name };
  },
  connect: async (deviceId, onDisconnect) => (await client()).connect(deviceId, onDisconnect),
  disconnect: async (deviceId) => (await client()).disconnect(deviceId),
  writeWithoutResponse: async (deviceId, service, characteristic, bytes) =>
    (await client()).writeWithoutResponse(
      deviceId,
      service,
      characteristic,
      new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    ),
};

export const NATIVE_BLE = new InjectionToken<NativeBleClient>('NATIVE_BLE', {
  providedIn: 'root',
  factory: () => capacitorBle,
});
