import { expect, type Locator, type Page } from '@playwright/test';

/** The waiter's panel of tables at /waiter. */
export class WaiterPanelPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Panel de Mesero' });
  readonly cards = () => this.page.locator('app-waiter-table-card');
  readonly readyBanner = () => this.page.getByRole('status', { name: 'Pedidos listos' });
  readonly locationSelect = () => this.page.locator('p-select').filter({ has: this.page.locator('#waiter-location') });
  readonly noTables = () => this.page.getByRole('heading', { name: 'No hay mesas disponibles' });
  readonly confirmDialog = () => this.page.getByRole('alertdialog').or(this.page.getByRole('dialog', { name: 'Confirmar Entrega' }));

  async open(): Promise<void> {
    await this.page.goto('/waiter');
  }

  /** The card whose title is exactly "Mesa <number>". */
  card(number: number): Locator {
    return this.cards().filter({ has: this.page.getByRole('heading', { name: `Mesa ${number}`, exact: true }) });
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }

  async chooseLocation(label: string): Promise<void> {
    const option = this.page.getByRole('option', { name: label, exact: true });
    // A tap that lands while the list of the last choice is still closing leaves it closed: tap again.
    await expect(async () => {
      if (!(await option.isVisible())) await this.locationSelect().click();
      await option.click({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  }

  async filterByStatus(label: 'Todas' | 'Disponible' | 'Ocupada' | 'Reservada'): Promise<void> {
    await this.page.getByRole('group', { name: 'Filtrar por estado' }).getByRole('button', { name: label, exact: true }).click();
  }

  async expandHeader(): Promise<void> {
    await this.page.getByRole('button', { name: 'Opciones', exact: true }).click();
  }

  /** "Entregar pedido" on the banner's tile of that order, then "Sí, Entregar". */
  async deliverFromBanner(orderNumber: number): Promise<void> {
    await this.readyBanner()
      .getByRole('listitem')
      .filter({ hasText: `Orden #${orderNumber}` })
      .getByRole('button', { name: 'Entregar pedido', exact: true })
      .click();
    await this.page.getByRole('button', { name: 'Sí, Entregar', exact: true }).click();
  }
}
