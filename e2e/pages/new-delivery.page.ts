import type { Locator, Page } from '@playwright/test';

/** "Nuevo Domicilio" on the delivery desk, with its product dialog "Personalizar: …". */
export class NewDeliveryPage {
  constructor(private readonly page: Page) {}

  readonly dialog = () => this.page.getByRole('dialog', { name: 'Nuevo Domicilio' });
  readonly search = () => this.dialog().getByPlaceholder('Nombre o número de teléfono...');
  readonly customer = (name: string) => this.dialog().getByRole('button', { name: new RegExp(name) });
  readonly field = (label: string) => this.dialog().getByLabel(label, { exact: true });
  readonly step = (name: 'Cliente' | 'Productos' | 'Entrega') => this.dialog().getByRole('region', { name });
  readonly product = (name: string) => this.dialog().locator('.tile').filter({ hasText: name });
  readonly productDialog = (name: string) => this.page.getByRole('dialog', { name: `Personalizar: ${name}` });

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo', exact: true }).click();
    await this.dialog().waitFor();
  }

  button(name: string): Locator {
    return this.dialog().getByRole('button', { name: name, exact: true });
  }

  /** Opens a product, makes the given choices and adds it. */
  async addProduct(name: string, choose: (dialog: Locator) => Promise<void> = async () => undefined): Promise<void> {
    await this.product(name).click();
    const dialog = this.productDialog(name);
    await dialog.waitFor();
    await choose(dialog);
    await dialog.getByRole('button', { name: 'Agregar al Pedido', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
}
