/*
 * Checks the two forms of a delivery ticket: the data object meant for the ESC/POS printer and the
 * HTML page printed by the browser. Raw records pass through mapDelivery first, so the
 * expectations also depend on the defaults that mapper fills in. Both forms are built from the
 * same deliveries, which brings out where they agree and where they differ, as with order number
 * 0. The HTML checks compare exact fragments, so a change to the ticket's markup has to be matched
 * here.
 */
import { mapDelivery } from '../../deliveries/delivery.mapper';
import { deliveryComandaData, deliveryTicketHtml, ticketDate, ticketTime } from './delivery-comanda';

/**
 * Built from local date parts, where month 0 is January. The ticket also formats in local time, so
 * the expected 15:07 holds in whatever time zone the tests run.
 */
const created = new Date(2024, 0, 5, 15, 7);
/**
 * A mapped delivery with no order; the argument overrides or adds raw fields.
 */
const d = (extra: Record<string, unknown> = {}) =>
  mapDelivery({
    id: 'abcdef123456',
    deliveryStatus: 'pending',
    customerName: 'Ana',
    customerPhone: '3001112233',
    deliveryAddress: 'Calle 10 # 5-20',
    createdAt: created.toISOString(),
    ...extra,
  });
/**
 * The first argument changes fields of the order, the second fields of the delivery around it.
 */
const withOrder = (order: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  d({ order: { id: 77, orderNumber: 12, total: 15000, isPaid: false, paymentMethod: 'cash', items: [], ...order }, ...extra });

/**
 * Drops the head, so that the title and the style sheet don't take part in markup checks.
 */
const body = (html: string) => html.slice(html.indexOf('<body>'));

describe('delivery ticket', () => {
  it('a delivery without an order: id label, collect on delivery, no payment information, no total', () => {
    const data = deliveryComandaData(d(), undefined);
    expect(data).toMatchObject({
      restaurantName: 'Restaurante',
      orderLabel: 'abcdef12',
      isPaid: false,
      paymentLabel: 'Sin información de pago',
      items: [],
    });
    // The key itself must be missing; a key present with the value undefined would fail here.
    expect('total' in data).toBe(false);
    expect('mapsUrl' in data).toBe(false);
    const html = deliveryTicketHtml(d(), undefined);
    expect(html).toContain('<b>Pedido #:</b> abcdef12');
    expect(html).toContain('COBRAR AL ENTREGAR<small>Sin información de pago</small>');
    expect(html).not.toContain('TOTAL');
  });

  // Number 0 is where the two labels part: the printer shows "0", while the page falls back to the
  // first 8 characters of the id. Without a number both use the id.
  it.each([
    ['a number', 12, '12', '12'],
    ['number 0', 0, '0', 'abcdef12'],
    ['no number', null, 'abcdef12', 'abcdef12'],
  ])('order label with %s: printer %s, page %s', (_n, orderNumber, printer, page) => {
    const delivery = withOrder({ orderNumber });
    expect(deliveryComandaData(delivery, 'El Fogón').orderLabel).toBe(printer);
    expect(deliveryTicketHtml(delivery, 'El Fogón')).toContain(`<b>Pedido #:</b> ${page}</div>`);
  });

  it('the printer gets the map link only with a latitude, and the order fields', () => {
    const data = deliveryComandaData(withOrder({ isPaid: true, notes: 'Sin cubiertos' }, { latitude: 4.6, longitude: -74.1 }), 'El Fogón');
    // No estimate is given in the raw record, so the 30 minutes come from the mapper.
    expect(data).toMatchObject({ restaurantName: 'El Fogón', total: 15000, isPaid: true, notes: 'Sin cubiertos', estimatedMinutes: 30 });
    expect(data.mapsUrl).toBe('https://www.google.com/maps/search/?api=1&query=4.6,-74.1');
  });

  // The name is checked twice because it is written both in the title and in the customer row.
  it('escapes "<" and "&" in the name, the address and the title', () => {
    const html = deliveryTicketHtml(d({ customerName: 'Pedro <b>&</b>', deliveryAddress: 'Calle <i>1</i> & 2' }), 'Café <La> & Co');
    expect(html).toContain('<title>Domicilio — Pedro &lt;b&gt;&amp;&lt;/b&gt;</title>');
    expect(html).toContain('<b>Cliente:</b> Pedro &lt;b&gt;&amp;&lt;/b&gt;');
    expect(html).toContain('Calle &lt;i&gt;1&lt;/i&gt; &amp; 2');
    expect(html).toContain('Café &lt;La&gt; &amp; Co');
    // After an opening b, i or La tag, no bare ampersand may appear before the next tag; only the
    // three listed entities are accepted.
    expect(body(html)).not.toMatch(/<(b|i|La)>[^<]*&(?!amp;|lt;|gt;)/);
  });

  it('a delivery without a name reads "-" in the title and after "Cliente:"', () => {
    const html = deliveryTicketHtml(d({ customerName: '' }), undefined);
    expect(html).toContain('<title>Domicilio — -</title>');
    expect(html).toContain('<b>Cliente:</b> -');
  });

  // Covers both halves of the day and the zero padding: 15:07 becomes 03:07 p. m., and 9:30
  // becomes 09:30 a. m. The blanks compared are plain ones.
  it('15:07 on the fifth of January 2024 reads 05/01/2024 03:07 p. m.', () => {
    expect(ticketDate(created)).toBe('05/01/2024');
    expect(ticketTime(created)).toBe('03:07 p. m.');
    expect(ticketTime(new Date(2024, 0, 5, 9, 30))).toBe('09:30 a. m.');
    expect(deliveryTicketHtml(d(), undefined)).toContain('<b>Fecha:</b> 05/01/2024 03:07 p. m.');
  });

  // Totals are rounded to whole pesos with dots between thousands, so 999.6 prints as $1.000. A
  // total of 0 still gets its row, since the row depends on there being an order and not on the
  // amount.
  it.each([
    [999.6, '$1.000'],
    [0, '$0'],
    [1234567, '$1.234.567'],
  ])('a total of %s prints %s', (total, text) => {
    expect(deliveryTicketHtml(withOrder({ total }), undefined)).toContain(`<span>TOTAL</span><span>${text}</span>`);
  });

  // The three ingredients cover the cases: optional (Queso) and addition (Tocineta) are printed,
  // one that is neither (Pan brioche) is left out.
  it('prints ticked extras and additions, options and notes, never fixed ingredients', () => {
    const html = deliveryTicketHtml(
      withOrder({
        items: [
          {
            product_name: 'Hamburguesa',
            variant_name: 'Doble',
            unit_price: 24000,
            quantity: 2,
            notes: 'Sin <cebolla>',
            selected_ingredients: [
              { id: 'i1', name: 'Pan brioche', optional: false, isAddition: false },
              { id: 'i2', name: 'Queso', optional: true, isAddition: false, extraCost: 2000 },
              { id: 'a1', name: 'Tocineta', optional: false, isAddition: true, extraCost: 3000 },
            ],
            selected_options: [
              { groupName: 'Término', choices: [{ optionName: 'Medio', quantity: 2 }] },
              { groupName: 'Vacío', choices: [] },
            ],
          },
        ],
      }),
      undefined,
    );
    expect(html).toContain('<b class="qty">2x</b><b class="name">Hamburguesa (Doble)</b>');
    expect(html).toContain('+ Queso');
    expect(html).toContain('+ Tocineta');
    expect(html).not.toContain('Pan brioche');
    expect(html).toContain('<b>Término:</b>');
    expect(html).toContain('2 Medio');
    // A group without choices must not leave a lone heading on the ticket.
    expect(html).not.toContain('Vacío');
    expect(html).toContain('Nota: Sin &lt;cebolla&gt;');
  });

  // The same order is printed bare and then with its optional parts filled, so the missing
  // headings in the first page are shown to come from missing data.
  it('shows a driver, delivery notes, the paid box and the order notes only when present', () => {
    const bare = deliveryTicketHtml(withOrder({}), undefined);
    expect(bare).not.toContain('Domiciliario:');
    expect(bare).not.toContain('Notas entrega:');
    expect(bare).not.toContain('Observaciones:');
    const full = deliveryTicketHtml(
      withOrder({ isPaid: true, paymentMethod: 'nequi', notes: 'Llamar' }, { deliveryPersonName: 'Diego', deliveryNotes: 'Torre 2' }),
      undefined,
    );
    expect(full).toContain('<b>Domiciliario:</b> Diego');
    expect(full).toContain('<b>Notas entrega:</b><br>Torre 2');
    expect(full).toContain('<div class="pay">PAGADO<small>Nequi</small>');
    expect(full).toContain('<b>Observaciones:</b><br>Llamar');
    expect(full).toContain('*** Fin de comanda ***');
  });
});
