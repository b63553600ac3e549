/*
 * Works the customer table and its dialogs: rows are found by a text they contain, and their
 * buttons lead to the form, the history or a confirmation. Nothing here saves the form or answers
 * the confirmation; a test does that through the dialog locators.
 */
import type { Locator, Page } from '@playwright/test';

/** The administrator's customer book at /customers. */
export class CustomersPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Clientes', exact: true });
  readonly search = () => this.page.getByPlaceholder('Buscar por nombre, teléfono o dirección...');
  /**
   * Recognised by its required name field, so the dialog's title does not matter.
   */
  readonly formDialog = () => this.page.getByRole('dialog').filter({ has: this.page.getByLabel('Nombre *') });
  readonly historyDialog = () => this.page.getByRole('dialog').filter({ hasText: 'Historial — ' });
  readonly confirmDialog = () => this.page.locator('.p-confirmdialog');

  async open(): Promise<void> {
    await this.page.goto('/customers');
  }

  row(text: string): Locator {
    // Matches part of a row's text, so `rowAction` needs a text that only one row contains.
    return this.page.locator('p-table tbody tr').filter({ hasText: text });
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }

  async fillForm(values: Partial<Record<'Nombre *' | 'Teléfono *' | 'Email' | 'Dirección' | 'Notas', string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) {
      // Labels left out stay untouched, while an empty string clears its field.
      await this.formDialog().getByLabel(label, { exact: true }).fill(value ?? '');
    }
  }

  async rowAction(text: string, action: 'Ver historial de pedidos' | 'Editar' | 'Desactivar' | 'Activar' | 'Eliminar'): Promise<void> {
    // The exact name matters: "Activar" is also part of "Desactivar".
    await this.row(text).getByRole('button', { name: action, exact: true }).click();
  }
}
