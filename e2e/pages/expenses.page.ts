import type { Locator, Page } from '@playwright/test';

/** The expense book at /expenses. */
export class ExpensesPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Gestión de Gastos' });
  readonly total = () => this.page.locator('[data-total]');
  readonly rows = () => this.page.locator('p-table tbody tr');
  readonly dialog = () => this.page.getByRole('dialog').filter({ hasText: /Registrar Gasto|Editar Gasto/ });
  readonly confirmation = () => this.page.getByRole('alertdialog', { name: 'Confirmar Eliminación' });
  readonly search = () => this.page.getByPlaceholder('Buscar...');

  async open(): Promise<void> {
    await this.page.goto('/expenses');
    await this.title().waitFor();
  }

  toast(text: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: text });
  }

  row(text: string): Locator {
    return this.rows().filter({ hasText: text });
  }

  async choose(inputId: string, option: string): Promise<void> {
    await this.dialog().locator('p-select').filter({ has: this.page.locator(`#${inputId}`) }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  async typeAmount(amount: number): Promise<void> {
    const input = this.dialog().locator('#expense-amount');
    // Focus and select on the element itself: a click while the dialog still moves can land on the
    // field above, and the keys would then erase it.
    // The formatted number field can drop a key typed while it reformats on a busy machine: type
    // again until it reads the amount.
    for (let attempt = 0; attempt < 3; attempt++) {
      await input.focus();
      await input.selectText();
      await input.press('Backspace');
      await input.pressSequentially(String(amount), { delay: 20 });
      if ((await input.inputValue()).replace(/\D/g, '') === String(amount)) return;
    }
  }

  async fillNew(fields: { description: string; amount: number; supplier?: string; invoice?: string }): Promise<void> {
    await this.page.getByRole('button', { name: 'Registrar Gasto', exact: true }).click();
    await this.dialog().waitFor();
    await this.dialog().getByLabel('Descripción *').fill(fields.description);
    await this.typeAmount(fields.amount);
    if (fields.supplier) await this.dialog().getByLabel('Proveedor').fill(fields.supplier);
    if (fields.invoice) await this.dialog().getByLabel('Número de Factura').fill(fields.invoice);
  }

  async save(label: 'Guardar' | 'Actualizar' = 'Guardar'): Promise<void> {
    await this.dialog().getByRole('button', { name: label, exact: true }).click();
  }
}
