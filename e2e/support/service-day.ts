import type { Browser, BrowserContext } from '@playwright/test';
import type { StandIn } from '../../api-stand-in/server';
import { decodeEscPos } from '../../src/app/printing/escpos/testing/escpos-decoder';
import { KitchenPanelPage } from '../pages/kitchen-panel.page';
import { signIn } from '../pages/login.page';
import { ProductCustomizePage } from '../pages/product-customize.page';
import { TablePage } from '../pages/table-page.page';
import { WaiterPanelPage } from '../pages/waiter-panel.page';
import { expect, type Page } from './fixtures';

export type Rec = Record<string, any>;

/** A device of the day: its own browser context, signed in, printing to the stand-in's print service. */
export interface Device {
  context: BrowserContext;
  page: Page;
}

export async function openDevice(
  browser: Browser,
  standIn: StandIn,
  user: { username: string; password: string; home: RegExp },
): Promise<Device> {
  // The stations hang on the wall: a tall screen, so every card of a column is drawn.
  const station = user.home.source.includes('kitchen') || user.home.source.includes('bar');
  const context = await browser.newContext({ baseURL: standIn.url, ...(station ? { viewport: { width: 1280, height: 2400 } } : {}) });
  await context.addInitScript((url) => {
    if (!localStorage.getItem('pos_printer_config')) {
      localStorage.setItem('pos_printer_config', JSON.stringify({ mode: 'http', httpUrl: url }));
    }
  }, `${standIn.url}/print`);
  const page = await context.newPage();
  await page.clock.install({ time: standIn.now() });
  await signIn(page, user.username, user.password, user.home);
  return { context, page };
}

export const WAITER_A = { username: 'mesero', password: 'mesero123', home: /\/waiter$/ };
export const WAITER_B = { username: 'pedro', password: 'pedro123', home: /\/waiter$/ };
export const KITCHEN = { username: 'cocina', password: 'cocina123', home: /\/kitchen$/ };
export const BAR = { username: 'bar', password: 'bar123', home: /\/bar$/ };

/**
 * Moves the page's clock a second at a time until its own next request to `endpoint` was answered
 * (the other devices poll the same stand-in meanwhile, so its request log cannot tell).
 */
export async function runUntilPoll(page: Page, standIn: StandIn, endpoint: string, maxMs = 60_000): Promise<void> {
  let answered = false;
  const onResponse = (response: { url(): string }) => {
    if (new URL(response.url()).pathname.endsWith(`/${endpoint}.php`)) answered = true;
  };
  page.on('response', onResponse);
  try {
    for (let ms = 0; ms < maxMs && !answered; ms += 1_000) await page.clock.runFor(1_000);
  } finally {
    page.off('response', onResponse);
  }
  expect(answered, `${endpoint} polled`).toBe(true);
  expect(standIn.requests(endpoint).length).toBeGreaterThan(0);
}

/** The dining table record of restaurant 1 with that number. */
export function tableRecord(standIn: StandIn, number: number): Rec {
  return standIn.db.tables.find((t: Rec) => t['number'] === number && t['restaurantId'] === 1)!;
}

export function ordersOfTable(standIn: StandIn, number: number): Rec[] {
  const id = tableRecord(standIn, number)['id'];
  return standIn.db.orders.filter((o: Rec) => o['tableId'] === id);
}

export const unpaidOf = (standIn: StandIn, number: number) =>
  ordersOfTable(standIn, number).filter((o) => !o['isPaid'] && o['status'] !== 'cancelled');

export const itemsTotal = (orders: Rec[]) =>
  orders.flatMap((o) => o['items'] as Rec[]).reduce((sum, i) => sum + Number(i['subtotal']), 0);

export const dots = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A line for the table's draft: a product with no choices, or one chosen through its screen. */
export type Line = { simple: string; times?: number } | { product: string; pick: string };

export async function addLines(page: Page, table: TablePage, lines: Line[]): Promise<void> {
  for (const line of lines) {
    if ('simple' in line) {
      await table.addSimple(line.simple, line.times ?? 1);
    } else {
      await table.choose(line.product);
      const customize = new ProductCustomizePage(page);
      await expect(customize.title()).toHaveText(line.product);
      await customize.pick(line.pick);
      await customize.add();
      await expect(page).toHaveURL(/\/waiter\/mesa\/\d+$/);
    }
  }
}

/** From the waiter's panel: opens the table, fills its draft and sends it. */
export async function sendTable(page: Page, number: number, lines: Line[]): Promise<TablePage> {
  await new WaiterPanelPage(page).card(number).click();
  const table = new TablePage(page);
  await expect(table.title()).toHaveText(`Mesa ${number}`);
  await addLines(page, table, lines);
  await table.send();
  return table;
}

/** The decoded text lines of a printed ticket, control marks left out. */
export const ticketLines = (bytes: Buffer) => decodeEscPos(bytes).filter((t) => !t.startsWith('⟨'));

/** The station prints the order's ticket from its queue and then moves it to preparing and ready. */
export async function stationWorks(station: KitchenPanelPage, orderNumber: number): Promise<void> {
  const ticket = station.ticket(String(orderNumber));
  await expect(ticket).toContainText('SIN IMPRIMIR');
  await ticket.getByRole('button', { name: 'Imprimir', exact: true }).click();
  await expect(ticket).toContainText('IMPRESA');
}

export async function stationReadies(station: KitchenPanelPage, orderNumber: number): Promise<void> {
  const card = station.card(orderNumber);
  await card.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(station.column('En Preparación').getByRole('heading', { name: `Orden #${orderNumber}`, exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Marcar como Listo', exact: true }).click();
  await expect(station.column('Listos para Entregar').getByRole('heading', { name: `Orden #${orderNumber}`, exact: true })).toBeVisible();
}
