import { esCoGrouping, formatCurrencyCop, formatCurrencyNoDecimal } from './money';

describe('currencyCop text', () => {
  it.each([
    [1234567, '$1.234.567'],
    [999, '$999'],
    [0, '$0'],
    [null, '$0'],
    [undefined, '$0'],
    [1234.5, '$1.235'],
    [2.5, '$3'],
    [-2.5, '$-2'],
    [-0.4, '$0'],
    [-1234, '$-1.234'],
    ['1500', '$1.500'],
    [' 1500 ', '$1.500'],
    ['', '$0'],
    ['1500abc', '$0'],
    [Number.NaN, '$0'],
    [Number.POSITIVE_INFINITY, '$0'],
    [{}, '$0'],
  ])('%j -> %s', (value, text) => expect(formatCurrencyCop(value)).toBe(text));
});

describe('currencyNoDecimal text', () => {
  it.each([
    ['', '$0'],
    [null, '$0'],
    [1234, '$1234'],
    [12345, '$12.345'],
    [1234567, '$1.234.567'],
    [-12345, '$-12.345'],
    [-0.3, '$0'],
    ['1500abc', '$1500'],
    ['15000abc', '$15.000'],
    ['12.5 pesos', '$13'],
    ['abc', '$0'],
    [Number.NaN, '$0'],
  ])('%j -> %s', (value, text) => expect(formatCurrencyNoDecimal(value)).toBe(text));
});

describe('esCoGrouping', () => {
  it.each([
    [0, '0'],
    [1500, '1500'],
    [9999, '9999'],
    [10000, '10.000'],
    [-1500, '-1500'],
    [123456789, '123.456.789'],
  ])('%d -> %s', (value, text) => expect(esCoGrouping(value)).toBe(text));
});
