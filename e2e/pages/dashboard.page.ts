/*
 * Reads the dashboard's figures, charts and tables, mostly through `data-` attributes, and sets
 * the period they cover. For a single day or a range, `choose` comes before `typeDay`, which needs
 * the matching date field on the page.
 */
import type { Locator, Page } from '@playwright/test';

/** The administrator's dashboard at /home. */
export class DashboardPage {
  constructor(private readonly page: Page) {}

  readonly period = () => this.page.locator('[data-period]');
  readonly charts = () => this.page.locator('p-chart canvas');
  readonly waiterRows = () => this.page.locator('[data-table="waiters"] tbody tr');
  readonly productRows = () => this.page.locator('[data-table="products"] tbody tr');

  card(name: 'ordered' | 'collected' | 'orders' | 'products' | 'average'): Locator {
    return this.page.locator(`[data-card="${name}"] strong`);
  }

  async choose(mode: 'Hoy' | 'Esta Semana' | 'Este Mes' | 'Un día' | 'Rango'): Promise<void> {
    await this.page.getByRole('group', { name: 'Período' }).getByRole('button', { name: mode, exact: true }).click();
  }

  /** Types a day (dd/mm/yyyy) into one of the period's date pickers. */
  async typeDay(label: 'Día' | 'Desde' | 'Hasta', day: string): Promise<void> {
    const input = this.page.getByLabel(label, { exact: true });
    await input.click();
    // Nothing is cleared first, so the day lands wherever the click puts the caret; start from an
    // empty field.
    await input.pressSequentially(day);
    // Escape is there to close the calendar panel, which could otherwise cover the next control.
    await input.press('Escape');
  }
}
