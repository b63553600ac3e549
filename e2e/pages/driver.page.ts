/*
 * Acts as a driver working through deliveries: find a customer's card, mark the order as picked up
 * or delivered, then check the message or the cash banner. `pickUp` and `deliver` only press the
 * card's button; if a confirmation appears, the test replies with `answer`.
 */
import type { Locator, Page } from '@playwright/test';

/** The driver's own screen at /driver. */
export class DriverPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Mis entregas' });
  readonly cashBanner = () => this.page.getByRole('status').filter({ hasText: 'en efectivo por entregar' });
  readonly confirmDialog = () => this.page.locator('.p-confirmdialog');

  section(name: 'En camino' | 'Por recoger'): Locator {
    // Returns the section's heading, not its contents, so cards cannot be looked up inside it.
    return this.page.getByRole('heading', { name, exact: true, level: 2 });
  }

  /** The card of a customer, by the name in its heading. */
  card(customer: string): Locator {
    // The exact name keeps "Ana" from matching the card of "Ana María".
    return this.page.locator('article.card').filter({ has: this.page.getByRole('heading', { name: customer, exact: true }) });
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }

  async pickUp(customer: string): Promise<void> {
    await this.card(customer).getByRole('button', { name: 'Recogí el pedido', exact: true }).click();
  }

  async deliver(customer: string): Promise<void> {
    await this.card(customer).getByRole('button', { name: 'Entregué', exact: true }).click();
  }

  async answer(label: string): Promise<void> {
    await this.confirmDialog().getByRole('button', { name: label, exact: true }).click();
  }
}
