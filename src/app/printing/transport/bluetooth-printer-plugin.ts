import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { ClientError } from '../../core/error-text';
import type { PairedDevice } from './printer-config';
import { pluginFailure } from './print-errors';

/**
 * The Android shell's own classic-Bluetooth printer plugin. Failures reject with `message` and,
 * for connect and print, a `data` record whose `detail` is the native reason.
 */
export interface BluetoothPrinterPlugin {
  connect(options: { address: string }): Promise<{ name?: string }>;
  disconnect(): Promise<void>;
  /** `data` is the ticket in standard base64; connects to `address` first when needed. */
  print(options: { data: string; address: string }): Promise<{ name?: string } | void>;
  listPaired(): Promise<{ devices: PairedDevice[] }>;
  openBluetoothSettings(): Promise<void>;
}

const onlyInApp = () => Promise.reject(new ClientError('La impresora Bluetooth del teléfono solo funciona en la app de Android.'));

/** Outside the Android app there is no classic Bluetooth: every call rejects. */
export const webBluetoothPrinterFallback: BluetoothPrinterPlugin = {
  connect: onlyInApp,
  disconnect: onlyInApp,
  print: onlyInApp,
  listPaired: onlyInApp,
  openBluetoothSettings: onlyInApp,
};

export const BLUETOOTH_PRINTER = new InjectionToken<BluetoothPrinterPlugin>('BLUETOOTH_PRINTER', {
  providedIn: 'root',
  factory: () => capacitorBluetoothPrinter(),
});

let registered: BluetoothPrinterPlugin | undefined;

/** Capacitor warns on every second registration of a name: register once per loaded client. */
function registeredPlugin(): BluetoothPrinterPlugin {
  registered ??= registerPlugin<BluetoothPrinterPlugin>('BluetoothPrinter', { web: webBluetoothPrinterFallback });
  return registered;
}

/**
 * The registered plugin behind a plain object: Capacitor's plugin proxy answers every property
 * (Angular would take its `ngOnDestroy` for a destroy hook), so only the five calls are let through.
 */
function capacitorBluetoothPrinter(): BluetoothPrinterPlugin {
  const plugin = registeredPlugin();
  return {
    connect: (options) => plugin.connect(options),
    disconnect: () => plugin.disconnect(),
    print: (options) => plugin.print(options),
    listPaired: () => plugin.listPaired(),
    openBluetoothSettings: () => plugin.openBluetoothSettings(),
  };
}

/** The plugin with its rejections raised as the client's own text, so screens show its message. */
export function withPluginFailures(plugin: BluetoothPrinterPlugin): BluetoothPrinterPlugin {
  const failing = (error: unknown) => Promise.reject(pluginFailure(error));
  return {
    connect: (options) => plugin.connect(options).catch(failing),
    disconnect: () => plugin.disconnect().catch(failing),
    print: (options) => plugin.print(options).catch(failing),
    listPaired: () => plugin.listPaired().catch(failing),
    openBluetoothSettings: () => plugin.openBluetoothSettings().catch(failing),
  };
}
