import type { Locator, Page } from '@playwright/test';

/** The cash register screen at /cash-register. */
export class CashRegisterPage {
  constructor(private readonly page: Page) {}

  readonly noRegister = () => this.page.getByRole('heading', { name: 'No hay caja abierta' });
  readonly openHeading = () => this.page.getByRole('heading', { name: 'Caja Abierta' });
  readonly initialCash = () => this.page.locator('#initial-cash');
  readonly successBanner = () => this.page.locator('[data-banner="success"]');
  readonly errorBanner = () => this.page.locator('[data-banner="error"]');
  readonly closingDialog = () => this.page.getByRole('dialog', { name: 'Cierre de Caja - Arqueo' });
  readonly detailDialog = () => this.page.getByRole('dialog', { name: 'Detalle de Cierre de Caja' });
  readonly historyRows = () => this.page.locator('app-cash-history tbody tr');

  async open(): Promise<void> {
    await this.page.goto('/cash-register');
  }

  /** Types a whole-peso amount into a number input, replacing what it held. */
  async typeAmount(input: Locator, amount: number): Promise<void> {
    await input.click();
    await input.press('ControlOrMeta+a');
    await input.press('Backspace');
    await input.pressSequentially(String(amount));
  }

  async openRegister(amount: number): Promise<void> {
    await this.typeAmount(this.initialCash(), amount);
    await this.page.getByRole('button', { name: 'Abrir Caja', exact: true }).click();
  }

  async startClosing(): Promise<void> {
    await this.page.getByRole('button', { name: 'Cerrar Caja', exact: true }).click();
  }

  countRow(method: string): Locator {
    return this.closingDialog().locator(`tr[data-method="${method}"]`);
  }

  async count(method: string, amount: number): Promise<void> {
    await this.typeAmount(this.closingDialog().locator(`#count-${method}`), amount);
  }

  async writeNotes(notes: string): Promise<void> {
    await this.closingDialog().getByLabel('Notas de Cierre (Opcional)').fill(notes);
  }

  async confirmClosing(): Promise<void> {
    await this.closingDialog().getByRole('button', { name: 'Confirmar Cierre', exact: true }).click();
  }

  async viewDetail(row: number): Promise<void> {
    await this.historyRows().nth(row).getByRole('button', { name: 'Ver Detalle', exact: true }).click();
  }
}
