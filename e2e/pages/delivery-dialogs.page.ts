/*
 * Reaches the dialogs that open over the delivery desk, each found by its title so that its fields
 * and buttons are looked up only inside it. Most members return locators and leave the clicking to
 * the test; `answer` is the one that acts, pressing a button of the confirmation.
 */
import type { Locator, Page } from '@playwright/test';

/** The delivery desk's driver, payment and proof dialogs, and its confirmation. */
export class DeliveryDialogsPage {
  constructor(private readonly page: Page) {}

  private dialog(title: string): Locator {
    // Goes by the exact title text inside the dialog, not by the dialog's accessible name.
    return this.page.getByRole('dialog').filter({ has: this.page.getByText(title, { exact: true }) });
  }

  // "Asignar Domiciliario"
  readonly driver = () => this.dialog('Asignar Domiciliario');
  driverOption(name: string): Locator {
    // Partial match, so an option may show more than the driver's name.
    return this.driver().locator('button.option').filter({ hasText: name });
  }
  readonly driverName = () => this.driver().getByLabel('Nombre del domiciliario (opcional)');
  readonly assign = () => this.driver().getByRole('button', { name: 'Asignar', exact: true });
  readonly leftAlready = () => this.driver().getByRole('button', { name: 'Ya salió', exact: true });
  /**
   * The caption ends with the assigned driver's name, so any name is accepted.
   */
  readonly unassign = () => this.driver().getByRole('button', { name: /^Quitarle el domicilio a .+$/ });

  // "Registrar Pago"
  readonly payment = () => this.dialog('Registrar Pago');
  method(label: string): Locator {
    return this.payment().getByRole('button', { name: label, exact: true });
  }
  readonly received = () => this.payment().getByLabel('Monto recibido (efectivo)');
  readonly bank = () => this.payment().getByLabel('Banco / Plataforma');
  readonly tip = () => this.payment().getByLabel('Propina (opcional)');
  readonly change = () => this.payment().locator('.change');
  /**
   * Accepts the busy caption too, so the same locator still finds the button while a payment is
   * being processed.
   */
  readonly register = () => this.payment().getByRole('button', { name: /^(Registrar Pago|Procesando\.\.\.)$/ });

  // "Comprobante de pago"
  readonly receipt = () => this.dialog('Comprobante de pago');
  /**
   * The image shares its name with the dialog's title; the `img` role tells them apart.
   */
  readonly receiptImage = () => this.receipt().getByRole('img', { name: 'Comprobante de pago' });

  // The desk's confirmation
  readonly question = () => this.page.locator('.p-confirmdialog');
  /**
   * Returns the click's promise, so the caller must await it.
   */
  answer(label: string): Promise<void> {
    return this.question().getByRole('button', { name: label, exact: true }).click();
  }
}
