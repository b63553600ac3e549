import { expect, type Locator, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { signIn } from './login.page';

/** The menu the stand-in's parser reads: five products in three categories. */
export const MENU_PDF = resolve(__dirname, '../fixtures/menu.pdf');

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
  readonly menuFile = () => this.dialog().locator('input[type=file]');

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

  /** Opens "Importar PDF con IA"; returns its dialog. */
  async openMenuImport(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Importar PDF con IA', exact: true }).click();
    return this.dialog();
  }

  /** Opens "Importar PDF con IA" and hands it the fixtures' menu; returns the dialog. */
  async importMenu(): Promise<Locator> {
    const dialog = await this.openMenuImport();
    await this.menuFile().setInputFiles(MENU_PDF);
    return dialog;
  }

  saveButton(label: 'Crear' | 'Actualizar'): Locator {
    return this.dialog().getByRole('button', { name: label, exact: true });
  }
}

export async function openTab(page: Page, name: 'Productos' | 'Categorías' | 'Grupos de opciones' | 'Insumos'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** Signs the administrator in and opens the catalogue, without waiting for its lists. */
export async function signInToCatalogue(page: Page): Promise<CataloguePage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const catalogue = new CataloguePage(page);
  await catalogue.open();
  return catalogue;
}

/** Signs the administrator in and opens the catalogue once its first product shows. */
export async function openCatalogue(page: Page): Promise<CataloguePage> {
  const catalogue = await signInToCatalogue(page);
  await expect(catalogue.cards().first()).toBeVisible();
  return catalogue;
}
