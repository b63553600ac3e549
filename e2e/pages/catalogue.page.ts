import type { Locator, Page } from '@playwright/test';

export class CataloguePage {
  constructor(private readonly page: Page) {}

  readonly search = () => this.page.getByRole('textbox', { name: 'Buscar productos' });
  readonly counter = () => this.page.locator('app-products-tab .counter');
  readonly cards = () => this.page.locator('app-products-tab article.card');
  readonly card = (name: string) => this.page.locator('app-products-tab article.card', { has: this.page.getByRole('heading', { name, exact: true }) });
  readonly availability = (name: string) => this.card(name).getByRole('switch');
  readonly dialog = () => this.page.getByRole('dialog');
  readonly toast = () => this.page.locator('p-toast');
  readonly confirm = () => this.page.locator('.p-confirmdialog');

  async open(): Promise<void> {
    await this.page.goto('/products');
  }

  field(label: string): Locator {
    return this.dialog().getByLabel(label, { exact: true });
  }

  async pickCategory(name: string): Promise<void> {
    await this.dialog().getByRole('combobox', { name: 'Categoría' }).click();
    await this.page.getByRole('option', { name }).click();
  }

  async newProduct(): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo Producto', exact: true }).click();
  }

  saveButton(label: 'Crear' | 'Actualizar'): Locator {
    return this.dialog().getByRole('button', { name: label, exact: true });
  }
}

export async function openTab(page: Page, name: 'Productos' | 'Categorías' | 'Grupos de opciones' | 'Insumos'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}
