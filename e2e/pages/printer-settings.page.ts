import { expect, type Page } from '@playwright/test';

/** The printer settings dialog, reached through the navigation bar's printer button. */
export class PrinterSettingsPage {
  constructor(private readonly page: Page) {}

  readonly dialog = () => this.page.getByRole('dialog', { name: 'Configuración de Impresora' });
  readonly mode = (label: 'Bluetooth del teléfono' | 'Bluetooth BLE' | 'Servicio HTTP') =>
    this.dialog().getByRole('radio', { name: label });
  readonly serviceUrl = () => this.dialog().getByLabel('URL del servicio');
  readonly testPrint = () => this.dialog().getByRole('button', { name: 'Prueba de impresión' });
  readonly save = () => this.dialog().getByRole('button', { name: 'Guardar configuración' });
  readonly cancel = () => this.dialog().getByRole('button', { name: 'Cancelar' });
  readonly errorBox = () => this.dialog().getByRole('alert');

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Impresora' }).click();
    await expect(this.dialog()).toBeVisible();
  }

  /** Chooses the local HTTP print service at the given address and saves. */
  async useHttpService(url: string): Promise<void> {
    await this.mode('Servicio HTTP').check();
    await this.serviceUrl().fill(url);
    await this.save().click();
    await expect(this.dialog()).toBeHidden();
  }
}
