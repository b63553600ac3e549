/*
 * Works the bill tab of a single table's page: its item rows, the table menu and the sheet for
 * moving an order. It does not navigate, so the table's page must be open already. The tables
 * screen's module exports a class with the same name, so the import path decides which one a test
 * gets.
 */
import type { Locator, Page } from '@playwright/test';

/** The "Cuenta" tab of a table's page, its table menu and the move sheet. */
export class TableBillPage {
  constructor(private readonly page: Page) {}

  readonly tab = () => this.page.getByRole('tab', { name: /^Cuenta/ });
  readonly addTab = () => this.page.getByRole('tab', { name: 'Agregar' });
  readonly panel = () => this.page.getByRole('tabpanel', { name: 'Cuenta' });
  readonly menuButton = () => this.page.getByRole('button', { name: 'Más opciones de la mesa', exact: true });
  readonly moveSheet = () => this.page.getByRole('dialog', { name: 'Trasladar pedido' });
  readonly confirmation = () => this.page.locator('.p-confirmdialog');

  async open(): Promise<void> {
    await this.tab().click();
  }

  /** The bill row of an item, by its "<qty> × <name>" text. */
  item(name: string): Locator {
    return this.panel().locator('.bill-item').filter({ hasText: `× ${name}` });
  }

  async openItem(name: string): Promise<Locator> {
    const row = this.item(name);
    // Looks for a collapsed button, so calling this on a row that is already open finds nothing to
    // click and times out.
    await row.getByRole('button', { expanded: false }).click();
    return row;
  }

  async menu(entry: 'Trasladar a otra mesa' | 'Marcar todo entregado' | 'Liberar mesa'): Promise<void> {
    await this.menuButton().click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  async accept(label: string): Promise<void> {
    await this.confirmation().getByRole('button', { name: label, exact: true }).click();
  }

  moveTarget(number: number): Locator {
    // The word boundary lets 1 match "1" followed by other text, but not "12".
    return this.moveSheet().getByRole('button', { name: new RegExp(`^${number}\\b`) });
  }
}
