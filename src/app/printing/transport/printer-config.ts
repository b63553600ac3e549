import { printingSettings } from '../printing-settings';

export type PrinterMode = 'classic' | 'bluetooth' | 'http';

/** How this device reaches its printer. Kept on the device only. */
export interface PrinterConfig {
  mode: PrinterMode;
  serviceUuid: string;
  characteristicUuid: string;
  httpUrl: string;
  classicAddress?: string;
  classicName?: string;
}

export interface BlePrinterPreset {
  label: string;
  serviceUuid: string;
  characteristicUuid: string;
}

/** Published service and characteristic UUIDs of common BLE thermal printer families. */
export const BLE_PRINTER_PRESETS: readonly BlePrinterPreset[] = [
  {
    label: 'Estándar (XP, GOOJPRT BLE, RPP02N)',
    serviceUuid: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristicUuid: '00002af1-0000-1000-8000-00805f9b34fb',
  },
  {
    label: 'Alternativo FF00 (algunas marcas chinas)',
    serviceUuid: '0000ff00-0000-1000-8000-00805f9b34fb',
    characteristicUuid: '0000ff02-0000-1000-8000-00805f9b34fb',
  },
  {
    label: 'BLE Thermal Printer Service',
    serviceUuid: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristicUuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
];

/** A paired classic-Bluetooth device as the phone lists it. */
export interface PairedDevice {
  name: string;
  address: string;
  isPrinter: boolean;
}

export const PRINTER_CONFIG_KEY = 'pos_printer_config';
export const DEFAULT_PRINT_SERVICE_URL = printingSettings.defaultPrintServiceUrl;

export function defaultPrinterConfig(androidApp: boolean): PrinterConfig {
  return {
    mode: androidApp ? 'classic' : 'bluetooth',
    serviceUuid: BLE_PRINTER_PRESETS[0].serviceUuid,
    characteristicUuid: BLE_PRINTER_PRESETS[0].characteristicUuid,
    httpUrl: DEFAULT_PRINT_SERVICE_URL,
  };
}

/** The defaults overlaid with every stored key; the defaults alone when nothing readable is stored. */
export function parseStoredConfig(text: string | null, defaults: PrinterConfig): PrinterConfig {
  if (!text) return { ...defaults };
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { ...defaults };
    return { ...defaults, ...(stored as Partial<PrinterConfig>) };
  } catch {
    return { ...defaults };
  }
}

/** Fields set to nothing are dropped, so a forgotten printer leaves no trace in storage. */
export function withoutEmptyFields(config: PrinterConfig): PrinterConfig {
  const copy: Record<string, unknown> = { ...config };
  for (const key of Object.keys(copy)) if (copy[key] === undefined || copy[key] === null) delete copy[key];
  return copy as unknown as PrinterConfig;
}

/** Index of the preset with both UUIDs of the config, or -1. */
export function presetIndexOf(config: Pick<PrinterConfig, 'serviceUuid' | 'characteristicUuid'>): number {
  return BLE_PRINTER_PRESETS.findIndex(
    (p) => p.serviceUuid === config.serviceUuid && p.characteristicUuid === config.characteristicUuid,
  );
}
