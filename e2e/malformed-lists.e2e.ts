import type { Route } from '@playwright/test';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { signIn } from './pages/login.page';
import { TablePage } from './pages/table-page.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { watchCrashes } from './support/answers';
import { expect, test, type Page } from './support/fixtures';

/**
 * Each list the main road reads is answered once with damaged records: fields missing, numbers
 * as text (some not numbers at all), nulls, and a record that is not a record. The screen must
 * stay up, and its next good answer must bring everything back.
 */

type Rec = Record<string, unknown>;

/** Damages the records of a list answer in turn, three ways, keeping each record's id. */
function damage(records: unknown[]): unknown[] {
  const out = records.map((record, i) => {
    if (!record || typeof record !== 'object') return record;
    const r = record as Rec;
    const keys = Object.keys(r).filter((k) => k !== 'id');
    switch (i % 3) {
      case 0: // numbers as text, the first one not a number at all
        return Object.fromEntries(
          Object.entries(r).map(([k, v], n) => [k, typeof v === 'number' && k !== 'id' ? (n === 1 ? 'n/a' : String(v)) : v]),
        );
      case 1: // half the fields missing
        return Object.fromEntries(Object.entries(r).filter(([k]) => k === 'id' || keys.indexOf(k) % 2 === 0));
      default: // every field null
        return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, k === 'id' ? v : null]));
    }
  });
  return [...out, null, 'basura', 42];
}

/** The next answer of the endpoint comes back damaged; the ones after it pass untouched. */
async function damageOnce(page: Page, endpoint: string): Promise<() => boolean> {
  let done = false;
  await page.route(`**/backend/api/${endpoint}.php*`, async (route: Route) => {
    if (done) return route.continue();
    done = true;
    const answer = await route.fetch();
    const body = (await answer.json()) as Rec;
    if (Array.isArray(body['data'])) body['data'] = damage(body['data']);
    await route.fulfill({ response: answer, json: body });
  });
  return () => done;
}

const refresh = (page: Page) => page.getByRole('button', { name: 'Actualizar ahora', exact: true }).filter({ visible: true }).first().click();

for (const endpoint of ['orders/list', 'tables/list']) {
  test(`the waiter panel outlives a damaged ${endpoint} answer and the next one restores it`, async ({ page }) => {
    const crashes = watchCrashes(page);
    const damaged = await damageOnce(page, endpoint);
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    const panel = new WaiterPanelPage(page);
    await expect(panel.title()).toBeVisible();
    await expect.poll(damaged).toBe(true);

    await refresh(page);
    await expect(panel.card(3)).toContainText('Ocupada');
    await expect(panel.card(9)).toContainText('Disponible');
    const restored = [await panel.cards().count(), await panel.readyBanner().getByRole('heading').innerText()];
    // The same as a clean load.
    await page.reload();
    await expect(panel.card(3)).toContainText('Ocupada');
    expect([await panel.cards().count(), await panel.readyBanner().getByRole('heading').innerText()]).toEqual(restored);
    expect(crashes).toEqual([]);
  });
}

for (const [user, password, station] of [
  ['cocina', 'cocina123', 'kitchen'],
  ['bar', 'bar123', 'bar'],
] as const) {
  test(`the ${station} panel outlives a damaged orders list and the next one restores it`, async ({ page }) => {
    const crashes = watchCrashes(page);
    // A tall screen, so every card of a column is drawn.
    await page.setViewportSize({ width: 1280, height: 2400 });
    const damaged = await damageOnce(page, 'orders/list');
    await signIn(page, user, password, new RegExp(`/${station}$`));
    const panel = new KitchenPanelPage(page);
    await expect(panel.title()).toBeVisible();
    await expect.poll(damaged).toBe(true);

    await refresh(page);
    // What a clean load shows, read from a second device.
    const clean = await page.context().browser()!.newPage({ baseURL: new URL(page.url()).origin, viewport: { width: 1280, height: 2400 } });
    await signIn(clean, user, password, new RegExp(`/${station}$`));
    const cleanPanel = new KitchenPanelPage(clean);
    await expect(cleanPanel.tickets()).not.toHaveCount(0);
    await expect.poll(async () => (await panel.tickets().count()) - (await cleanPanel.tickets().count())).toBe(0);
    await expect(panel.tickets().first()).toHaveText((await cleanPanel.tickets().first().textContent())!);
    await panel.showStatus();
    await cleanPanel.showStatus();
    await expect.poll(async () => (await panel.statusCards().count()) - (await cleanPanel.statusCards().count())).toBe(0);
    await clean.close();
    expect(crashes).toEqual([]);
  });
}

for (const endpoint of ['products/list', 'categories/list', 'option-groups/list']) {
  test(`the table page outlives a damaged ${endpoint} answer and the next visit restores it`, async ({ page }) => {
    const crashes = watchCrashes(page);
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    const damaged = await damageOnce(page, endpoint);
    const table = new TablePage(page);
    await table.open(9);
    await expect(table.title()).toHaveText('Mesa 9');
    await expect.poll(damaged).toBe(true);

    await page.getByRole('button', { name: 'Volver a mesas', exact: true }).click();
    await expect(page).toHaveURL(/\/waiter$/);
    await table.open(9);
    await expect(page.getByRole('button', { name: 'Agregar Postre de natas', exact: true })).toBeVisible();
    await table.addSimple('Postre de natas');
    await expect(table.summaryButton()).toContainText('1 nuevo');
    expect(crashes).toEqual([]);
  });
}
