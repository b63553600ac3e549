/*
 * Picks one of three ways to reach a thermal printer, from the saved configuration and from where
 * the app runs. A Bluetooth LE connection leaves a handle behind (a characteristic in the browser,
 * a device id in the native shell) that later prints need, so LE must be connected first; classic
 * printing sends the saved address with the job, and HTTP needs only a service address. Print jobs
 * pass through one promise queue and read the configuration when their turn comes. Private signals
 * hold the connection, error and dialog state, and callers get read-only views of them. A failed
 * print is recorded in the error signal and also rejected to its caller.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { ClientError, errorText } from '../core/error-text';
import { APP_SHELL } from '../core/platform/app-shell';
import { PLAIN_FETCH } from '../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../core/storage';
import { toBase64 } from './transport/base64';
import { BLUETOOTH_PRINTER, withPluginFailures } from './transport/bluetooth-printer-plugin';
import { printServiceAddress, sendToPrintService } from './transport/http-print';
import { NATIVE_BLE } from './transport/native-ble';
import { PAUSE } from './transport/pause';
import { paymentMethodLabel } from './transport/payment-method-label';
import { detailOf } from './transport/print-errors';
import {
  DEFAULT_PRINT_SERVICE_URL,
  PRINTER_CONFIG_KEY,
  defaultPrinterConfig,
  parseStoredConfig,
  withoutEmptyFields,
  type PairedDevice,
  type PrinterConfig,
} from './transport/printer-config';
import { WEB_BLUETOOTH, type BleBrowserDevice, type GattCharacteristicLike } from './transport/web-bluetooth';

export { BLE_PRINTER_PRESETS, type BlePrinterPreset, type PairedDevice, type PrinterConfig, type PrinterMode } from './transport/printer-config';
export { paymentMethodLabel } from './transport/payment-method-label';

const BLE_SLICE = 20;
const BLE_PAUSE_MS = 20;
const DEFAULT_DEVICE_NAME = 'Impresora BT';

const NOT_CONNECTED = 'Impresora no conectada. Conecte la impresora primero desde Configuración.';
const NO_CLASSIC_PRINTER = 'No hay impresora elegida. Elígela en Configuración de impresora.';

/**
 * Print transport: carries a ticket's bytes to the thermal printer by the saved mode (classic
 * Bluetooth through the Android shell, Bluetooth LE, or the local HTTP print service) and keeps
 * the device's printer configuration. Never talks to the server.
 */
@Injectable({ providedIn: 'root' })
export class BtPrintService {
  /**
   * Field order matters here: the initializer of `configState` calls `loadConfig()`, which reads
   * `storage` and `isAndroidApp`, so both must be set above it.
   */
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly shell = inject(APP_SHELL);
  private readonly plainFetch = inject(PLAIN_FETCH);
  private readonly plugin = withPluginFailures(inject(BLUETOOTH_PRINTER));
  private readonly nativeBle = inject(NATIVE_BLE);
  private readonly webBluetooth = inject(WEB_BLUETOOTH);
  private readonly pause = inject(PAUSE);

  /** Inside the native shell: Bluetooth LE goes through the shell's client. */
  readonly isNative = this.shell.isNative();
  /** Inside the Android app (not a browser on an Android phone): only there classic mode is used. */
  readonly isAndroidApp = this.isNative && this.shell.platform() === 'android';

  private readonly connectedState = signal(false);
  private readonly connectingState = signal(false);
  private readonly deviceNameState = signal<string | null>(null);
  private readonly lastErrorState = signal<string | null>(null);
  private readonly lastErrorDetailState = signal<string | null>(null);
  private readonly settingsOpenState = signal(false);
  private readonly configState = signal<PrinterConfig>(this.loadConfig());

  readonly isConnected = this.connectedState.asReadonly();
  readonly isConnecting = this.connectingState.asReadonly();
  readonly deviceName = this.deviceNameState.asReadonly();
  readonly lastError = this.lastErrorState.asReadonly();
  readonly lastErrorDetail = this.lastErrorDetailState.asReadonly();
  readonly settingsOpen = this.settingsOpenState.asReadonly();

  /** Print on the printer rather than produce a document. */
  readonly canPrint = computed(() => {
    // Bluetooth LE counts only while a link is up. Classic counts as soon as an address is saved,
    // because the print call carries that address, and HTTP counts with no connection at all.
    const config = this.configState();
    return (
      this.connectedState() ||
      (this.isAndroidApp && config.mode === 'classic' && !!config.classicAddress) ||
      config.mode === 'http'
    );
  });

  /**
   * Live handles, kept outside the signals. LE printing checks `characteristic` or
   * `nativeDeviceId`, not `isConnected`, so code that drops a link must clear the handle and the
   * signal together.
   */
  private browserDevice: BleBrowserDevice | null = null;
  private characteristic: GattCharacteristicLike | null = null;
  private nativeDeviceId: string | null = null;
  private nativeInitialized = false;
  /** The end of the last print asked for: the next one starts after it. */
  private printQueue: Promise<void> = Promise.resolve();

  constructor() {
    const config = this.configState();
    if (this.isAndroidApp && config.mode === 'classic' && config.classicAddress) {
      // Reconnects to the remembered printer at start. Silent mode keeps a printer that is
      // switched off from raising an error nobody asked for, and the empty catch prevents an
      // unhandled rejection, since nothing awaits this promise.
      const address = config.classicAddress;
      this.connectClassic({ address, name: config.classicName || address }, true).catch(() => {});
    }
  }

  get config(): PrinterConfig {
    // Hands out the object held in the signal itself; `getConfig()` gives a shallow copy that a
    // caller may edit without touching the state.
    return this.configState();
  }

  getConfig(): PrinterConfig {
    return { ...this.configState() };
  }

  loadConfig(): PrinterConfig {
    // The defaults depend on the platform and serve twice: as the base for parsing, and as the
    // whole answer when storage or parsing throws, so building the service never fails on a
    // damaged entry.
    const defaults = defaultPrinterConfig(this.isAndroidApp);
    try {
      return parseStoredConfig(this.storage.getItem(PRINTER_CONFIG_KEY), defaults);
    } catch {
      return defaults;
    }
  }

  saveConfig(fields: Partial<PrinterConfig>): void {
    // The given fields are laid over the current configuration, so a caller passes only what
    // changes. A field passed as `undefined` overrides the stored value, which is how
    // `forgetClassicPrinter()` clears the address.
    const next = withoutEmptyFields({ ...this.configState(), ...fields });
    // The signal changes before the write, so readers see the new configuration even if the
    // storage call throws.
    this.configState.set(next);
    this.storage.setItem(PRINTER_CONFIG_KEY, JSON.stringify(next));
  }

  openSettings(): void {
    this.settingsOpenState.set(true);
  }

  closeSettings(): void {
    this.settingsOpenState.set(false);
  }

  /** Records a failure the dialog raised itself, so its error box shows it. */
  reportError(message: string | null): void {
    this.lastErrorState.set(message);
  }

  isWebBluetoothSupported(): boolean {
    return this.webBluetooth !== null;
  }

  paymentMethodLabel(code: string): string {
    return paymentMethodLabel(code);
  }

  toBase64(bytes: Uint8Array): string {
    return toBase64(bytes);
  }

  // ---- Connections ----

  async connectBluetooth(): Promise<void> {
    // Classic mode on Android comes first, since the Android app is also native and would
    // otherwise take the LE path. Both checks that throw here run before the connecting flag is
    // raised, so they leave the error signals alone.
    const config = this.configState();
    if (this.isAndroidApp && config.mode === 'classic') {
      if (!config.classicAddress) throw new ClientError('Elige una impresora de la lista de emparejadas.');
      await this.connectClassic({ address: config.classicAddress, name: config.classicName || config.classicAddress });
      return;
    }
    if (this.isNative) return this.connectNativeBle(config);
    if (!this.webBluetooth) throw new ClientError('Web Bluetooth no está disponible en este navegador. Use Chrome o Edge.');
    await this.connecting(async () => {
      if (this.browserDevice?.gatt?.connected) this.browserDevice.gatt.disconnect();
      // No await comes before this call, and `connecting()` starts the attempt synchronously.
      // Browsers open the device chooser only during a user gesture, so awaiting something earlier
      // could lose the click that started it.
      const device = await this.webBluetooth!.requestDevice({
        filters: [{ services: [config.serviceUuid] }],
        optionalServices: [config.serviceUuid],
      });
      this.browserDevice = device;
      // The characteristic of an earlier connection must not outlive the change of device, or a
      // print could still go to the old printer.
      this.characteristic = null;
      device.addEventListener('gattserverdisconnected', () => {
        // The listener stays on its device after another one is chosen. Comparing with the current
        // device keeps a late event from the old printer from marking the new one as disconnected.
        if (this.browserDevice !== device) return;
        this.connectedState.set(false);
        this.characteristic = null;
        this.deviceNameState.set(null);
      });
      if (!device.gatt) throw new ClientError('La impresora no ofrece conexión Bluetooth LE.');
      const server = await device.gatt.connect();
      const service = await server.getPrimaryService(config.serviceUuid);
      // Stored before the connected signal turns true, so whoever reacts to the signal can print
      // at once.
      this.characteristic = await service.getCharacteristic(config.characteristicUuid);
      this.connectedState.set(true);
      this.deviceNameState.set(device.name || DEFAULT_DEVICE_NAME);
    });
  }

  private async connectNativeBle(config: PrinterConfig): Promise<void> {
    await this.connecting(async () => {
      if (!this.nativeInitialized) {
        await this.nativeBle.initialize();
        // Set only after `initialize()` succeeds, so a failed initialization is tried again at the
        // next connection.
        this.nativeInitialized = true;
      }
      if (this.nativeDeviceId) {
        // A failure to drop the old link is ignored, as it should not stop the user from choosing
        // another printer.
        await this.nativeBle.disconnect(this.nativeDeviceId).catch(() => {});
        this.nativeDeviceId = null;
      }
      const device = await this.nativeBle.requestDevice(config.serviceUuid);
      await this.nativeBle.connect(device.deviceId, (lostId) => {
        // A loss reported for any id other than the current one is ignored, so an earlier printer
        // cannot clear the state of the present one.
        if (lostId !== this.nativeDeviceId) return;
        this.connectedState.set(false);
        this.nativeDeviceId = null;
        this.deviceNameState.set(null);
      });
      this.nativeDeviceId = device.deviceId;
      this.connectedState.set(true);
      this.deviceNameState.set(device.name || DEFAULT_DEVICE_NAME);
    });
  }

  /** A Bluetooth LE connection attempt: the connecting flag, and the failure recorded. */
  private async connecting(attempt: () => Promise<void>): Promise<void> {
    this.connectingState.set(true);
    this.lastErrorState.set(null);
    try {
      await attempt();
    } catch (error) {
      this.lastErrorState.set(errorText(error, 'Error desconocido al conectar'));
      // Rethrown after being recorded: the signal feeds the display, while the caller still learns
      // that the attempt failed. The flag is lowered in `finally` on both outcomes.
      throw error;
    } finally {
      this.connectingState.set(false);
    }
  }

  /**
   * Connects and, on success, makes this device the saved classic printer and switches the mode to
   * classic. With `silent`, a failure changes neither the error signals nor the saved
   * configuration, but the promise still rejects.
   */
  async connectClassic(device: { address: string; name: string }, silent = false): Promise<void> {
    this.connectingState.set(true);
    if (!silent) {
      this.lastErrorState.set(null);
      this.lastErrorDetailState.set(null);
    }
    try {
      const answer = await this.plugin.connect({ address: device.address });
      // The name reported by the printer wins over the one from the list, and is the one saved.
      const name = answer?.name || device.name;
      this.saveConfig({ mode: 'classic', classicAddress: device.address, classicName: name });
      this.connectedState.set(true);
      this.deviceNameState.set(name);
    } catch (error) {
      this.connectedState.set(false);
      if (!silent) {
        // The choice survives a failed connection: the next print tries this printer again.
        this.saveConfig({ mode: 'classic', classicAddress: device.address, classicName: device.name });
        this.lastErrorState.set(errorText(error, 'No se pudo conectar con la impresora'));
        this.lastErrorDetailState.set(detailOf(error));
      }
      // The name is set even though the connection failed, so the chosen printer can still be
      // shown while `isConnected` is false.
      this.deviceNameState.set(device.name);
      throw error;
    } finally {
      this.connectingState.set(false);
    }
  }

  async disconnectBluetooth(): Promise<void> {
    // Classic mode keeps the device name and the saved address, so `canPrint` stays true after a
    // disconnect and the next print can go to the same printer. The LE branches below clear the
    // name and the handle.
    if (this.isAndroidApp && this.configState().mode === 'classic') {
      await this.plugin.disconnect().catch(() => {});
      this.connectedState.set(false);
      return;
    }
    if (this.isNative) {
      if (this.nativeDeviceId) await this.nativeBle.disconnect(this.nativeDeviceId).catch(() => {});
      this.nativeDeviceId = null;
    } else {
      if (this.browserDevice?.gatt?.connected) this.browserDevice.gatt.disconnect();
      this.characteristic = null;
    }
    this.connectedState.set(false);
    this.deviceNameState.set(null);
  }

  async forgetClassicPrinter(): Promise<void> {
    await this.plugin.disconnect().catch(() => {});
    // Without an address, classic mode no longer satisfies `canPrint`; the mode itself stays as it
    // was.
    this.saveConfig({ classicAddress: undefined, classicName: undefined });
    this.connectedState.set(false);
    this.deviceNameState.set(null);
  }

  /** Printers first, then by name. */
  async listPairedDevices(): Promise<PairedDevice[]> {
    const { devices } = await this.plugin.listPaired();
    // Copied first because `sort` works in place. Subtracting a from b puts printers ahead: for a
    // printer `a` and another device `b` the result is 0 - 1 = -1. Equal flags give 0, which falls
    // through to the name, and a missing name sorts as empty text.
    return [...(devices ?? [])].sort(
      (a, b) => Number(b.isPrinter) - Number(a.isPrinter) || (a.name ?? '').localeCompare(b.name ?? '', 'es-CO'),
    );
  }

  openBluetoothSettings(): Promise<void> {
    return this.plugin.openBluetoothSettings();
  }

  // ---- Printing ----

  /**
   * Sends one ticket by the saved mode. Calls are taken one after another, so two tickets never
   * interleave on paper; each call resolves or rejects on its own.
   */
  print(bytes: Uint8Array): Promise<void> {
    const run = this.printQueue.then(() => this.printNow(bytes));
    // The queue keeps a version of the run that always fulfils. If it held `run` itself, one
    // failed ticket would reject the chain and every later ticket would be skipped. The caller
    // gets `run`, with its error intact.
    this.printQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async printNow(bytes: Uint8Array): Promise<void> {
    this.lastErrorState.set(null);
    this.lastErrorDetailState.set(null);
    // Read when the job starts, not when it was queued, so a ticket waiting behind another uses
    // settings saved in the meantime.
    const config = this.configState();
    try {
      // Classic mode outside the Android app matches neither Bluetooth branch and goes to the HTTP
      // service.
      if (this.isAndroidApp && config.mode === 'classic') await this.printClassic(bytes, config);
      else if (config.mode === 'bluetooth') await this.printBle(bytes, config);
      else await sendToPrintService(this.plainFetch, printServiceAddress(config.httpUrl, DEFAULT_PRINT_SERVICE_URL), bytes);
    } catch (error) {
      this.lastErrorState.set(errorText(error, 'Error al imprimir'));
      throw error;
    }
  }

  private async printClassic(bytes: Uint8Array, config: PrinterConfig): Promise<void> {
    const address = config.classicAddress;
    // Thrown before the `try`, so a missing choice does not alter the connected state.
    if (!address) throw new ClientError(NO_CLASSIC_PRINTER);
    try {
      const answer = await this.plugin.print({ data: toBase64(bytes), address });
      // Each classic print also refreshes the connection state: success marks the printer
      // connected even when `connectClassic()` was not called, and failure marks it disconnected.
      this.connectedState.set(true);
      this.deviceNameState.set((answer && answer.name) || config.classicName || address);
    } catch (error) {
      this.connectedState.set(false);
      // Taken from the original error here, because the error thrown next carries only the display
      // text.
      this.lastErrorDetailState.set(detailOf(error));
      throw new ClientError(errorText(error, 'No se pudo imprimir. ¿La impresora está encendida y cerca?'));
    }
  }

  private async printBle(bytes: Uint8Array, config: PrinterConfig): Promise<void> {
    if (this.isNative) {
      // Captured once, so all slices of a ticket go to the same device even if the field changes
      // during the pauses.
      const deviceId = this.nativeDeviceId;
      if (!deviceId) throw new ClientError(NOT_CONNECTED);
      await this.inSlices(bytes, (slice) =>
        this.nativeBle.writeWithoutResponse(deviceId, config.serviceUuid, config.characteristicUuid, slice),
      );
      return;
    }
    const characteristic = this.characteristic;
    if (!characteristic) throw new ClientError(NOT_CONNECTED);
    await this.inSlices(bytes, async (slice) => {
      // Tries the acknowledged write first and falls back for characteristics that reject it. The
      // choice is made anew for each slice, and an error from the second write ends the ticket.
      try {
        await characteristic.writeValueWithResponse(slice);
      } catch {
        await characteristic.writeValueWithoutResponse(slice);
      }
    });
  }

  /** Slices of 20 bytes, each written and followed by a 20 ms pause (the last one too). */
  private async inSlices(bytes: Uint8Array, write: (slice: Uint8Array<ArrayBuffer>) => Promise<void>): Promise<void> {
    // A ticket of 45 bytes goes out as 20, 20 and 5, one after another; an empty one writes
    // nothing. `slice` copies, so each write gets a buffer holding only its own bytes.
    for (let i = 0; i < bytes.length; i += BLE_SLICE) {
      await write(bytes.slice(i, i + BLE_SLICE));
      await this.pause(BLE_PAUSE_MS);
    }
  }
}
