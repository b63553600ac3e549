/*
 * Checks the kitchen, delivery and receipt tickets through the service, with the clock fixed. A
 * test builds a ticket, decodes it into command names and text lines, and compares these tokens
 * with the expected ones. The lines helper also encodes the tokens again, so a byte lost in
 * decoding would show. Expected lists are put together from shared pieces for the top and end of a
 * ticket. A property test adds random texts to check that they never put a stray byte into the
 * output.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { NOW } from '../../core/platform/browser';
import { EscPosService, TICKET_FOOTER } from './escpos.service';
import { C, decodeEscPos, encodeEscPos } from './testing/escpos-decoder';
import { ingredient, item } from './testing/ticket-fixtures';

/**
 * Months count from 0, so 11 is December. The 59 seconds show that the printed time, 09:05, drops
 * the seconds and does not round up.
 */
const AT = new Date(2026, 11, 19, 9, 5, 59);
/**
 * The command named DASH_LINE prints equals signs, and SOLID_LINE prints hyphens.
 */
const DASH = '='.repeat(32);
const SOLID = '-'.repeat(32);
/**
 * Ends the right text at column 32: pad('TOTAL', '$0') puts 32 - 5 - 2 = 25 blanks between the
 * two. Texts longer than 32 together make repeat throw, so an impossible expectation fails at
 * once.
 */
const pad = (left: string, right: string) => left + ' '.repeat(32 - left.length - right.length) + right;

/**
 * The clock must be provided before the inject call, since the test module cannot be configured
 * again once its injector exists.
 */
function escPos(): EscPosService {
  TestBed.configureTestingModule({ providers: [{ provide: NOW, useValue: () => AT.getTime() }] });
  return TestBed.inject(EscPosService);
}

/** Decodes and checks that the token list gives back the very same bytes. */
function lines(bytes: Uint8Array): string[] {
  const tokens = decodeEscPos(bytes);
  // Decoding alone could hide a difference between bytes and tokens; after this round trip,
  // comparing tokens is as strict as comparing bytes.
  expect(encodeEscPos(tokens)).toEqual(bytes);
  return tokens;
}

/**
 * Takes the name as printed: in upper case, without accents and short enough for one line.
 */
const header = (name: string) => [C.init, C.resetSpacing, C.alignC, C.boldOn, name, C.boldOff];
/**
 * Stops at the table line, because the order number, date and waiter lines after it differ between
 * tests.
 */
const kitchenTop = (name: string, table: string) => [
  ...header(name),
  DASH, C.dblOn, 'COMANDA', C.dblOff, C.resetSpacing, DASH, C.alignL,
  C.boldOn, table, C.boldOff,
];
const kitchenEnd = [DASH, C.alignC, '*** Fin de comanda ***', C.feed(3), C.cut];
/**
 * An item without options or notes; the empty string is the blank line that closes its block.
 */
const plain = (text: string) => [C.boldOn, text, C.boldOff, ''];

describe('kitchen ticket', () => {
  it('sorts the items into kitchen, bar and no-preparation sections with every detail of an item', () => {
    // Carries every kind of detail at once. Tomate has neither flag and must not print, and the
    // group without choices must lose its heading too.
    const burger = item('Hamburguesa Clásica', {
      quantity: 2,
      variant: { id: 'v', name: 'Doble', price: 0, ingredients: [] },
      selectedIngredients: [
        ingredient('Tomate'),
        ingredient('Queso extra', { isAddition: true, extraCost: 3000 }),
        ingredient('Cebolla caramelizada', { optional: true }),
      ],
      selectedOptions: [
        { groupId: 'g1', groupName: 'Término', choices: [{ optionId: 'o1', optionName: 'Tres cuartos', quantity: 2 }] },
        { groupId: 'g2', groupName: 'Vacío', choices: [] },
      ],
      notes: 'Sin sal, la salsa aparte por favor y bien caliente',
    });
    // The beer comes first in the list, yet the kitchen section must print first, because sections
    // follow their own fixed order. The item with destination 'otro' fits no section and is absent
    // from the expected lines.
    const ticket = escPos().buildComanda(
      7,
      'Terraza',
      [item('Cerveza', { destination: 'bar' }), burger, item('Agua', { destination: 'none' }), item('Raro', { destination: 'otro' as never })],
      'El Sabor',
      '  Cliente con prisa  ',
      'José Ñáñez',
      '57, 58',
    );
    // The item note wraps at 32 - 4 = 28 columns: 'Sin sal, la salsa aparte por' fills them
    // exactly, and the rest goes under the four-space indent.
    expect(lines(ticket)).toEqual([
      ...kitchenTop('EL SABOR', 'Mesa 7 - Terraza'),
      'Orden #: 57, 58',
      '19/12/2026  09:05',
      'Mesero: Jose Nanez',
      SOLID,
      C.boldOn, '*** COCINA ***', C.boldOff,
      C.boldOn, '2x Hamburguesa Clasica (Doble)', C.boldOff,
      '  + Queso extra',
      '  + Cebolla caramelizada',
      C.boldOn, '  Termino:', '    2 Tres cuartos', C.boldOff,
      '  * Sin sal, la salsa aparte por',
      '    favor y bien caliente',
      '',
      SOLID,
      C.boldOn, '*** BAR ***', C.boldOff,
      ...plain('1x Cerveza'),
      SOLID,
      C.boldOn, '*** SIN PREPARACION ***', C.boldOff,
      ...plain('1x Agua'),
      SOLID, C.boldOn, 'OBSERVACIONES:', C.boldOff, 'Cliente con prisa',
      ...kitchenEnd,
    ]);
  });

  // The rule after the date must be the only one above the bar title, although bar is not the
  // first section in the fixed order.
  it('starts with the bar section right under the date when all items are bar items', () => {
    const ticket = escPos().buildComanda(3, '', [item('Mojito', { destination: 'bar' })], 'Bar');
    expect(lines(ticket)).toEqual([
      ...kitchenTop('BAR', 'Mesa 3'),
      '19/12/2026  09:05',
      SOLID,
      C.boldOn, '*** BAR ***', C.boldOff,
      ...plain('1x Mojito'),
      ...kitchenEnd,
    ]);
  });

  // With no section to print, the rule after the date is followed directly by the closing lines,
  // and the ticket still ends in a cut.
  it.each([
    ['no items', []],
    ['only items of an unknown destination', [item('X', { destination: 'otro' as never })]],
  ])('with %s prints no section', (_case, items) => {
    expect(lines(escPos().buildComanda(1, '', items, 'R'))).toEqual([
      ...kitchenTop('R', 'Mesa 1'),
      '19/12/2026  09:05',
      SOLID,
      ...kitchenEnd,
    ]);
  });

  it('cuts long words, long notes and long waiter names; blank notes print no block', () => {
    // A 40-letter word has no blank to break at: '2x' stays alone on its line and the word is cut
    // to 32 letters. The 30-letter note is cut to 28, and the waiter's name to 24 characters.
    const ticket = escPos().buildComanda(
      2,
      '',
      [item('A'.repeat(40), { quantity: 2, notes: 'b'.repeat(30) }), item('Té', { notes: '   ' })],
      'R',
      '    ',
      'Maximiliano Alejandro de la Torre',
    );
    // Item notes are not trimmed, unlike the notes of the whole ticket: three blanks still print a
    // bullet line, while the blank ticket notes print nothing.
    expect(lines(ticket)).toEqual([
      ...kitchenTop('R', 'Mesa 2'),
      '19/12/2026  09:05',
      'Mesero: Maximiliano Alejandro de',
      SOLID,
      C.boldOn, '*** COCINA ***', C.boldOff,
      C.boldOn, '2x', 'A'.repeat(32), C.boldOff,
      `  * ${'b'.repeat(28)}`,
      '',
      C.boldOn, '1x Te', C.boldOff,
      '  *    ',
      '',
      ...kitchenEnd,
    ]);
  });

  it('prints names and notes typed by customers without ever producing a command', () => {
    // ESC, GS and DLE would start printer commands if they got through, so these and the other
    // control characters must come out as question marks. The tab becomes a blank, and letters
    // after a control character stay as ordinary text.
    const ticket = escPos().buildComanda(
      5,
      'Sala\x1b',
      [item('Pizza \x1bp\x00\x19', { notes: 'Abrir\x10\x14 cajón\x1dV\x00 ya\tmismo', selectedIngredients: [ingredient('\x1b@x', { isAddition: true })] })],
      'Casa\x1d',
      'Nota \x1b@ final',
      'Ana\x07',
    );
    expect(lines(ticket)).toEqual([
      ...kitchenTop('CASA?', 'Mesa 5 - Sala?'),
      '19/12/2026  09:05',
      'Mesero: Ana?',
      SOLID,
      C.boldOn, '*** COCINA ***', C.boldOff,
      C.boldOn, '1x Pizza ?p??', C.boldOff,
      '  + ?@x',
      '  * Abrir?? cajon?V? ya mismo',
      '',
      SOLID, C.boldOn, 'OBSERVACIONES:', C.boldOff, 'Nota ?@ final',
      ...kitchenEnd,
    ]);
  });

  it('decodes whatever the texts are (no stray command bytes)', () => {
    // Created once outside the property, because its body runs many times in one test and the test
    // module can be configured only before the first inject.
    const service = escPos();
    // The 'binary' unit draws from all code points, control characters included, whereas the
    // default unit used for the waiter stays within printable ASCII.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), fc.string(), (name, note, waiter) => {
        // The decoder throws on a byte it does not know, so decoding without an error is the main
        // check. The note also serves as location, ticket notes and order label, which puts random
        // text into those fields as well.
        const tokens = decodeEscPos(service.buildComanda(1, note, [item(name, { notes: note })], name, note, waiter, note));
        expect(tokens.at(-1)).toBe(C.cut);
      }),
    );
  });
});

describe('delivery ticket', () => {
  // The order time differs from the fixed clock, so the printed date tells which of the two was
  // used.
  const base = {
    restaurantName: 'Pizzería Ñapa',
    orderLabel: '104',
    createdAt: new Date(2026, 2, 1, 20, 15),
    address: 'Carrera 7 # 45-10, Apartamento 301, Torre B',
    isPaid: false,
    items: [item('Pizza Hawaiana 🍍', { quantity: 1, notes: '¡Bien tostada!' })],
  };
  const top = (name: string) => [...header(name), DASH, C.dblOn, 'DOMICILIO', C.dblOff, C.resetSpacing, DASH, C.alignL];
  // Unlike the kitchen ticket, the delivery ticket adds a blank line and the footer before the
  // feed and cut.
  const end = [DASH, C.alignC, '*** Fin de comanda ***', '', TICKET_FOOTER, C.feed(3), C.cut];

  it('prints every field of a paid delivery with a total of 0', () => {
    // A total of 0 must still print its line, so the builder has to tell 0 from a missing total.
    const ticket = escPos().buildDeliveryComanda({
      ...base,
      estimatedMinutes: 35,
      customerName: 'Señora Mónica Peñaloza de Ibáñez',
      customerPhone: '3001234567',
      addressNotes: 'Portería norte, timbre dañado',
      mapsUrl: 'https://www.google.com/maps/search/?api=1&query=4.6486259,-74.0628567',
      deliveryPerson: 'Juan Sebastián Cárdenas',
      isPaid: true,
      paymentLabel: 'Nequi · verificado',
      total: 0,
      notes: ' Llamar al llegar ',
    });
    // The map link shrinks to its coordinates, and characters without an ASCII form become
    // question marks. The 'Domiciliario: ' label takes 14 columns, so that name is cut to 18
    // characters.
    expect(lines(ticket)).toEqual([
      ...top('PIZZERIA NAPA'),
      C.boldOn, 'Pedido #: 104', C.boldOff,
      '01/03/2026  20:15',
      'Tiempo estimado: 35 min',
      SOLID, C.boldOn, 'ENTREGAR A:', C.boldOff,
      'Senora Monica Penaloza de Ibanez',
      'Tel: 3001234567',
      'Carrera 7 # 45-10, Apartamento',
      '301, Torre B',
      'Ref: Porteria norte, timbre',
      'danado',
      'Mapa: 4.6486259,-74.0628567',
      'Domiciliario: Juan Sebastian Car',
      SOLID, C.boldOn, '*** PAGADO ***', C.boldOff,
      'Nequi ? verificado',
      pad('TOTAL', '$0'),
      SOLID,
      C.boldOn, '1x Pizza Hawaiana ?', C.boldOff,
      '  * ?Bien tostada!',
      '',
      SOLID, C.boldOn, 'OBSERVACIONES:', C.boldOff, 'Llamar al llegar',
      ...end,
    ]);
  });

  it('collects on delivery and has no total line without a total; the current time stands in', () => {
    // The explicit undefined replaces the createdAt of base, which brings in the clock. An
    // estimate of 0 minutes and blank notes must print nothing.
    const ticket = escPos().buildDeliveryComanda({ ...base, createdAt: undefined, estimatedMinutes: 0, notes: '  ' });
    expect(lines(ticket)).toEqual([
      ...top('PIZZERIA NAPA'),
      C.boldOn, 'Pedido #: 104', C.boldOff,
      '19/12/2026  09:05',
      SOLID, C.boldOn, 'ENTREGAR A:', C.boldOff,
      'Carrera 7 # 45-10, Apartamento',
      '301, Torre B',
      SOLID, C.boldOn, '*** COBRAR AL ENTREGAR ***', C.boldOff,
      SOLID,
      C.boldOn, '1x Pizza Hawaiana ?', C.boldOff,
      '  * ?Bien tostada!',
      '',
      ...end,
    ]);
  });

  it('prints a map link without coordinates whole, 32 characters a line', () => {
    const ticket = escPos().buildDeliveryComanda({ ...base, total: 42000, mapsUrl: 'https://maps.example.com/place/abcdefghij' });
    const tokens = lines(ticket);
    // The last address line is the anchor: the link must follow directly, without the 'Mapa:'
    // label. Its 41 characters split into 32 and 9, so nothing is lost.
    const at = tokens.indexOf('301, Torre B');
    expect(tokens.slice(at + 1, at + 3)).toEqual(['https://maps.example.com/place/a', 'bcdefghij']);
    expect(tokens).toContain(pad('TOTAL', '$42.000'));
  });
});

describe('receipt', () => {
  // Only Queso extra may appear as an extra: Tomate has a cost but neither flag, and Tocineta is
  // optional but free. The selected options do not belong on the receipt either.
  const burger = item('Hamburguesa Clásica', {
    quantity: 2,
    subtotal: 30000,
    variant: { id: 'v', name: 'Doble', price: 0, ingredients: [] },
    selectedIngredients: [
      ingredient('Queso extra', { isAddition: true, extraCost: 3000 }),
      ingredient('Tomate', { extraCost: 500 }),
      ingredient('Tocineta', { optional: true, extraCost: 0 }),
    ],
    selectedOptions: [{ groupId: 'g', groupName: 'Término', choices: [{ optionId: 'o', optionName: 'Medio', quantity: 2 }] }],
    notes: 'Sin cebolla',
  });
  const juice = item('Jugo', { subtotal: 5000 });
  const top = [
    ...header('EL SABOR'),
  ];

  it('prints VAT over subtotal plus tip minus discount, a mixed payment, an extra and a long waiter name', () => {
    // The total is printed as given, so the test supplies a consistent one: 41000 + 4000 - 5000 =
    // 40000, plus 7600 of VAT, is 47600. The cash and Nequi parts add up to the same amount.
    const ticket = escPos().buildReceipt(
      12,
      [burger, juice],
      'El Sabor',
      '900.123.456-7',
      'Calle 10 # 5-20, Barrio Centro, Bogotá D.C.',
      'Pago Mixto',
      41000,
      4000,
      5000,
      true,
      47600,
      'María Fernanda Rodríguez Gómez',
      '  Cliente frecuente  ',
      { cash: 20000, other: 27600, otherLabel: 'Nequi' },
      'Nequi 3001234567\nTitular: Restaurante El Sabor de la Casa Grande\nCuenta de ahorros 123',
    );
    // The address is cut at 32 characters, not wrapped, and keeps its trailing blank. Beside
    // $30.000 the item text has 24 columns, which leaves one letter of the variant 'Doble'.
    // Amounts of four digits print without a point, as in $5000.
    expect(lines(ticket)).toEqual([
      ...top,
      'Calle 10 # 5-20, Barrio Centro, ',
      'NIT: 900.123.456-7',
      DASH, C.boldOn, 'FACTURA DE VENTA', C.boldOff, DASH, C.alignL,
      'Mesa: 12',
      'Fecha: 19/12/2026  09:05',
      'Mesero: Maria Fernanda Rodriguez',
      SOLID, C.boldOn, pad('CANT. PRODUCTO', 'VALOR'), C.boldOff, SOLID,
      '2x Hamburguesa Clasica D $30.000',
      pad('  +Queso extra', '$6000'),
      '  * Sin cebolla',
      pad('1x Jugo', '$5000'),
      SOLID,
      pad('Descuento:', '-$5000'),
      pad('Propina voluntaria:', '$4000'),
      pad('Subtotal:', '$40.000'),
      pad('IVA (19%):', '$7600'),
      SOLID, C.boldOn, pad('TOTAL:', '$47.600'), C.boldOff, SOLID,
      'Pago: Pago Mixto',
      '  Efectivo: $20.000',
      '  Nequi: $27.600',
      DASH, C.alignL, C.boldOn, 'OBSERVACION:', C.boldOff, 'Cliente frecuente',
      DASH, C.alignC, C.boldOn, 'Datos para transferencia', C.boldOff,
      'Nequi 3001234567',
      'Titular: Restaurante El Sabor de',
      'la Casa Grande',
      'Cuenta de ahorros 123',
      DASH, C.alignC, 'Gracias por su visita!', '', TICKET_FOOTER, C.feed(3), C.cut,
    ]);
  });

  it('without VAT, tip, discount or extras prints only the total, and "Pago: " even when empty', () => {
    const ticket = escPos().buildReceipt(1, [juice], 'El Sabor', '', '', '', 5000, 0, 0, false, 5000);
    // The two rules in a row are intended: the block of discount, tip and VAT between them is
    // empty.
    expect(lines(ticket)).toEqual([
      ...top,
      DASH, C.boldOn, 'FACTURA DE VENTA', C.boldOff, DASH, C.alignL,
      'Mesa: 1',
      'Fecha: 19/12/2026  09:05',
      SOLID, C.boldOn, pad('CANT. PRODUCTO', 'VALOR'), C.boldOff, SOLID,
      pad('1x Jugo', '$5000'),
      SOLID,
      SOLID, C.boldOn, pad('TOTAL:', '$5000'), C.boldOff, SOLID,
      'Pago: ',
      DASH, C.alignC, 'Gracias por su visita!', '', TICKET_FOOTER, C.feed(3), C.cut,
    ]);
  });

  // In the first case the name is cut to 22 letters, and '2x ' makes that 25 characters; $15.000
  // leaves room for 24, so 21 letters print.
  it.each([
    ['a 30-letter name leaves one blank before the price', item('N'.repeat(30), { quantity: 2, subtotal: 15000 }), `2x ${'N'.repeat(21)} $15.000`],
    ['a name is cut to 22 before the variant', item('Limonada de coco natural grande', { subtotal: 900, variant: { id: 'v', name: 'L', price: 0, ingredients: [] } }), pad('1x Limonada de coco natur L', '$900')],
  ])('%s', (_case, line, printed) => {
    const tokens = lines(escPos().buildReceipt(1, [line], 'R', '', '', 'Efectivo', 0, 0, 0, false, 0));
    expect(tokens).toContain(printed);
  });

  it('rounds a VAT half peso upward', () => {
    // 19% of 10050 is exactly 1909.5, which must print as $1910. Multiplying by 0.19 could land
    // just under the half and round down.
    const tokens = lines(escPos().buildReceipt(1, [juice], 'R', '', '', 'Efectivo', 10050, 0, 0, true, 11960));
    expect(tokens).toContain(pad('IVA (19%):', '$1910'));
  });
});
