import { readFile } from 'node:fs/promises';
import { overlappingTexts } from '../src/app/printing/comanda/testing/pdf-boxes';
import { readPdf } from '../src/app/printing/comanda/testing/pdf-text';
import { CheckoutPage } from './pages/checkout.page';
import { signIn } from './pages/login.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test } from './support/fixtures';

const TABLE = 3;
type Rec = Record<string, any>;

test('the invoice PDF of twelve lines up to $99.999.999, DIAN block, mixed payment, observation and transfer details: one page, no texts over each other', async ({ page, standIn }) => {
  const db = standIn.db as unknown as { orders: Rec[]; tables: Rec[]; restaurants: Rec[] };
  const table = db.tables.find((t) => t['number'] === TABLE && t['restaurantId'] === 1)!;
  const open = db.orders.filter((o) => o['tableId'] === table['id'] && !o['isPaid'] && o['status'] !== 'cancelled');
  const [first, ...rest] = open;
  // With the table's other open orders dropped, the bill holds just the twelve lines built below.
  db.orders = db.orders.filter((o) => !rest.includes(o));
  const model = first['items'][0];
  first['items'] = Array.from({ length: 12 }, (_, i) => ({
    ...model,
    id: 7000 + i,
    quantity: i % 2 ? 1 : 3,
    // The widest amounts the columns are made for, on long names that wrap.
    subtotal: i % 2 ? 99_999_999 : 3 * 33_333_333,
    unit_price: i % 2 ? 99_999_999 : 33_333_333,
    notes: i === 2 ? 'Sin cebolla' : '',
    product_name: `Bandeja especial de la casa con chicharrón, maduro y arepa ${i + 1}`,
    variant_name: i % 3 ? null : 'Grande',
  }));
  // The seeded restaurant already carries a DIAN resolution and two lines of transfer details.
  expect(db.restaurants.find((r) => r['id'] === 1)!['billing_resolution']).not.toBe('');

  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  const panel = new WaiterPanelPage(page);
  const checkout = new CheckoutPage(page);
  await checkout.openFromCard(panel.card(TABLE));
  // A mixed payment with tip: the most rows the totals can have.
  await checkout.chooseMethod('Mixto');
  await checkout.typeAmount('Monto en Efectivo', 20000);
  await checkout.chooseBank('Nequi');
  await checkout.typeAmount('Propina', 5000);
  await checkout.paymentDialog().locator('#payment-observation').fill('Cumpleaños de la mesa: la torta se cobra aparte y la factura va a nombre del anfitrión.');
  await checkout.processButton().click();
  await expect(checkout.invoiceDialog()).toBeVisible();

  // Waiting starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await checkout.invoiceButton('Descargar').click();
  // latin1 turns each byte into one character, so binary parts of the PDF survive the conversion
  // to a string.
  const pdf = readPdf((await readFile((await (await download).path())!)).toString('latin1'));

  expect(pdf.pages).toBe(1);
  const texts = pdf.runs.map((r) => r.text);
  expect(texts).toEqual(expect.arrayContaining(['CANT.', 'PRODUCTO', 'P. UNIT.', 'SUBTOTAL', '$99.999.999', 'Observacion:', 'Desglose del pago mixto:', 'Datos para transferencia', 'Vuelva pronto']));
  expect(texts.filter((t) => t === '$99.999.999').length).toBeGreaterThanOrEqual(12);
  // The long names went on a second, smaller line.
  expect(pdf.runs.filter((r) => r.text.startsWith('Bandeja especial')).length).toBe(12);
  // The number closes the product name, so a size 10 run holding "arepa 1" is the tail of a
  // wrapped name.
  expect(pdf.runs.filter((r) => r.size === 10 && /arepa \d+/.test(r.text)).length).toBeGreaterThanOrEqual(1);
  expect(overlappingTexts(pdf.runs)).toEqual([]);
});
