/*
 * Drives the printer settings dialog as a user would: it picks radios, types, clicks buttons and
 * reads what is on screen. The open helper sets up fakes for storage, platform, Bluetooth and
 * fetch, opens the dialog through BtPrintService and returns a small set of page actions. Actions
 * that change the page wait for timers and rendering before they return. The tests then look at
 * the visible text, the configuration or the calls that the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SHELL } from '../../core/platform/app-shell';
import { NOW, PLAIN_FETCH } from '../../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { FakeAppShell } from '../../core/testing/fake-app-shell';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { BtPrintService } from '../bt-print.service';
import { decodeEscPos } from '../escpos/testing/escpos-decoder';
import { BLUETOOTH_PRINTER } from '../transport/bluetooth-printer-plugin';
import { BLE_PRINTER_PRESETS, PRINTER_CONFIG_KEY, type PrinterConfig } from '../transport/printer-config';
import { FakeBluetoothPrinter, pluginError } from '../transport/testing/transport-fakes';
import { WEB_BLUETOOTH } from '../transport/web-bluetooth';
import { PrinterSettingsComponent } from './printer-settings.component';

/**
 * Without stored the storage starts empty, as on first use. A partial configuration is written as
 * JSON under the real key, so the service has to load it like a saved one.
 */
async function open(platform: 'android' | 'web', stored?: Partial<PrinterConfig>) {
  const storage = new MemoryStorage(stored ? { [PRINTER_CONFIG_KEY]: JSON.stringify(stored) } : {});
  const plugin = new FakeBluetoothPrinter();
  // Connections are refused by default; a test that needs another error assigns its own answer
  // before it clicks.
  plugin.connectAnswer = () => Promise.reject(pluginError('apagada'));
  const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => new Response('', { status: 200 }));
  TestBed.configureTestingModule({
    imports: [PrinterSettingsComponent],
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: APP_SHELL, useValue: new FakeAppShell(platform) },
      { provide: BLUETOOTH_PRINTER, useValue: plugin },
      { provide: WEB_BLUETOOTH, useValue: null },
      { provide: PLAIN_FETCH, useValue: fetchFn },
      { provide: NOW, useValue: () => new Date(2026, 0, 2, 13, 4).getTime() },
    ],
  });
  const btPrint = TestBed.inject(BtPrintService);
  await settle();
  // Drops the calls made while the service started, so tests see just those from the opening of
  // the dialog on.
  plugin.calls.length = 0;
  const fixture = TestBed.createComponent(PrinterSettingsComponent);
  btPrint.openSettings();
  await fixture.whenStable();
  // Opening can start promises whose results change the view, so a timer turn is followed by a
  // second wait for rendering.
  await settle();
  await fixture.whenStable();
  const ui = {
    fixture,
    btPrint,
    plugin,
    storage,
    fetchFn,
    async stable() {
      await settle();
      await fixture.whenStable();
    },
    // Searches the whole document at each call and keeps no element, so it gives null when no
    // dialog is on the page.
    dialog: () => document.querySelector('.p-dialog') as HTMLElement | null,
    text: () => ui.dialog()?.textContent?.replace(/\s+/g, ' ') ?? '',
    radios: () => Array.from(ui.dialog()!.querySelectorAll('fieldset.modes label')).map((l) => l.textContent!.trim()),
    async click(label: string) {
      // The first match wins, and part of a button's text is enough, so a label must not also
      // occur in an earlier button. An aria-label has to match in full.
      const button = Array.from(ui.dialog()!.querySelectorAll('button')).find(
        (b) => b.textContent!.includes(label) || b.getAttribute('aria-label') === label,
      );
      if (!button) throw new Error(`no button "${label}" in: ${ui.text()}`);
      button.click();
      await ui.stable();
    },
    async pick(selector: string, label: string) {
      const row = Array.from(ui.dialog()!.querySelectorAll(`${selector} label`)).find((l) => l.textContent!.includes(label));
      if (!row) throw new Error(`no option "${label}"`);
      (row.querySelector('input') as HTMLInputElement).click();
      await ui.stable();
    },
    async type(name: string, value: string) {
      const input = ui.dialog()!.querySelector(`input[name="${name}"]`) as HTMLInputElement;
      input.value = value;
      // Setting value from code fires no event, so the form would not notice the new text without
      // this one.
      input.dispatchEvent(new Event('input'));
      await ui.stable();
    },
    status: () => Array.from(ui.dialog()!.querySelectorAll('.status-text > *')).map((e) => e.textContent!.trim()),
    highlighted: () => ui.dialog()!.querySelector('.preset.selected')?.textContent?.trim() ?? null,
  };
  return ui;
}

/**
 * A zero timer fires after the promise callbacks that are already queued, which lets chains of
 * resolved promises in the fakes finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  // The dialog is looked up in the whole document, so one left over from an earlier test would be
  // found by the next.
  document.body.innerHTML = '';
});

describe('PrinterSettingsComponent', () => {
  it('offers BLE and HTTP in a browser, and the phone Bluetooth first in the Android app', async () => {
    const browser = await open('web');
    expect(browser.text()).toContain('Configuración de Impresora');
    expect(browser.radios()).toEqual(['Bluetooth BLE', 'Servicio HTTP']);
    expect(browser.text()).toContain('Web Bluetooth no está disponible. Use Chrome o Edge con HTTPS.');
    // A second opening in the same test needs a fresh module, as the first is already in use, and
    // an empty page, or the old dialog would be found first.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';

    const app = await open('android');
    expect(app.radios()).toEqual(['Bluetooth del teléfono', 'Bluetooth BLE', 'Servicio HTTP']);
  });

  it('reads the paired list at once when opened in the Android app in classic mode', async () => {
    const ui = await open('android', { mode: 'classic' });
    // The list of calls was emptied before the dialog opened, so this request comes from the
    // opening and not from the start of the service.
    expect(ui.plugin.calls.map(([op]) => op)).toContain('listPaired');
    expect(ui.text()).toContain('No hay dispositivos emparejados. Empareja la impresora en los ajustes de Bluetooth.');
  });

  it('keeps a chosen device whose connection fails, and shows the failure', async () => {
    const storage = { mode: 'classic' } as const;
    const ui = await open('android', storage);
    // Assigned after the dialog has opened, so the device can appear only once the list is
    // refreshed.
    ui.plugin.paired = [{ name: 'XP-58', address: '11:22', isPrinter: true }];
    ui.plugin.connectAnswer = () => Promise.reject(pluginError('Impresora apagada', 'socket timeout'));
    await ui.click('Actualizar lista');
    await ui.click('XP-58');
    expect(ui.text()).toContain('Elegida');
    expect(ui.status()).toEqual(['Sin conexión', 'XP-58', 'Se conecta sola al imprimir']);
    expect(ui.text()).toContain('Impresora apagada');
    expect(ui.text()).toContain('Detalle: socket timeout');
    // The choice must be stored although the connection failed; otherwise the user would have to
    // pick the printer again once it is switched on.
    expect(JSON.parse(ui.storage.getItem(PRINTER_CONFIG_KEY)!)).toMatchObject({ classicAddress: '11:22', classicName: 'XP-58' });

    await ui.click('Olvidar');
    expect(ui.status()).toEqual(['Sin conexión', 'Ninguna impresora elegida']);
    // Without a chosen printer there is nothing to test or forget, so both buttons must disappear.
    expect(ui.text()).not.toContain('Prueba de impresión');
    expect(ui.text()).not.toContain('Olvidar');
  });

  it('drops unsaved edits on "Cancelar": the next opening shows the saved profile and URL', async () => {
    const ui = await open('web', { mode: 'bluetooth', httpUrl: 'http://10.0.0.9:9100/print' });
    // The stored configuration names no UUIDs, so the first profile is highlighted through the
    // defaults.
    expect(ui.highlighted()).toBe(BLE_PRINTER_PRESETS[0].label);
    await ui.pick('fieldset.presets', 'Alternativo FF00');
    expect(ui.highlighted()).toBe(BLE_PRINTER_PRESETS[1].label);
    await ui.pick('fieldset.modes', 'Servicio HTTP');
    await ui.type('http-url', 'http://otra:9100/print');
    await ui.click('Cancelar');
    expect(ui.btPrint.settingsOpen()).toBe(false);

    ui.btPrint.openSettings();
    await ui.stable();
    // Opening again must start from the saved values: the picked profile and the typed URL were
    // both in the discarded copy.
    expect(ui.highlighted()).toBe(BLE_PRINTER_PRESETS[0].label);
    await ui.pick('fieldset.modes', 'Servicio HTTP');
    expect((ui.dialog()!.querySelector('input[name="http-url"]') as HTMLInputElement).value).toBe('http://10.0.0.9:9100/print');
  });

  it('opens a profile typed by hand with no profile highlighted; typing changes no highlight', async () => {
    const ui = await open('web', { mode: 'bluetooth', serviceUuid: 'abc', characteristicUuid: 'def' });
    // The stored UUIDs match no profile in the list, so none may be marked.
    expect(ui.highlighted()).toBeNull();
    await ui.pick('fieldset.presets', 'BLE Thermal');
    await ui.type('service-uuid', 'x');
    // The mark follows the last pick and not the contents of the fields: it stays although the
    // service UUID is now 'x'.
    expect(ui.highlighted()).toBe('BLE Thermal Printer Service');
  });

  it('connects by the saved mode: classic without a printer asks to choose one', async () => {
    const ui = await open('android', { mode: 'classic' });
    // Changes the unsaved copy only. The saved mode is still classic and has no address, hence the
    // request to choose a paired printer.
    await ui.pick('fieldset.modes', 'Bluetooth BLE');
    await ui.click('Conectar impresora');
    expect(ui.text()).toContain('Elige una impresora de la lista de emparejadas.');
  });

  it('prints the test ticket by the saved configuration, not by the URL in the field', async () => {
    const ui = await open('web', { mode: 'http', httpUrl: 'http://127.0.0.1:9100/print' });
    // Typed but not saved, so the request below must still go to the stored address.
    await ui.type('http-url', 'http://no-guardada:9100/print');
    await ui.click('Prueba de impresión');
    const [url, init] = ui.fetchFn.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:9100/print');
    const body = JSON.parse(init!.body as string);
    // The request carries the ticket as base64. atob gives one character per byte, and charCodeAt
    // turns these back into the bytes for the decoder.
    const tokens = decodeEscPos(Uint8Array.from(atob(body.data), (c) => c.charCodeAt(0)));
    expect(tokens).toContain('IMPRESORA TEST');
    expect(tokens).toContain('Mesa 0 - Test');
    expect(tokens).toContain('02/01/2026  13:04');
  });

  it('saves the whole working copy and closes', async () => {
    const ui = await open('web');
    await ui.pick('fieldset.modes', 'Servicio HTTP');
    await ui.type('http-url', 'https://impresora.local/print');
    await ui.click('Guardar configuración');
    expect(ui.btPrint.settingsOpen()).toBe(false);
    // Both edits, made in separate steps, must reach the configuration that the service prints
    // with.
    expect(ui.btPrint.config).toMatchObject({ mode: 'http', httpUrl: 'https://impresora.local/print' });
    expect(ui.btPrint.canPrint()).toBe(true);
  });

  it('shows a failed test print in the error box', async () => {
    // The fake fetch would answer 200, so the message must come from the check of the URL and not
    // from a failed request.
    const ui = await open('web', { mode: 'http', httpUrl: 'ftp://x/print' });
    await ui.click('Prueba de impresión');
    expect(ui.text()).toContain('La URL del servicio de impresión no es válida.');
  });
});
