import type { Locator, Page } from '@playwright/test';

/** The kitchen or bar panel at /kitchen or /bar: its print queue and its status view. */
export class KitchenPanelPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { level: 1 });
  readonly tickets = () => this.page.locator('app-kitchen-queue-card');
  readonly statusCards = () => this.page.locator('app-kitchen-order-card');

  async open(station: 'kitchen' | 'bar' = 'kitchen'): Promise<void> {
    await this.page.goto(`/${station}`);
  }

  /** The queue's ticket titled exactly "Orden #<label>" or "Órdenes #<label>". */
  ticket(label: string): Locator {
    return this.tickets().filter({ has: this.page.getByRole('heading', { name: new RegExp(`^(Orden|Órdenes) #${label}$`) }) });
  }

  /** The status view's card of the order, in whichever column. */
  card(orderNumber: number | string): Locator {
    return this.statusCards().filter({ has: this.page.getByRole('heading', { name: `Orden #${orderNumber}`, exact: true }) });
  }

  column(heading: 'Pendientes' | 'En Preparación' | 'Listos para Entregar'): Locator {
    return this.page.getByRole('region', { name: heading });
  }

  async showStatus(): Promise<void> {
    await this.page.getByRole('button', { name: 'Por estado', exact: true }).click();
  }

  async showQueue(): Promise<void> {
    await this.page.getByRole('button', { name: 'Cola de impresión', exact: true }).click();
  }

  async filter(label: 'Todas' | 'No impresas' | 'Impresas' | 'Entregadas (hoy)'): Promise<void> {
    await this.page.getByRole('group', { name: 'Filtrar comandas' }).getByRole('button', { name: label, exact: true }).click();
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }
}
