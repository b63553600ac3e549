import { decodeEscPos } from '../src/app/printing/escpos/testing/escpos-decoder';
import { openDesk, type DeliveryDeskPage } from './pages/delivery-desk.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { expect, test, type Page } from './support/fixtures';

const openDeskAsWaiter = (page: Page): Promise<DeliveryDeskPage> => openDesk(page, 'mesero', 'mesero123', /\/waiter$/);

const ingredient = (id: string, name: string, optional: boolean, extraCost: number, isAddition: boolean) => ({ id, name, optional, extraCost, isAddition });

test('a delivery for a found customer with a plain product and a customised one reaches the kitchen and heads "Nuevos"', async ({ page, standIn }) => {
  const desk = await openDeskAsWaiter(page);
  const wizard = new NewDeliveryPage(page);
  await wizard.findCustomer('300', 'Carlos Andrés Gómez');
  expect(standIn.requests('customers/list').map((r) => r.query)).toEqual([{ search: '300' }]);
  await wizard.customer('Carlos Andrés Gómez').click();
  await expect(wizard.customer('Carlos Andrés Gómez')).toHaveAttribute('aria-pressed', 'true');
  await wizard.button('Siguiente').click();

  await wizard.addProduct('Patacón con hogao');
  await wizard.addProduct('Bandeja paisa', async (dialog) => {
    await dialog.getByRole('button', { name: 'Media bandeja — $22.000', exact: true }).click();
    await dialog.getByLabel('Huevo adicional').check();
    await expect(dialog.getByText('$24.000', { exact: true })).toBeVisible();
  });
  await expect(wizard.step('Productos').locator('.total-row')).toHaveText('Total$33.000');
  await wizard.button('Siguiente').click();

  await expect(wizard.field('Dirección de entrega *')).toHaveValue('Calle 45 # 13-40');
  await expect(wizard.step('Entrega').locator('.summary')).toContainText('Carlos Andrés Gómez');
  await wizard.button('Crear Domicilio').click();
  await expect(desk.toast('Domicilio Creado')).toContainText('Pedido enviado a cocina');
  await expect(wizard.dialog()).toBeHidden();

  const [create] = standIn.requests('deliveries/create');
  expect(create.body).toEqual({
    customer: { name: 'Carlos Andrés Gómez', phone: '3004445566', address: 'Calle 45 # 13-40' },
    items: [
      {
        productId: 102,
        productName: 'Patacón con hogao',
        variantName: 'Estándar',
        variantPrice: 9000,
        quantity: 1,
        unitPrice: 9000,
        subtotal: 9000,
        notes: '',
        selectedIngredients: [ingredient('i-102-1', 'Hogao', false, 0, false)],
        orderType: 'kitchen',
      },
      {
        productId: 106,
        productName: 'Bandeja paisa',
        variantName: 'Media bandeja',
        variantPrice: 22000,
        quantity: 1,
        unitPrice: 22000,
        subtotal: 24000,
        notes: '',
        selectedIngredients: [ingredient('a-106-2', 'Huevo adicional', true, 2000, true)],
        orderType: 'kitchen',
      },
    ],
    orderType: 'kitchen',
    deliveryAddress: 'Calle 45 # 13-40',
    estimatedMinutes: 30,
    paymentMethod: 'cash',
  });
  expect(standIn.requests('deliveries/list')).toHaveLength(1);

  const order = standIn.db.orders.at(-1)!;
  await expect(desk.queueCard(`Pedido #${order['orderNumber']}`)).toContainText('SIN IMPRIMIR');
  await desk.button('Tablero').click();
  await expect(desk.column('Nuevos').locator('app-desk-board-card').first()).toContainText('Carlos Andrés Gómez');

  // The kitchen's list holds the new order.
  const call = (path: string, init: RequestInit = {}) => fetch(`${standIn.url}/backend/api/${path}`, init).then((r) => r.json());
  const login = await call('auth/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'cocina', password: 'cocina123' }),
  });
  const kitchen = await call('orders/list.php?order_type=kitchen', { headers: { Authorization: `Bearer ${login.data.token}` } });
  expect(kitchen.data.map((o: { id: unknown }) => o.id)).toContain(order['id']);
});

test('a search without results opens the form and the body carries only name and phone', async ({ page, standIn }) => {
  await openDeskAsWaiter(page);
  const wizard = new NewDeliveryPage(page);
  await wizard.open();
  await wizard.search().fill('Zacarías');
  await wizard.search().press('Enter');
  await expect(wizard.dialog().getByText('No se encontraron clientes con ese número')).toBeVisible();
  await expect(wizard.field('Teléfono *')).toHaveValue('');
  await wizard.field('Nombre *').fill('Zacarías Nuevo');
  await wizard.field('Teléfono *').fill('3209990000');
  await wizard.button('Siguiente').click();
  await wizard.takeOnly('Chicharrón con arepa');
  await wizard.field('Dirección de entrega *').fill('Carrera 1 # 2-3');
  for (const [label, typed] of [['Tiempo estimado (minutos)', '45'], ['Descuento', '2000']]) {
    await wizard.field(label).click();
    await wizard.field(label).press('ControlOrMeta+a');
    await wizard.field(label).pressSequentially(typed);
  }
  await expect(wizard.step('Entrega').locator('.summary')).toContainText('$12.000');
  await wizard.button('Crear Domicilio').click();
  await expect(wizard.dialog()).toBeHidden();
  const body = standIn.requests('deliveries/create')[0].body;
  expect(body.customer).toEqual({ name: 'Zacarías Nuevo', phone: '3209990000' });
  expect(body).toMatchObject({ estimatedMinutes: 45, discount: 2000 });
});

test('a dropped create keeps the wizard on "Entrega" with everything entered; the retry reads the list, then sends once', async ({ page, standIn }) => {
  const desk = await openDeskAsWaiter(page);
  const wizard = new NewDeliveryPage(page);
  await wizard.open();
  await wizard.search().fill('Zacarías');
  await wizard.search().press('Enter');
  await wizard.field('Nombre *').fill('Zacarías');
  await wizard.field('Teléfono *').fill('3209990000');
  await wizard.button('Siguiente').click();
  await wizard.takeOnly('Chicharrón con arepa');
  await wizard.field('Dirección de entrega *').fill('Carrera 1 # 2-3');
  standIn.failNext('deliveries/create', { times: 1, status: 'drop' });
  await wizard.button('Crear Domicilio').click();
  await expect(desk.toast('Sin confirmar')).toContainText('puede que el domicilio ya se haya creado');
  await expect(wizard.step('Entrega')).toBeVisible();
  await expect(wizard.field('Dirección de entrega *')).toHaveValue('Carrera 1 # 2-3');
  expect(standIn.requests('deliveries/create')).toHaveLength(1);
  await wizard.button('Crear Domicilio').click();
  await expect(desk.toast('Domicilio Creado')).toBeVisible();
  expect(standIn.requests('deliveries/create')).toHaveLength(2);
});

test.describe('the delivery ticket', () => {
  const usePrintService = (page: Page, url: string) =>
    page.addInitScript((address) => {
      localStorage.setItem('pos_printer_config', JSON.stringify({ mode: 'http', httpUrl: address }));
    }, url);

  test('"Imprimir" sends the ticket to the print service and marks the order once, silently', async ({ page, standIn }) => {
    await usePrintService(page, `${standIn.url}/print`);
    const desk = await openDeskAsWaiter(page);
    const card = desk.queueCard('Pedido #41');
    await expect(card).toContainText('SIN IMPRIMIR');
    await card.getByRole('button', { name: 'Imprimir', exact: true }).click();
    await expect(desk.toast('Comanda impresa')).toContainText('Pedido #41 enviado a la impresora');
    await expect.poll(() => standIn.printed().length).toBe(1);
    const lines = decodeEscPos(standIn.printed()[0]).filter((t) => !t.startsWith('⟨'));
    expect(lines).toContain('DOMICILIO');
    expect(lines).toEqual(expect.arrayContaining(['Pedido #: 41', 'Maria Fernanda Lopez', '*** COBRAR AL ENTREGAR ***', 'TOTAL                    $44.000']));
    await expect(card).toContainText('CONFIRMADO');
    const delivery = standIn.db.deliveries.find((d) => String(d['orderId']) === String(standIn.db.orders.find((o) => o['orderNumber'] === 41)!['id']))!;
    expect(standIn.requests('orders/mark-printed').map((r) => r.body)).toEqual([{ orderId: delivery['orderId'], printed: true }]);
    await expect(desk.toast('Marcado como impreso')).toHaveCount(0);

    await card.getByRole('button', { name: 'Reimprimir', exact: true }).click();
    await expect.poll(() => standIn.printed().length).toBe(2);
    expect(standIn.requests('orders/mark-printed')).toHaveLength(1);
  });

  test('a failing print service shows "Error de impresión" with its message and marks nothing', async ({ page, standIn }) => {
    await usePrintService(page, `${standIn.url}/print`);
    const desk = await openDeskAsWaiter(page);
    standIn.printService.failNext(500, 'Internal Server Error');
    await desk.queueCard('Pedido #41').getByRole('button', { name: 'Imprimir', exact: true }).click();
    await expect(desk.toast('Error de impresión')).toContainText('Servicio de impresión respondió 500: Internal Server Error');
    expect(standIn.requests('orders/mark-printed')).toHaveLength(0);
    await expect(desk.queueCard('Pedido #41')).toContainText('SIN IMPRIMIR');
  });

  test('without a printer the page opens and the order is marked', async ({ page, standIn }) => {
    const desk = await openDeskAsWaiter(page);
    const popupOpened = page.waitForEvent('popup');
    await desk.queueCard('Pedido #41').getByRole('button', { name: 'Imprimir', exact: true }).click();
    const popup = await popupOpened;
    await expect(popup.locator('.title')).toHaveText('DOMICILIO');
    expect(await popup.title()).toMatch(/^Domicilio — /);
    await expect.poll(() => standIn.requests('orders/mark-printed').length).toBe(1);
    expect(standIn.requests('orders/mark-printed')[0].body).toMatchObject({ printed: true });
    await expect(desk.queueCard('Pedido #41')).toContainText('CONFIRMADO');
  });
});
