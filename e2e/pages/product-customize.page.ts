import type { Locator, Page } from '@playwright/test';

/** The customisation screen at /waiter/mesa/<id>/producto/<id>, over the table page. */
export class ProductCustomizePage {
  constructor(private readonly page: Page) {}

  private readonly screen = () => this.page.locator('app-product-customize');

  readonly title = () => this.screen().getByRole('heading', { level: 1 });
  readonly addButton = () => this.screen().getByRole('button', { name: /^Agregar \$\s?[\d.]+$/ });
  readonly note = () => this.screen().getByLabel(/^Nota para/);

  /** A size, an option chip, an extra or an addition: each is a button named by its text, a size or an extra with its price after it. */
  async pick(name: string): Promise<void> {
    await this.screenButton(name).click();
  }

  screenButton(name: string): Locator {
    const text = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.screen().getByRole('button', { name: new RegExp(`^${text}(\\s\\+?\\$\\s?[\\d.]+)?$`) });
  }

  group(name: string): Locator {
    return this.screen().getByRole('region', { name });
  }

  async quickNote(note: string): Promise<void> {
    await this.screen().getByRole('button', { name: `+ ${note}`, exact: true }).click();
  }

  async add(): Promise<void> {
    await this.addButton().click();
  }

  async close(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Cerrar sin agregar', exact: true }).click();
  }
}
