/*
 * Covers the navigation bar and the user menu that opens from it. `pickRestaurant`,
 * `clearRestaurant` and `signOut` each start by clicking the user button, so call them while the
 * menu is closed.
 */
import type { Page } from '@playwright/test';

/** The bar's printer button: its name says whether a printer is connected. */
export const PRINTER_BUTTON = /^(Impresora: |Sin impresora)/;

export class NavbarPage {
  constructor(private readonly page: Page) {}

  readonly entries = () => this.page.locator('app-navbar .entry');
  readonly printerButton = () => this.page.locator('app-navbar').getByRole('button', { name: PRINTER_BUTTON });
  readonly userButton = () => this.page.getByRole('button', { name: 'Menú de usuario', exact: true });
  /**
   * The selector may be in the bar or in the user menu; with both present, the first in document
   * order is taken.
   */
  readonly restaurantSelect = () => this.page.locator('app-navbar p-select, .user-menu p-select').first();

  async pickRestaurant(name: string): Promise<void> {
    await this.userButton().click();
    await this.page.locator('.user-menu p-select').click();
    // The name matches in part and ignoring case, so it must fit a single option.
    await this.page.getByRole('option', { name }).click();
  }

  readonly menuButton = () => this.page.getByRole('button', { name: 'Menú', exact: true });
  readonly supportLink = () => this.page.getByRole('link', { name: 'Contactar con soporte', exact: true });
  readonly botBanner = () => this.page.getByRole('status').filter({ hasText: 'Tu bot de WhatsApp' });

  /** The clear cross of the restaurant selector, in the open user menu. */
  async clearRestaurant(): Promise<void> {
    await this.userButton().click();
    // Two ways of marking the cross are accepted, by attribute or by class; `first` keeps the
    // click to one element.
    await this.page.locator('.user-menu p-select [data-pc-section="clearicon"], .user-menu p-select .p-select-clear-icon').first().click();
  }

  async signOut(): Promise<void> {
    await this.userButton().click();
    await this.page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
  }
}
