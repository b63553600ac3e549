/*
 * Checks the kitchen ticket's HTML by parsing it into a document and reading the elements back.
 * The two builders supply a complete ticket, and each test overrides just the fields it is about.
 * Reading textContent after parsing shows what a cook would see, so escaped text has to come out
 * exactly as it went in.
 */
import type { OrderItem } from '../../core/orders/order.model';
import { line } from '../waiter-dashboard/testing-records';
import { buildComandaHtml, type ComandaHtmlData } from './comanda-html';

/**
 * The spread is shallow: a field given here replaces the whole value from line(), nested lists
 * included.
 */
const item = (fields: Partial<OrderItem>): OrderItem => ({ ...line(1000, 'Hamburguesa', 2), ...fields });

/**
 * Month 11 is December, since Date counts months from 0; the layout test expects 19/12/2026 from
 * it.
 */
const data = (fields: Partial<ComandaHtmlData> = {}): ComandaHtmlData => ({
  items: [item({})],
  orderLabel: '12, 15',
  tableNumber: 4,
  tableLocation: 'Terraza',
  waiter: 'Mario',
  createdAt: new Date(2026, 11, 19, 21, 40),
  ...fields,
});

function page(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('buildComandaHtml', () => {
  it('lays out the ticket: title, restaurant, station band, data block, lines and footer', () => {
    const doc = page(buildComandaHtml(data(), 'El Fogón', '🍳 COCINA'));
    expect(doc.documentElement.lang).toBe('es');
    expect(doc.title).toBe('Comanda #12, 15 - Mesa 4');
    expect(doc.querySelector('.restaurant')?.textContent).toBe('El Fogón');
    expect(doc.querySelector('.band')?.textContent).toBe('🍳 COCINA');
    const rows = [...doc.querySelectorAll('.data > div')].map((d) => d.textContent);
    expect(rows[0]).toBe('Orden #: 12, 15');
    expect(rows[1]).toBe('Mesa: 4 — Terraza');
    expect(rows[2]).toBe('Mesero: Mario');
    // The date is checked exactly, but the time only as some non-blank text, because its spelling
    // depends on the runtime's locale data.
    expect(rows[3]).toMatch(/^Fecha: 19\/12\/2026 \S+/);
    expect(doc.querySelector('.qty')?.textContent).toBe('2x');
    expect(doc.querySelector('.footer')?.textContent).toBe('*** Fin de comanda ***');
    expect(doc.querySelector('style')?.textContent).toContain('size: 80mm auto');
  });

  it('shows chosen extras, option choices and the line note, never plain base ingredients', () => {
    const doc = page(
      buildComandaHtml(
        data({
          items: [
            item({
              variant: { id: 'v', name: 'Doble', price: 0, ingredients: [] },
              selectedIngredients: [
                { id: 'a', name: 'Queso', optional: true, extraCost: 2000, isAddition: false },
                { id: 'b', name: 'Tocineta', optional: false, extraCost: 0, isAddition: true },
                { id: 'c', name: 'Pan', optional: false, extraCost: 0, isAddition: false },
              ],
              selectedOptions: [
                { groupId: 'g', groupName: 'Término', choices: [{ optionId: 'm', optionName: 'Medio', quantity: 2 }] },
                { groupId: 'h', groupName: 'Vacío', choices: [] },
              ],
              notes: 'Sin cebolla',
            }),
          ],
          tableLocation: '',
        }),
        'R',
        '🍹 BAR',
      ),
    );
    // Matches come in document order, so this checks the sequence too. 'Pan' is neither optional
    // nor an addition and is missing, as is the group 'Vacío', which has no choices.
    const texts = [...doc.querySelectorAll('.item .name, .item .sub, .item .note')].map((n) => n.textContent);
    expect(texts).toEqual(['Hamburguesa (Doble)', '+ Queso', '+ Tocineta', 'Término:', '2 Medio', 'Nota: Sin cebolla']);
    // An empty location drops the dash along with the text.
    expect([...doc.querySelectorAll('.data > div')][1].textContent).toBe('Mesa: 4');
  });

  it('prints markup in any value literally', () => {
    // Combines angle brackets, both kinds of quote and an ampersand, so skipping the escape of the
    // tag would create a real img element.
    const evil = `<img src=x onerror="alert(1)">&'`;
    const doc = page(
      buildComandaHtml(
        data({
          items: [item({ product: { ...line(1, evil).product }, notes: `<b>${evil}</b>` })],
          orderLabel: evil,
          waiter: evil,
          tableLocation: evil,
        }),
        evil,
        '🍳 COCINA',
      ),
    );
    expect(doc.querySelector('img')).toBeNull();
    expect(doc.querySelector('.item .note b')).toBeNull();
    // Equality after parsing also catches double escaping, which would leave visible entities in
    // the text.
    expect(doc.querySelector('.restaurant')?.textContent).toBe(evil);
    expect(doc.querySelector('.item .name')?.textContent).toBe(evil);
    expect(doc.querySelector('.item .note')?.textContent).toBe(`Nota: <b>${evil}</b>`);
    expect(doc.title).toBe(`Comanda #${evil} - Mesa 4`);
  });

  it('a line without a product name reads "Producto"', () => {
    // The name is an empty string rather than missing, so the fallback has to cover both.
    const doc = page(buildComandaHtml(data({ items: [item({ product: { ...line(1, '').product } })] }), 'R', 'B'));
    expect(doc.querySelector('.item .name')?.textContent).toBe('Producto');
  });
});
