import type { Locator, Page } from '@playwright/test';

/** The waiter panel's "Mi Historial" tab. */
export class WaiterHistoryPage {
  constructor(private readonly page: Page) {}

  readonly region = () => this.page.getByRole('region', { name: 'Mi Historial' });
  readonly cards = () => this.region().locator('li.group');

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Mi Historial' }).click();
  }

  /** The cards of a table, by their "Mesa <number>" line. */
  cardsOfTable(number: number): Locator {
    return this.cards().filter({ hasText: new RegExp(`Mesa ${number}(?!\\d)`) });
  }

  figure(label: 'Total Cobrado' | 'Pendiente' | 'Total Órdenes'): Locator {
    return this.region().locator('.figure').filter({ hasText: label }).locator('strong');
  }
}
