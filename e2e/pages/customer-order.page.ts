/*
 * Follows a customer's order from the table's link to payment: open the page by token, add
 * products through their sheets, go through the cart, then choose how to pay. `add` expects the
 * product list to be showing, and `goToPayment` needs the cart button, whose name carries a count
 * and a price.
 */
import type { Locator, Page } from '@playwright/test';

/** The customer's page behind a table's QR code, at /order/<token>. */
export class CustomerOrderPage {
  constructor(private readonly page: Page) {}

  /**
   * Matches by shape, not amount: "2 Ver carrito $ 24.000" fits, while a name without the count
   * does not.
   */
  readonly cartButton = () => this.page.getByRole('button', { name: /^\d+ Ver carrito \$\s?[\d.]+$/ });
  readonly cartSheet = () => this.page.getByRole('dialog', { name: 'Tu pedido' });
  readonly payTab = () => this.page.getByRole('dialog', { name: 'Pagar mi cuenta' });
  /**
   * One locator for four captions, so it still finds the button while its text changes during
   * sending.
   */
  readonly confirmButton = () => this.page.getByRole('button', { name: /^(?:Confirmar pedido|Pagar con Wompi|Enviando pedido|Abriendo Wompi)$/ });
  readonly myBill = () => this.page.getByRole('region', { name: 'Mi cuenta' });

  async open(token: string, query = ''): Promise<void> {
    // `query` is appended as it stands, so it must bring its own "?".
    await this.page.goto(`/order/${token}${query}`);
  }

  product(name: string): Locator {
    return this.page.getByRole('list', { name: 'Productos' }).getByRole('button', { name: new RegExp(name) });
  }

  /** Opens the product's sheet, picks the variant, notes and quantity, and adds it. */
  async add(name: string, options: { variant?: string; quantity?: number; notes?: string } = {}): Promise<void> {
    await this.product(name).click();
    const sheet = this.page.getByRole('dialog', { name });
    // The dash after the variant ends its name: "Grande" picks "Grande — …" but not "Extra Grande
    // — …".
    if (options.variant) await sheet.getByRole('radio', { name: new RegExp(`^${options.variant} —`) }).click();
    if (options.notes) await sheet.getByLabel('Notas (opcional)').fill(options.notes);
    // Counting starts at 1, the quantity the sheet is taken to open with: 3 means two clicks, and
    // 1 or no quantity means none.
    for (let i = 1; i < (options.quantity ?? 1); i++) await sheet.getByRole('button', { name: 'Más', exact: true }).click();
    await sheet.getByRole('button', { name: /^Agregar · \$\s?[\d.]+$/ }).click();
  }

  async goToPayment(orderNotes?: string): Promise<void> {
    await this.cartButton().click();
    if (orderNotes) await this.cartSheet().getByLabel('Notas del pedido (opcional)').fill(orderNotes);
    await this.cartSheet().getByRole('button', { name: 'Continuar', exact: true }).click();
  }

  async choose(method: string): Promise<void> {
    await this.page.getByRole('radiogroup', { name: 'Método de pago' }).getByRole('radio', { name: method }).click();
  }
}
