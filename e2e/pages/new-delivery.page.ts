import { expect, type Locator, type Page } from '@playwright/test';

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

  /** Opens the wizard and types a search that shows the customer. */
  async findCustomer(typed: string, name: string): Promise<void> {
    await this.open();
    await this.search().pressSequentially(typed);
    await expect(this.customer(name)).toBeVisible();
  }

  /** Picks a customer the search shows and goes on to the products. */
  async pickCustomer(name: string): Promise<void> {
    await this.customer(name).click();
    await this.button('Siguiente').click();
  }

  /** Adds one plain product and goes on to "Entrega". */
  async takeOnly(product: string): Promise<void> {
    await this.addProduct(product);
    await this.button('Siguiente').click();
  }

  /** Opens the wizard and walks it to "Entrega" with the customer a search finds and one plain product. */
  async walkToDelivery(typed = '300', name = 'Carlos Andrés Gómez', product = 'Patacón con hogao'): Promise<void> {
    await this.open();
    await this.search().pressSequentially(typed);
    await this.pickCustomer(name);
    await this.takeOnly(product);
  }
}
