import { CustomersPage } from './pages/customers.page';
import { DeliveryDeskPage, openDesk } from './pages/delivery-desk.page';
import { DeliveryDialogsPage } from './pages/delivery-dialogs.page';
import { DriverPage } from './pages/driver.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { alterAnswers, watchCrashes } from './support/answers';
import { expect, test } from './support/fixtures';

/**
 * Each list the delivery screens read comes back with bad elements beside the good ones: null, a
 * number, a text, and a record with numbers where texts belong and fields missing. The good records
 * must show and work, and nothing may throw.
 */

type Rec = Record<string, any>;
const JUNK = [null, 42, 'basura'];

/** Order #45's line with its option groups broken: a null group, a group named by a number, a null choice. */
function breakOptions(list: Rec[]): Rec[] {
  // Builds new objects along the path to the order line and leaves the others as they came, so the
  // received list is not changed in place.
  return list.map((d) => {
    if (d?.order?.orderNumber !== 45) return d;
    // Takes the first line only: the rebuilt order holds null and that line, and further lines
    // would be dropped. The order must therefore have at least one line with `selected_options`.
    const [line] = d.order.items;
    // The added group has the number 8 as its name and a choice with quantity '2', which the desk
    // must show as "8: 2 Sancocho". The real groups follow it, so a failure on the bad ones would
    // hide them too.
    const groups = [null, { groupId: 7, groupName: 8, choices: [null, { optionId: 1, optionName: 'Sancocho', quantity: '2' }] }, ...line.selected_options];
    return { ...d, order: { ...d.order, items: [null, { ...line, selected_options: groups, selected_ingredients: [null, 5] }] } };
  });
}

test('the desk outlives bad deliveries, bad option groups in order lines and bad drivers; the good ones show and work', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  // The added delivery has a number as its customer name, and texts for its order number, total
  // and quantities. It must still appear as Pedido #77 with $5.000.
  await alterAnswers(page, 'deliveries/list', (list: Rec[]) => [
    ...JUNK,
    ...breakOptions(list),
    { id: 990, deliveryStatus: 'pending', customerName: 12345, estimatedMinutes: '25', order: { id: 991, orderNumber: '77', total: '5000', items: [{ product_name: 3, quantity: '2' }] } },
  ]);
  // Driver 99 has a number as a name and the text '2' as the open count; the dialog is expected to
  // offer him as 1234 with 2 en curso.
  await alterAnswers(page, 'deliveries/drivers', (list: Rec[]) => [null, ...list, 7, { id: 99, fullName: 1234, openDeliveries: '2' }]);
  await signIn(page, 'admin', 'admin123');
  const desk = new DeliveryDeskPage(page);
  const dialogs = new DeliveryDialogsPage(page);
  await desk.open();

  // Counts every card, so one drawn for null, 42 or 'basura' would show up as an extra.
  await expect(desk.queueCards()).toHaveCount(10);
  await expect(desk.queueCard('Pedido #45')).toContainText('Sopa del día: 1 Ajiaco, 1 Sancocho');
  await expect(desk.queueCard('Pedido #45')).toContainText('8: 2 Sancocho');
  await expect(desk.queueCard('Pedido #77')).toContainText('12345');
  await expect(desk.queueCard('Pedido #77')).toContainText('$5.000');
  // The queue's redraw after a reload, and the board.
  await page.getByRole('button', { name: 'Actualizar ahora', exact: true }).click();
  // The list is altered on this second read as well, so updating cards that already exist has to
  // cope with the same damage as the first drawing.
  await expect(desk.queueCard('Pedido #45')).toContainText('Sopa del día');
  await page.getByRole('button', { name: 'Tablero', exact: true }).click();
  await expect(desk.column('Nuevos')).toContainText('María Fernanda López');
  // Goes back from the board to the queue, because the next step clicks a button on a queue card.
  await page.getByRole('button', { name: 'Comandas', exact: true }).click();

  // The driver dialog opens with the good drivers, and an assignment goes through.
  await desk.queueCard('Pedido #41').getByRole('button', { name: 'Domiciliario', exact: true }).click();
  await expect(dialogs.driver()).toBeVisible();
  await expect(dialogs.driverOption('Diego Domiciliario')).toContainText('3 en curso');
  await expect(dialogs.driverOption('1234')).toContainText('2 en curso');
  await dialogs.driverOption('Diego Domiciliario').click();
  await dialogs.assign().click();
  await expect(desk.toast('Domiciliario asignado')).toBeVisible();
  // Pins the types as well as the values: the delivery id is sent as text and the driver id as a
  // number. The toast is awaited first, so the request has been recorded.
  expect(standIn.requests('deliveries/assign-driver').map((r) => r.body)).toEqual([{ id: '201', driverId: 6 }]);
  expect(crashes).toEqual([]);
});

test('the new-delivery search outlives bad customers; a good one is chosen and the delivery sent', async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  // The extra customer comes last, with both name and phone as numbers, so the wizard must turn
  // the phone into text before it can show or match it.
  await alterAnswers(page, 'customers/list', (list: Rec[]) => [...JUNK, ...list, { id: 880, name: 555, phone: 3001239999 }]);
  const desk = await openDesk(page, 'admin', 'admin123');
  const wizard = new NewDeliveryPage(page);
  // Both 3004445566 and 3001239999 contain 300, so the good customer and the one made of numbers
  // are expected in the same result.
  await wizard.findCustomer('300', 'Carlos Andrés Gómez');
  await expect(wizard.customer('3001239999')).toBeVisible();
  await wizard.pickCustomer('Carlos Andrés Gómez');
  await wizard.takeOnly('Patacón con hogao');
  await wizard.button('Crear Domicilio').click();
  await expect(desk.toast('Domicilio Creado')).toBeVisible();
  // Only the customer part is compared; toMatchObject ignores the other fields of the body. It
  // proves that the chosen customer, and not a neighbour in the damaged list, was sent.
  expect(standIn.requests('deliveries/create')[0].body).toMatchObject({ customer: { name: 'Carlos Andrés Gómez', phone: '3004445566' } });
  expect(crashes).toEqual([]);
});

test('the customer book outlives bad customers and bad history entries; the good ones show, search and open', async ({ page }) => {
  const crashes = watchCrashes(page);
  // Here the record of numbers stands before the good customers, and its address is a number too,
  // so the rows behind it depend on it being drawn without an error.
  await alterAnswers(page, 'customers/list', (list: Rec[]) => [...JUNK, { id: 881, name: 90909, phone: 3001238888, address: 12 }, ...list]);
  // The history is an object, so the bad entries go into its `orders`. Missing data or missing
  // orders count as an empty list, which leaves just null and 5.
  await alterAnswers(page, 'customers/history', (data: Rec) => ({ ...data, orders: [null, 5, ...(data?.orders ?? [])] }));
  await signIn(page, 'admin', 'admin123');
  const book = new CustomersPage(page);
  await book.open();
  await expect(book.row('90909')).toContainText('3001238888');
  await book.search().fill('Valentina');
  await expect(book.row('Valentina Castro')).toBeVisible();
  await book.rowAction('Valentina Castro', 'Ver historial de pedidos');
  await expect(book.historyDialog()).toContainText('Historial — Valentina Castro');
  await expect(book.historyDialog()).toContainText('Dirección de siempre');
  expect(crashes).toEqual([]);
});

test("the driver's screen outlives bad deliveries; the good ones show and a pick-up goes through", async ({ page, standIn }) => {
  const crashes = watchCrashes(page);
  // The last delivery has an order without number or total and with null as its single item, yet
  // its card must appear under the name 99.
  await alterAnswers(page, 'deliveries/list', (list: Rec[]) => [...JUNK, ...breakOptions(list), { id: 992, deliveryStatus: 'pending', customerName: 99, order: { items: [null] } }]);
  await signIn(page, 'domiciliario', 'domi123');
  const driver = new DriverPage(page);
  await expect(driver.card('Andrés Felipe Torres')).toBeVisible();
  await expect(driver.card('99')).toBeVisible();
  await driver.pickUp('Andrés Felipe Torres');
  await expect(driver.toast('Vas en camino. ¡Buen viaje!')).toBeVisible();
  // Looks at the stored delivery and not at the screen: the toast alone would not show which
  // record was picked up. The id 203 ties the card chosen by customer name to its record.
  expect(standIn.db.deliveries.find((d) => d['id'] === 203)!['deliveryStatus']).toBe('on_way');
  expect(crashes).toEqual([]);
});
