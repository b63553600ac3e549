/*
 * Works the waiters screen: it finds cards and figures, and creates a waiter through the dialog.
 * The dialog is recognised by the form inside it, not by its title.
 */
import type { Page } from '@playwright/test';

/** "Gestión de Meseros", opened at its address (no menu entry leads to it). */
export class WaitersPage {
  constructor(private readonly page: Page) {}

  readonly cards = () => this.page.locator('article.card');
  readonly card = (name: string) => this.page.getByRole('article', { name });
  /**
   * Finds the box by its label and returns the bold element in it, which holds the figure.
   */
  readonly stat = (label: string) => this.page.locator('.stat').filter({ hasText: label }).locator('strong');
  readonly search = () => this.page.getByPlaceholder('Buscar por nombre, email o teléfono...');
  readonly dialog = () => this.page.getByRole('dialog').filter({ has: this.page.locator('form.waiter-form') });
  readonly toast = () => this.page.locator('p-toast');
  readonly confirmation = () => this.page.locator('.p-confirmdialog');

  async open(): Promise<void> {
    await this.page.goto('/waiters');
  }

  /**
   * Returns right after pressing "Crear", without waiting for the dialog to close or a toast to
   * show, so the caller asserts the outcome. The avatar is left untouched when undefined.
   */
  async create(fields: { name: string; email: string; phone: string; avatar?: string }): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo Mesero', exact: true }).click();
    const dialog = this.dialog();
    await dialog.getByLabel('Nombre Completo').fill(fields.name);
    await dialog.getByLabel('Email').fill(fields.email);
    await dialog.getByLabel('Teléfono').fill(fields.phone);
    if (fields.avatar !== undefined) await dialog.getByLabel('URL del Avatar (Opcional)').fill(fields.avatar);
    await dialog.getByRole('button', { name: 'Crear', exact: true }).click();
  }
}
