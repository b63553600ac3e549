/*
 * Works the sales screen for the end-to-end tests: it narrows the ticket table, finds a ticket's
 * row by its displayed number and presses a button in that row. Those buttons lead to dialogs,
 * which have locators of their own, and the payment helpers look for their fields inside the
 * payment dialog, so that dialog has to be open first. No state is kept here beyond the page
 * handle.
 */
import type { Locator, Page } from '@playwright/test';

/** The administrator's sales screen at /sales. */
export class SalesPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Administración de Ventas' });
  readonly rows = () => this.page.locator('tr.ticket-row');
  readonly ordersHeading = () => this.page.getByRole('heading', { name: /^Órdenes \(\d+\)$/ });
  readonly paymentDialog = () => this.page.getByRole('dialog', { name: 'Procesar Pago' });
  readonly detailDialog = () => this.page.getByRole('dialog', { name: 'Detalles de la Orden' });
  readonly confirmDialog = () => this.page.getByRole('alertdialog', { name: 'Confirmar eliminación' });
  readonly invoiceDialog = () => this.page.getByRole('dialog', { name: 'Factura de Venta' });
  readonly invoice = () => this.page.locator('#invoice-print');
  readonly selectionDialog = () => this.page.getByRole('dialog', { name: 'Órdenes de la mesa' });
  readonly selectionLines = () => this.selectionDialog().locator('li.line');
  readonly processButton = () => this.paymentDialog().getByRole('button', { name: 'Procesar Pago', exact: true });

  async open(): Promise<void> {
    await this.page.goto('/sales');
    // Waits for the heading, so callers start on a rendered screen and not on a page that is still
    // loading.
    await this.title().waitFor();
  }

  /** Every ticket of the day on one page, so a journey finds its ticket whatever else the day holds. */
  async showManyRows(): Promise<void> {
    await this.page.locator('p-paginator p-select').first().click();
    await this.page.getByRole('option', { name: '50', exact: true }).click();
  }

  async clearFilters(): Promise<void> {
    await this.page.getByRole('button', { name: 'Limpiar Filtros', exact: true }).click();
  }

  async pickWaiter(name: string): Promise<void> {
    // The id sits on an element inside the select, so the filter climbs to the p-select around it
    // and clicks that. The options are then looked up on the whole page, not within the select.
    await this.page.locator('p-select').filter({ has: this.page.locator('#sales-waiter') }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  async pickStatus(label: string): Promise<void> {
    await this.page.locator('p-select').filter({ has: this.page.locator('#sales-status') }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  async search(text: string): Promise<void> {
    await this.page.getByPlaceholder('ID orden, mesa, mesero...').fill(text);
  }

  /** The row whose "ID Orden" reads exactly this ("#1-#2", "#57"). */
  row(numberDisplay: string): Locator {
    // The anchors stop "#5" from also matching "#57" or "#4-#5". The text goes into the pattern
    // unescaped, so it must hold no characters special to regular expressions.
    return this.rows().filter({ has: this.page.locator('td.number', { hasText: new RegExp(`^\\s*${numberDisplay}\\s*$`) }) });
  }

  action(numberDisplay: string, name: string): Locator {
    return this.row(numberDisplay).getByRole('button', { name, exact: true });
  }

  /**
   * Takes the bare id, without "#", which is added here.
   */
  async choose(select: string, option: string): Promise<void> {
    await this.paymentDialog().locator('p-select').filter({ has: this.page.locator(`#${select}`) }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  async typeAmount(id: string, value: string): Promise<void> {
    const input = this.paymentDialog().locator(`#${id}`);
    await input.fill(value);
    // Leaving the field sets off its blur handling, which fill alone does not.
    await input.blur();
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }
}
