import { CustomerOrderPage } from './pages/customer-order.page';
import { KitchenPanelPage } from './pages/kitchen-panel.page';
import { signIn } from './pages/login.page';
import { TableAdminPage } from './pages/table-admin.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { changeAnswers, watchCrashes } from './support/answers';
import { expect, test } from './support/fixtures';
import { tableRecord } from './support/service-day';

/**
 * The other lists the table service and the tables screens read, each answered with one bad
 * element beside the good ones (a null, a number, a record whose texts are numbers): the good
 * records show and work, and nothing breaks in the console.
 */

type Rec = Record<string, any>;

const BAD = [null, 42, 'basura'];

test('the QR page with a bad category, product, variant and bill line still shows and takes the order', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  await changeAnswers(page, 'public/menu', (body) => {
    body['data']['categories'].push(...BAD, { id: 99, name: 12345 });
    const products = body['data']['products'] as Rec[];
    for (const p of products) if (Array.isArray(p['variants']) && p['variants'].length > 0) p['variants'].unshift(null);
    products.push(...BAD, { id: 999, name: 777, basePrice: '5000', categoryId: 99, variants: null });
  });
  await changeAnswers(page, 'public/table-info', (body) => {
    if (Array.isArray(body['data']['pendingItems'])) body['data']['pendingItems'].push(...BAD);
  });
  const customer = new CustomerOrderPage(page);
  await customer.open(String(tableRecord(standIn, 1)['orderToken']));
  await expect(customer.myBill()).toContainText('Empanadas');
  await customer.add('Limonada', { variant: 'De coco' });
  await customer.goToPayment();
  await customer.confirmButton().click();
  await expect(page.getByRole('heading', { name: '¡Pedido enviado!' })).toBeVisible();
  expect(standIn.requests('public/order')).toHaveLength(1);
  expect(crashes).toEqual([]);
});

test('a bad restaurant in the list: the tables screen and its QR settings, and the waiter panel, still work', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  await changeAnswers(page, 'restaurants/list', (body) => {
    if (Array.isArray(body['data'])) body['data'].unshift(...BAD);
  });
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new TableAdminPage(page);
  await screen.open();
  await expect(screen.card(1).getByText('$39.000')).toBeVisible();
  await page.getByRole('button', { name: 'Config. QR', exact: true }).click();
  const settings = screen.dialog('Configuración de Pedidos QR');
  await expect(settings.getByLabel('Habilitar pedidos QR')).toBeChecked();
  await settings.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(screen.toast('Guardado')).toBeVisible();
  expect(standIn.requests('restaurants/update-qr-settings')).toHaveLength(1);

  await page.goto('/waiter');
  await expect(new WaiterPanelPage(page).cards().first()).toBeVisible();
  expect(crashes).toEqual([]);
});

test('a bad option group or chosen option inside an order line: the kitchen queue and the bill still draw', async ({ page }) => {
  const crashes = watchCrashes(page);
  await changeAnswers(page, 'orders/list', (body) => {
    for (const order of (body['data'] ?? []) as Rec[]) {
      for (const item of (order?.['items'] ?? []) as Rec[]) {
        item['selected_options'] = [null, 7, { groupId: 'g', groupName: 'Salsa', choices: [null, 5, { optionId: 'o', optionName: 'BBQ', quantity: 1 }] }];
      }
    }
  });
  await signIn(page, 'cocina', 'cocina123', /\/kitchen$/);
  const kitchen = new KitchenPanelPage(page);
  await expect(kitchen.tickets().first()).toContainText('BBQ');
  await kitchen.showStatus();
  await expect(kitchen.statusCards().first()).toBeVisible();
  expect(crashes).toEqual([]);
});
