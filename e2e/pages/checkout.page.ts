/*
 * Walks a table's checkout in the browser, from the button on the table's card through the release
 * dialog to payment, and reaches the invoice's buttons. `openFromCard` comes first, because the
 * method, bank, amount and tax steps all work inside the payment dialog. The amounts are typed
 * with real key presses, and the results are read back through the summary.
 */
import type { Locator, Page } from '@playwright/test';

/** The waiter panel's release dialog, payment dialog and invoice view. */
export class CheckoutPage {
  constructor(private readonly page: Page) {}

  readonly releaseDialog = () => this.page.getByRole('dialog', { name: 'Liberar Mesa' });
  readonly paymentDialog = () => this.page.getByRole('dialog', { name: 'Procesar Pago' });
  readonly invoiceDialog = () => this.page.getByRole('dialog', { name: 'Factura de Venta' });
  /**
   * The button has the same name as its dialog, so it is looked up by role inside that dialog.
   */
  readonly processButton = () => this.paymentDialog().getByRole('button', { name: 'Procesar Pago', exact: true });
  readonly summary = () => this.paymentDialog().getByLabel('Resumen del pago');

  /** "Liberar mesa" on the table's card, then "Liberar y cobrar". */
  async openFromCard(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'Liberar mesa', exact: true }).click();
    await this.releaseDialog().getByRole('button', { name: 'Liberar y cobrar', exact: true }).click();
  }

  async chooseMethod(label: 'Efectivo' | 'Tarjeta' | 'Transferencia' | 'Mixto'): Promise<void> {
    // The id belongs to an element inside the `p-select`, so the click goes to the select around
    // it. The option is then looked up on the whole page, wherever the open list is rendered.
    await this.paymentDialog().locator('p-select').filter({ has: this.page.locator('#payment-method') }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  async chooseBank(label: string): Promise<void> {
    await this.paymentDialog().locator('p-select').filter({ has: this.page.locator('#payment-bank') }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  /** Types a peso amount into one of the amount inputs, as a person would. */
  async typeAmount(field: 'Monto en Efectivo' | 'Propina' | 'Descuento', amount: number): Promise<void> {
    const id = { 'Monto en Efectivo': '#payment-cash', Propina: '#payment-tip', Descuento: '#payment-discount' }[field];
    const input = this.paymentDialog().locator(id);
    await input.click();
    // Selecting everything first makes the typed digits replace the old value; otherwise 5000
    // would be added to what the field already holds.
    await input.press('Control+a');
    await input.pressSequentially(String(amount));
    // Tab moves the focus away, so whatever the field does on blur has run before the next step.
    await input.press('Tab');
  }

  async includeVat(): Promise<void> {
    // A plain click on the text: it does not look at the current state first.
    await this.paymentDialog().getByText('Incluir IVA (19%)').click();
  }

  summaryValue(label: string): Locator {
    // The exact label keeps "Total" from matching a "Subtotal" row; the value is the `dd` in the
    // same `div`.
    return this.summary().locator('div').filter({ has: this.page.getByText(label, { exact: true }) }).locator('dd');
  }

  invoiceButton(name: 'Cerrar' | 'Descargar' | 'Imprimir' | 'WhatsApp' | 'Email'): Locator {
    // The dialog's own close control in its header is named "Cerrar" too.
    return this.invoiceDialog().locator('button:not(.p-dialog-close-button)').and(this.invoiceDialog().getByRole('button', { name, exact: true }));
  }
}
