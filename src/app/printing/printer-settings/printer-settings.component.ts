/*
 * Edits the printer configuration on a working copy and hands it to BtPrintService only on save.
 * Whether the dialog is open is the service's settingsOpen signal, and each change of it rebuilds
 * the working copy and the preset index from the stored configuration. Connecting to or forgetting
 * a classic printer goes through the service at once, after which just the affected fields are
 * folded back into the copy. Connection state and error texts are signals read from the service,
 * so most actions here swallow rejections.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, linkedSignal, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { RadioButton } from 'primeng/radiobutton';
import { Tag } from 'primeng/tag';
import { BtPrintService } from '../bt-print.service';
import { EscPosService } from '../escpos/escpos.service';
import { errorText } from '../../core/error-text';
import {
  BLE_PRINTER_PRESETS,
  DEFAULT_PRINT_SERVICE_URL,
  presetIndexOf,
  type PairedDevice,
  type PrinterConfig,
  type PrinterMode,
} from '../transport/printer-config';
import { buildTestTicket } from './test-ticket';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Configuración de Impresora": how tickets reach the printer, edited on a working copy. */
@Component({
  selector: 'app-printer-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, NgTemplateOutlet, Button, Dialog, InputText, RadioButton, Tag],
  templateUrl: './printer-settings.component.html',
  styleUrl: './printer-settings.component.scss',
})
export class PrinterSettingsComponent {
  private readonly btPrint = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);

  protected readonly visible = this.btPrint.settingsOpen;
  /** The working copy: fresh from the saved configuration at start and at every opening. */
  protected readonly config = linkedSignal<boolean, PrinterConfig>({
    source: this.btPrint.settingsOpen,
    // getConfig() runs untracked so that settingsOpen stays the one dependency; a signal read
    // inside it would otherwise rebuild the copy and drop edits in progress.
    computation: () => untracked(() => this.btPrint.getConfig()),
  });
  protected readonly selectedPreset = linkedSignal<boolean, number>({
    source: this.btPrint.settingsOpen,
    // Starts at -1 when the stored UUID pair matches no preset.
    computation: () => untracked(() => presetIndexOf(this.btPrint.getConfig())),
  });
  protected readonly pairedDevices = signal<PairedDevice[]>([]);
  protected readonly loadingPaired = signal(false);
  protected readonly pairedError = signal<string | null>(null);
  /**
   * Address of the device chooseDevice() is working on, null when there is none.
   */
  protected readonly connectingAddress = signal<string | null>(null);
  protected readonly isTesting = signal(false);

  protected readonly isWebBtSupported = this.btPrint.isWebBluetoothSupported();
  protected readonly isNativeApp = this.btPrint.isNative;
  protected readonly isAndroidApp = this.btPrint.isAndroidApp;
  protected readonly blePresets = BLE_PRINTER_PRESETS;
  protected readonly defaultUrl = DEFAULT_PRINT_SERVICE_URL;

  protected readonly isConnected = this.btPrint.isConnected;
  protected readonly isConnecting = this.btPrint.isConnecting;
  protected readonly deviceName = this.btPrint.deviceName;
  protected readonly lastError = this.btPrint.lastError;
  protected readonly lastErrorDetail = this.btPrint.lastErrorDetail;

  protected readonly modeTag = computed(() => {
    const mode = this.config().mode;
    return mode === 'classic' ? 'BT' : mode === 'bluetooth' ? 'BLE' : 'HTTP';
  });
  /**
   * `||` also skips an empty device name: '' with a classicName of 'MTP' gives 'MTP', and null is
   * left only when both are blank.
   */
  protected readonly printerName = computed(() => this.deviceName() || this.config().classicName || null);

  constructor() {
    // Opening the dialog in the Android app in classic mode reads the phone's paired list.
    effect(() => {
      if (!this.btPrint.settingsOpen() || !this.isAndroidApp) return;
      // The mode is read untracked, so switching it while the dialog is open does not rerun this
      // effect; setMode() starts its own load.
      untracked(() => {
        if (this.config().mode === 'classic') void this.loadPaired();
      });
    });
  }

  protected setMode(mode: PrinterMode): void {
    this.config.update((c) => ({ ...c, mode }));
    // Not awaited, since loadPaired() turns its failures into pairedError.
    if (mode === 'classic') void this.loadPaired();
  }

  protected setField(field: 'serviceUuid' | 'characteristicUuid' | 'httpUrl', value: string): void {
    this.config.update((c) => ({ ...c, [field]: value }));
  }

  protected async loadPaired(): Promise<void> {
    this.loadingPaired.set(true);
    this.pairedError.set(null);
    try {
      this.pairedDevices.set(await this.btPrint.listPairedDevices());
    } catch (error) {
      // The old list is emptied so that devices from an earlier read do not stay beside the error.
      this.pairedDevices.set([]);
      this.pairedError.set(errorText(error, 'No se pudo leer la lista de Bluetooth'));
    } finally {
      this.loadingPaired.set(false);
    }
  }

  protected async chooseDevice(device: PairedDevice): Promise<void> {
    this.connectingAddress.set(device.address);
    try {
      await this.btPrint.connectClassic({ address: device.address, name: device.name });
    } catch {
      // The service keeps the failure in lastError, which the error box shows.
    } finally {
      this.connectingAddress.set(null);
      // Runs after a failure too. Only mode and the classic fields are taken from the stored
      // configuration, so unsaved UUID and URL edits survive the attempt.
      const saved = this.btPrint.getConfig();
      this.config.update((c) => ({
        ...c,
        mode: saved.mode,
        classicAddress: saved.classicAddress,
        classicName: saved.classicName,
      }));
    }
  }

  protected async forgetPrinter(): Promise<void> {
    await this.btPrint.forgetClassicPrinter();
    // The keys leave the working copy as well, otherwise a later save() would hand the forgotten
    // printer back to the service. If the service rejects, the copy keeps them.
    this.config.update(({ classicAddress: _a, classicName: _n, ...rest }) => rest);
  }

  protected openBluetoothSettings(): void {
    this.btPrint.openBluetoothSettings().catch(() => {});
  }

  /**
   * The index must be a position in BLE_PRINTER_PRESETS; the -1 of presetIndexOf() has no preset
   * to copy from.
   */
  protected applyPreset(index: number): void {
    const preset = BLE_PRINTER_PRESETS[index];
    this.selectedPreset.set(index);
    this.config.update((c) => ({ ...c, serviceUuid: preset.serviceUuid, characteristicUuid: preset.characteristicUuid }));
  }

  protected async connect(): Promise<void> {
    // Remembered to tell whether the service recorded this failure itself. A failure with the same
    // text as the previous one counts as unchanged and is reported again, which leaves the same
    // kind of message on screen.
    const before = this.lastError();
    try {
      await this.btPrint.connectBluetooth();
    } catch (error) {
      // Some refusals leave lastError alone; the error box shows them all the same.
      if (this.lastError() === before) this.btPrint.reportError(errorText(error, 'Error desconocido al conectar'));
    }
  }

  protected disconnect(): void {
    void this.btPrint.disconnectBluetooth();
  }

  protected async testPrint(): Promise<void> {
    this.isTesting.set(true);
    try {
      await this.btPrint.print(buildTestTicket(this.escPos));
    } catch {
      // Shown through lastError.
    } finally {
      this.isTesting.set(false);
    }
  }

  protected save(): void {
    // Saving comes before closing: config is tied to settingsOpen, so once that signal changes,
    // config() yields the stored configuration instead of the edits.
    this.btPrint.saveConfig(this.config());
    this.btPrint.closeSettings();
  }

  protected close(): void {
    this.btPrint.closeSettings();
  }

  protected visibilityChanged(visible: boolean): void {
    // Only hiding is acted on; opening is decided by the service's signal.
    if (!visible) this.close();
  }
}
