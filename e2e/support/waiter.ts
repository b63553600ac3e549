/*
 * Signs in with the fixed `mesero` account and opens a table by its card, returning the page
 * object only once the address and title both show that table.
 */
import { signIn } from '../pages/login.page';
import { TablePage } from '../pages/table-page.page';
import { WaiterPanelPage } from '../pages/waiter-panel.page';
import { expect, type Page } from './fixtures';

/** Signs the waiter in and opens a table from his panel. */
export async function openTableAsWaiter(page: Page, tableId: number): Promise<TablePage> {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  await new WaiterPanelPage(page).card(tableId).click();
  // The optional tail lets the address carry a query, such as a chosen tab.
  await expect(page).toHaveURL(new RegExp(`/waiter/mesa/${tableId}(\\?.*)?$`));
  const table = new TablePage(page);
  await expect(table.title()).toHaveText(`Mesa ${tableId}`);
  return table;
}
