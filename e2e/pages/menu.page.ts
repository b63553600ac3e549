/*
 * Lets a test browse the menu: narrow it by search or category, find a product's card and reach
 * the dialog or message that follows.
 */
import type { Locator, Page } from '@playwright/test';

/** The menu browsing screen at /menu. */
export class MenuPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Nuestro Menú' });
  readonly cartButton = () => this.page.getByRole('button', { name: 'Carrito', exact: true });
  readonly search = () => this.page.getByRole('searchbox', { name: 'Buscar producto' });
  readonly cards = () => this.page.locator('li.card');
  readonly dialog = () => this.page.locator('.p-dialog');

  async open(): Promise<void> {
    await this.page.goto('/menu');
  }

  card(name: string): Locator {
    // The whole heading must match, so a product whose name merely contains `name` is left out.
    return this.cards().filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  async chooseCategory(label: string): Promise<void> {
    // Searched inside the category navigation, so a button with the same label elsewhere is not
    // pressed.
    await this.page.getByRole('navigation', { name: 'Categorías' }).getByRole('button', { name: label, exact: true }).click();
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }
}
