import type { Page } from '@playwright/test';

export class NavbarPage {
  constructor(private readonly page: Page) {}

  readonly entries = () => this.page.locator('app-navbar .entry');
  readonly printerButton = () => this.page.getByRole('button', { name: 'Impresora' });
  readonly userButton = () => this.page.getByRole('button', { name: 'Menú de usuario' });
  readonly restaurantSelect = () => this.page.locator('app-navbar p-select, .user-menu p-select').first();

  async pickRestaurant(name: string): Promise<void> {
    await this.userButton().click();
    await this.page.locator('p-select').click();
    await this.page.getByRole('option', { name }).click();
  }

  async signOut(): Promise<void> {
    await this.userButton().click();
    await this.page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  }
}
