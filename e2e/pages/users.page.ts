/*
 * Works the user administration screen: it pages through the table to an account, opens the form
 * for a new or existing user, and fills it in. edit and remove both go through reveal first,
 * because a row on another page of the table cannot be clicked. The form helpers expect the user
 * dialog to be open already.
 */
import type { Page } from '@playwright/test';

/** "Gestión de Usuarios", reached from the navigation bar's "Usuarios". */
export class UsersPage {
  constructor(private readonly page: Page) {}

  readonly rows = () => this.page.locator('p-table tbody tr');
  /**
   * Matches the whole username, so "ana" does not pick up the row of "mariana".
   */
  readonly row = (username: string) =>
    this.rows().filter({ has: this.page.locator('.user-cell span').getByText(username, { exact: true }) });
  readonly nextPage = () => this.page.locator('.p-paginator-next');
  readonly dialog = () => this.page.getByRole('dialog').filter({ has: this.page.locator('form.user-form') });
  readonly save = () => this.dialog().getByRole('button', { name: 'Guardar', exact: true });
  readonly toast = () => this.page.locator('p-toast');
  readonly confirmation = () => this.page.locator('.p-confirmdialog');
  readonly options = () => this.page.getByRole('option');

  async open(): Promise<void> {
    await this.page.goto('/users');
  }

  async newUser(): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo Usuario', exact: true }).click();
  }

  /**
   * Undefined leaves an input alone; an empty string clears it, which matters when editing an
   * existing user.
   */
  async fill(fields: { username?: string; fullName?: string; email?: string; phone?: string; password?: string }): Promise<void> {
    const dialog = this.dialog();
    if (fields.username !== undefined) await dialog.getByLabel('Usuario *').fill(fields.username);
    if (fields.fullName !== undefined) await dialog.getByLabel('Nombre Completo *').fill(fields.fullName);
    if (fields.email !== undefined) await dialog.getByLabel('Email').fill(fields.email);
    if (fields.phone !== undefined) await dialog.getByLabel('Teléfono').fill(fields.phone);
    if (fields.password !== undefined) await dialog.locator('input#userPassword').fill(fields.password);
  }

  async openRoles(): Promise<void> {
    await this.dialog().locator('p-select').first().click();
  }

  async pickRole(label: string): Promise<void> {
    await this.openRoles();
    await this.options().filter({ hasText: new RegExp(`^${label}$`) }).click();
  }

  async pickRestaurant(name: string): Promise<void> {
    // The selects are told apart by position, the role first and the restaurant second, so
    // reordering them in the form breaks both helpers.
    await this.dialog().locator('p-select').nth(1).click();
    await this.options().filter({ hasText: name }).click();
  }

  /** Pages through the table (10 rows a page) until the account's row shows. */
  async reveal(username: string): Promise<void> {
    // count() below does not wait, so without this the loop could judge a table that has not
    // loaded yet.
    await this.rows().first().waitFor();
    // Moves forward only, by at most ten clicks, which reaches page 11 or 110 accounts. If the
    // account is not found it ends without an error, and the caller's click on the row then times
    // out.
    for (let page = 0; page < 10 && (await this.row(username).count()) === 0; page++) {
      if (await this.nextPage().isDisabled()) break;
      await this.nextPage().click();
    }
  }

  async edit(username: string): Promise<void> {
    await this.reveal(username);
    await this.row(username).getByRole('button', { name: 'Editar usuario', exact: true }).click();
  }

  async remove(username: string): Promise<void> {
    await this.reveal(username);
    await this.row(username).getByRole('button', { name: 'Eliminar usuario', exact: true }).click();
  }
}
