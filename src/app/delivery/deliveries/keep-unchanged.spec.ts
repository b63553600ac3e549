/*
 * Checks that a reload keeps the very object of each unchanged delivery, and that the deep
 * comparison behind it copes with dates, nulls, NaN and missing keys.
 */
import { mapDelivery } from './delivery.mapper';
import { keepUnchanged, sameValue } from './keep-unchanged';

/**
 * Every call builds new objects with equal values and fixed dates, so only identity tells two
 * mapped copies apart.
 */
const raw = (id: number, extra: Record<string, unknown> = {}) => ({
  id, deliveryStatus: 'pending', createdAt: '2026-03-14T10:00:00Z', order: { id: id * 10, status: 'pending', createdAt: '2026-03-14T10:00:00Z', updatedAt: '2026-03-14T10:00:00Z', items: [{ product_name: 'Ajiaco', quantity: 2 }] }, ...extra,
});

describe('keepUnchanged', () => {
  it('keeps the held record of an unchanged delivery and takes the new one of a changed delivery', () => {
    const before = [mapDelivery(raw(1)), mapDelivery(raw(2))];
    // The new list comes as 2, 1, 3 to show that records are matched by id, not by position.
    const after = keepUnchanged(before, [mapDelivery(raw(2, { deliveryStatus: 'on_way' })), mapDelivery(raw(1)), mapDelivery(raw(3))]);
    expect(after[1]).toBe(before[0]);
    expect(after[0]).not.toBe(before[1]);
    expect(after[0].deliveryStatus).toBe('on_way');
    expect(after.map((d) => d.id)).toEqual(['2', '1', '3']);
  });

  it('sees a change deep in an order line', () => {
    const before = [mapDelivery(raw(1))];
    const next = [mapDelivery(raw(1, { order: { id: 10, status: 'pending', createdAt: '2026-03-14T10:00:00Z', updatedAt: '2026-03-14T10:00:00Z', items: [{ product_name: 'Ajiaco', quantity: 3 }] } }))];
    expect(keepUnchanged(before, next)[0]).toBe(next[0]);
  });

  // An undefined key still counts as a key, so one key against two is a difference; a list never
  // equals an object with the same indexes.
  it.each([
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [Number.NaN, Number.NaN, true],
  ])('sameValue(%j, %j)', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
