/*
 * Opens the printer settings from the navigation bar and changes how the application prints.
 * `open` must come first, since every other member works inside the dialog; `useHttpService` then
 * goes from choosing the mode to a closed dialog.
 */
import { expect, type Page } from '@playwright/test';
import { PRINTER_BUTTON } from './navbar.page';

/** The printer settings dialog, reached through the navigation bar's printer button. */
export class PrinterSettingsPage {
  constructor(private readonly page: Page) {}

  readonly dialog = () => this.page.getByRole('dialog', { name: 'Configuración de Impresora' });
  readonly mode = (label: 'Bluetooth del teléfono' | 'Bluetooth BLE' | 'Servicio HTTP') =>
    this.dialog().getByRole('radio', { name: label, exact: true });
  readonly serviceUrl = () => this.dialog().getByLabel('URL del servicio');
  readonly testPrint = () => this.dialog().getByRole('button', { name: 'Prueba de impresión', exact: true });
  readonly save = () => this.dialog().getByRole('button', { name: 'Guardar configuración', exact: true });
  readonly cancel = () => this.dialog().getByRole('button', { name: 'Cancelar', exact: true });
  readonly errorBox = () => this.dialog().getByRole('alert');

  async open(): Promise<void> {
    // The shared pattern fits the button with or without a connected printer, so the starting
    // state does not matter.
    await this.page.locator('app-navbar').getByRole('button', { name: PRINTER_BUTTON }).click();
    await expect(this.dialog()).toBeVisible();
  }

  /** Chooses the local HTTP print service at the given address and saves. */
  async useHttpService(url: string): Promise<void> {
    await this.mode('Servicio HTTP').check();
    // `fill` waits for an editable field, which allows for one that appears only after the mode is
    // chosen.
    await this.serviceUrl().fill(url);
    await this.save().click();
    // Returns only once the dialog has gone; a save that leaves it open fails here.
    await expect(this.dialog()).toBeHidden();
  }
}
