/*
 * Checks how a draft line gets its station and how lines are grouped into one order per station.
 * Lines are built from test products whose destination and order type vary, and batches are
 * compared by key, order type and line ids.
 */
import type { Product } from '../../core/catalogue/catalogue.models';
import { line, product } from '../order-draft/draft-test-lines';
import { lineDestination, splitIntoBatches } from './order-batches';

/**
 * Takes any value as destination, so that tests can pass ones outside the product type, such as
 * null or "grill".
 */
function dish(id: string, destination: unknown, orderType: unknown = 'kitchen'): Product {
  return { ...product(id, 1000), destination: destination as Product['destination'], orderType: orderType as Product['orderType'] };
}

describe('lineDestination', () => {
  // Columns: destination, order type, expected station. A missing or empty destination falls back
  // to the order type, but an unknown one goes to the kitchen even on a bar product. Case and
  // surrounding spaces don't count.
  it.each([
    ['kitchen', 'kitchen', 'kitchen', 'kitchen'],
    ['bar', 'bar', 'kitchen', 'bar'],
    ['none', 'none', 'bar', 'none'],
    ['missing, on a bar product', undefined, 'bar', 'bar'],
    ['empty, on a bar product', '', 'bar', 'bar'],
    ['missing, on a kitchen product', null, 'kitchen', 'kitchen'],
    ['missing, without order type', undefined, undefined, 'kitchen'],
    ['unknown ("grill")', 'grill', 'bar', 'kitchen'],
    ['in another case ("BAR") is the bar', 'BAR', 'kitchen', 'bar'],
    ['in another case ("None") needs no preparation', ' None ', 'kitchen', 'none'],
    ['missing, on a product whose order type is "Bar"', undefined, 'Bar', 'bar'],
  ])('a destination %s', (_name, destination, orderType, expected) => {
    expect(lineDestination(line(dish('P', destination, orderType)))).toBe(expected);
  });
});

/**
 * Gives each batch as one string, such as "bar/bar: B1,B2", which also fixes the order of its
 * lines.
 */
const names = (batches: ReturnType<typeof splitIntoBatches>) =>
  batches.map((b) => `${b.key}/${b.orderType}: ${b.lines.map((l) => l.id).join(',')}`);

describe('splitIntoBatches', () => {
  // The mixed case starts with N1 to show that batch order does not depend on which line came
  // first.
  it.each([
    ['nothing for an empty draft', [], []],
    [
      'kitchen, bar, none in that order, each in draft order',
      [['N1', 'none'], ['B1', 'bar'], ['K1', 'kitchen'], ['B2', 'bar'], ['K2', 'kitchen']],
      ['kitchen/kitchen: K1,K2', 'bar/bar: B1,B2', 'none/kitchen: N1'],
    ],
    ['only the batches that have lines', [['B1', 'bar']], ['bar/bar: B1']],
    ['an unknown destination with the kitchen', [['K1', 'kitchen'], ['G1', 'grill']], ['kitchen/kitchen: K1,G1']],
  ])('gives %s', (_name, spec, expected) => {
    const lines = (spec as [string, string][]).map(([id, destination]) => line(dish(id, destination), { id }));
    expect(names(splitIntoBatches(lines))).toEqual(expected);
  });

  it.each([
    ['the first no-preparation product’s order type', 'bar', 'bar'],
    ['the kitchen when that product has none', undefined, 'kitchen'],
  ])('a no-preparation order takes %s', (_name, orderType, expected) => {
    // N1 comes first and decides for the whole batch: with 'bar' on N1, the 'kitchen' of N2 has no
    // effect.
    const lines = [line(dish('N1', 'none', orderType), { id: 'N1' }), line(dish('N2', 'none', 'kitchen'), { id: 'N2' })];
    expect(splitIntoBatches(lines)).toEqual([{ key: 'none', orderType: expected, lines }]);
  });

  it('puts every line in exactly one batch', () => {
    const destinations = ['kitchen', 'bar', 'none', undefined, '', 'grill', 'cocina'];
    const lines = destinations.map((d, i) => line(dish(`P${i}`, d, i % 2 ? 'bar' : 'kitchen'), { id: `L${i}` }));
    const sent = splitIntoBatches(lines).flatMap((b) => b.lines.map((l) => l.id));
    // Grouping reorders the lines, so both sides are sorted. A lost or repeated line would still
    // make them differ.
    expect(sent.sort()).toEqual(lines.map((l) => l.id).sort());
  });
});
