/// <reference types="web-bluetooth" />
import { InjectionToken } from '@angular/core';

// The part of Web Bluetooth that printing uses; the browser's own objects fit these shapes.

export interface GattCharacteristicLike {
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface GattServiceLike {
  getCharacteristic(uuid: string): Promise<GattCharacteristicLike>;
}

export interface GattServerLike {
  readonly connected: boolean;
  connect(): Promise<GattServerLike>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<GattServiceLike>;
}

export interface BleBrowserDevice {
  readonly name?: string;
  readonly gatt?: GattServerLike;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

export interface WebBluetoothLike {
  requestDevice(options: { filters: Array<{ services: string[] }>; optionalServices: string[] }): Promise<BleBrowserDevice>;
}

/** The browser's Web Bluetooth, or null where it is missing (Firefox, Safari, plain HTTP). */
export const WEB_BLUETOOTH = new InjectionToken<WebBluetoothLike | null>('WEB_BLUETOOTH', {
  providedIn: 'root',
  factory: (): WebBluetoothLike | null =>
    typeof navigator !== 'undefined' && navigator.bluetooth ? navigator.bluetooth : null,
});
