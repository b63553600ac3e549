/*
 * Checks the rules for picking a station from a path, labelling an order, recognising foreign
 * origins and wording an age.
 */
import { BAR_STATION, KITCHEN_STATION, isForeignOrigin, orderLabel, stationOfPath, timeSince } from './station';

describe('station', () => {
  it.each([
    ['/kitchen', KITCHEN_STATION],
    ['kitchen', KITCHEN_STATION],
    ['/bar', BAR_STATION],
  ])('the path %s opens %o', (path, station) => {
    expect(stationOfPath(path)).toBe(station);
  });

  // A missing or NaN number falls back to the id, cut to 8 characters, and an empty id to a dash.
  it.each([
    [{ id: '17', orderNumber: 12 }, '12'],
    [{ id: 'a1b2c3d4e5f6', orderNumber: undefined }, 'a1b2c3d4'],
    [{ id: 'a1b2c3d4e5f6', orderNumber: null }, 'a1b2c3d4'],
    [{ id: '99', orderNumber: Number.NaN }, '99'],
    [{ id: '', orderNumber: undefined }, '-'],
  ])('the label of %o is %s', (o, label) => {
    expect(orderLabel(o as never)).toBe(label);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['local', false],
    ['qr', true],
    ['delivery_admin', true],
  ])('origin %s carries the delivery badge: %s', (origin, foreign) => {
    expect(isForeignOrigin(origin)).toBe(foreign);
  });

  const now = new Date('2026-12-19T21:00:00Z').getTime();
  // Minutes are rounded down, so 119 seconds still read "1 min". A time 300 seconds ahead gives -5
  // minutes and reads "Ahora".
  it.each([
    [59, 'Ahora'],
    [60, '1 min'],
    [119, '1 min'],
    [120, '2 min'],
    [59 * 60, '59 min'],
    [61 * 60, '1h 1m'],
    [125 * 60, '2h 5m'],
    [-300, 'Ahora'],
  ])('%i s ago reads %s', (seconds, text) => {
    expect(timeSince(new Date(now - seconds * 1000), now)).toBe(text);
  });
});
