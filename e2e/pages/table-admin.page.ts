/*
 * Works the administrator's tables screen and the bill dialog that opens from a table's card.
 * TableAdminPage finds cards by table number and drives the reservation form, the location filter
 * and the confirmation box; TableBillPage is bound to one table and works inside that table's
 * dialog. openTablesAsAdmin is the usual way in: it signs in, opens the screen and waits for data
 * before handing the page object over.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { signIn } from './login.page';

/** The administrator's table screen at /tables. */
export class TableAdminPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Gestión de Mesas' });
  readonly cards = () => this.page.getByRole('list', { name: 'Mesas' }).getByRole('listitem');
  readonly totalTables = () => this.page.getByRole('group', { name: 'Total Mesas' }).locator('strong');
  readonly revenue = () => this.page.getByRole('group', { name: 'Ingresos' }).locator('strong');
  readonly dialog = (name: string | RegExp) => this.page.getByRole('dialog', { name });
  readonly confirmation = () => this.page.locator('.p-confirmdialog');

  async open(): Promise<void> {
    await this.page.goto('/tables');
  }

  /** The card of "Mesa <number>". */
  card(number: number): Locator {
    // The exact name keeps "Mesa 1" from also matching "Mesa 10" or "Mesa 12".
    return this.page.getByRole('listitem', { name: `Mesa ${number}`, exact: true });
  }

  cardButton(number: number, name: string): Locator {
    // The name also holds the icon's glyph.
    return this.card(number).getByRole('button', { name, exact: true });
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }

  async chooseLocation(label: string): Promise<void> {
    await this.page.locator('p-select').filter({ has: this.page.locator('#location-filter') }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  /**
   * The optional fields are tested for truth, so an empty string is skipped just like undefined
   * and does not clear an input. The dialog is returned without waiting for it to close, which
   * leaves the caller to assert that it closed or that it still shows an error.
   */
  async reserve(number: number, fields: { name: string; phone?: string; time?: string; notes?: string }): Promise<Locator> {
    await this.cardButton(number, 'Reservar').click();
    const dialog = this.dialog(`Reservar Mesa ${number}`);
    await dialog.getByLabel('Nombre').fill(fields.name);
    if (fields.phone) await dialog.getByLabel('Teléfono').fill(fields.phone);
    if (fields.time) await dialog.getByLabel('Fecha y hora de la reserva').fill(fields.time);
    if (fields.notes) await dialog.getByLabel('Notas').fill(fields.notes);
    await dialog.getByRole('button', { name: 'Reservar', exact: true }).click();
    return dialog;
  }

  async accept(label: string): Promise<void> {
    await this.confirmation().getByRole('button', { name: label, exact: true }).click();
  }
}

/** The bill of a table, opened from its card's "Ver Cuenta". */
export class TableBillPage {
  constructor(private readonly page: Page, readonly number: number) {}

  readonly dialog = () => this.page.getByRole('dialog', { name: `Cuenta - Mesa ${this.number}` });
  readonly summary = () => this.dialog().getByRole('group', { name: 'Resumen' });
  readonly payButton = () => this.dialog().getByRole('button', { name: 'Pagar', exact: true });

  /**
   * Does not navigate: the tables screen must already be showing this table's card.
   */
  async open(): Promise<void> {
    await this.page.getByRole('listitem', { name: `Mesa ${this.number}`, exact: true }).getByRole('button', { name: 'Ver Cuenta', exact: true }).click();
    await this.dialog().waitFor();
  }

  async tickTax(): Promise<void> {
    await this.dialog().getByLabel('Impuestos (10%):').check();
  }

  async tip(percent: 10 | 15 | 20): Promise<void> {
    // The tip box is ticked before the percentage is pressed; tip(15) then clicks the button named
    // "15%".
    await this.dialog().getByLabel('Propina:').check();
    await this.dialog().getByRole('group', { name: 'Porcentaje de propina' }).getByRole('button', { name: `${percent}%`, exact: true }).click();
  }

  async pay(): Promise<void> {
    await this.payButton().click();
  }
}

/** Signs the administrator in and opens the tables screen once table 1's bill shows. */
export async function openTablesAsAdmin(page: Page): Promise<TableAdminPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new TableAdminPage(page);
  await screen.open();
  // Seeing the amount proves that the table data has arrived, not just the screen's frame. It ties
  // this helper to seed data in which table 1 shows $39.000; changing that bill breaks the tests
  // that start here.
  await expect(screen.card(1).getByText('$39.000')).toBeVisible();
  return screen;
}
