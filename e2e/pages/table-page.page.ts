/*
 * Builds up and sends an order from a table's page: products go into a draft, the footer button
 * opens the review sheet, and the send button submits it. The draft lives in the page under test,
 * not here, so helpers that look for draft lines need the sheet to be open.
 */
import type { Locator, Page } from '@playwright/test';

/** A table's page at /waiter/mesa/<id>: the "Agregar" tab, its footer and the review sheet. */
export class TablePage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.locator('app-table-page').getByRole('heading', { level: 1 });
  readonly search = () => this.page.getByLabel('Buscar producto');
  /**
   * Accepts singular and plural and both button states, such as "1 nuevo · revisar $9.500" or "3
   * nuevos · ocultar $ 24.000".
   */
  readonly summaryButton = () => this.page.getByRole('button', { name: /^\d+ nuevos? · (revisar|ocultar) \$\s?[\d.]+$/ });
  /**
   * Covers both labels, so the locator still finds the button while a send is under way.
   */
  readonly sendButton = () => this.page.getByRole('button', { name: /^(Enviar|Enviando)$/ });
  readonly reviewSheet = () => this.page.getByRole('dialog', { name: 'Productos por enviar' });
  readonly draftLines = () => this.reviewSheet().getByRole('listitem');

  async open(tableId: number | string): Promise<void> {
    await this.page.goto(`/waiter/mesa/${tableId}`);
  }

  /** "+" of a simple product while none of it is in the draft, then "+" of its stepper. */
  async addSimple(name: string, times = 1): Promise<void> {
    await this.page.getByRole('button', { name: `Agregar ${name}`, exact: true }).click();
    // Starts at 1 because the click above added the first unit: times = 3 gives one "Agregar" and
    // two "Agregar otro".
    for (let i = 1; i < times; i++) await this.page.getByRole('button', { name: `Agregar otro ${name}`, exact: true }).click();
  }

  /**
   * The row is recognised by its "Quitar uno" button, so a product without that button matches
   * nothing.
   */
  stepperQuantity(name: string): Locator {
    return this.page
      .locator('.product-row')
      .filter({ has: this.page.getByRole('button', { name: `Quitar uno de ${name}`, exact: true }) })
      .locator('[aria-live="polite"]');
  }

  async choose(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `Elegir opciones de ${name}`, exact: true }).click();
  }

  async review(): Promise<void> {
    await this.summaryButton().click();
  }

  draftLine(text: string): Locator {
    return this.draftLines().filter({ hasText: text });
  }

  /** Opens a review line's editor and types its note. */
  async noteLine(text: string, note: string): Promise<void> {
    await this.draftLine(text).getByRole('button', { expanded: false }).click();
    // The line is looked up again by its text, which must therefore still match once the editor is
    // open.
    await this.draftLine(text).getByLabel('Nota').fill(note);
  }

  async send(): Promise<void> {
    await this.sendButton().click();
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }
}
