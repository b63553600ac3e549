/*
 * Checks the two whole-peso texts, which differ in grouping and in how they read strings, first by
 * tables of examples and then by properties over generated numbers. A last test renders both pipes
 * in a template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { esCoGrouping, formatCurrencyCop, formatCurrencyNoDecimal, formatEsCo } from './money';
import { CurrencyCopPipe, CurrencyNoDecimalPipe } from './money.pipes';

describe('currencyCop text', () => {
  // Halves go upward, so 2.5 gives 3 but -2.5 gives -2, and -0.5 rounds to -0, which must read
  // "$0". Strings count only when the whole text is a number: "1500abc" gives "$0".
  it.each([
    [1234567, '$1.234.567'],
    [999, '$999'],
    [1234, '$1.234'],
    [0, '$0'],
    [-0, '$0'],
    [null, '$0'],
    [undefined, '$0'],
    [1234.5, '$1.235'],
    [2.5, '$3'],
    [-2.5, '$-2'],
    [-0.4, '$0'],
    [-0.5, '$0'],
    [-1234, '$-1.234'],
    [1e21, '$1.000.000.000.000.000.000.000'],
    ['1500', '$1.500'],
    [' 1500 ', '$1.500'],
    ['-0.2', '$0'],
    ['', '$0'],
    ['   ', '$0'],
    ['1500abc', '$0'],
    ['abc', '$0'],
    ['Infinity', '$0'],
    [Number.NaN, '$0'],
    [Number.POSITIVE_INFINITY, '$0'],
    [{}, '$0'],
    [true, '$0'],
  ])('%j -> %s', (value, text) => expect(formatCurrencyCop(value)).toBe(text));
});

describe('currencyNoDecimal text', () => {
  // Here a string is read by its leading number: "1500abc" gives "$1500", and "12.5 pesos" is read
  // as 12.5 and rounds to 13.
  it.each([
    ['', '$0'],
    [null, '$0'],
    [undefined, '$0'],
    [999, '$999'],
    [1234, '$1234'],
    [12345, '$12.345'],
    [1234567, '$1.234.567'],
    [-12345, '$-12.345'],
    [-1234, '$-1234'],
    [-0.3, '$0'],
    ['-0', '$0'],
    ['1500abc', '$1500'],
    ['15000abc', '$15.000'],
    ['12.5 pesos', '$13'],
    ['abc', '$0'],
    ['Infinity', '$0'],
    [Number.NaN, '$0'],
    [Number.NEGATIVE_INFINITY, '$0'],
    [1e21, '$1.000.000.000.000.000.000.000'],
  ])('%j -> %s', (value, text) => expect(formatCurrencyNoDecimal(value)).toBe(text));
});

describe('esCoGrouping', () => {
  // The limit of five digits leaves the minus sign out of the count: -1500 stays ungrouped
  // although its text has five characters.
  it.each([
    [0, '0'],
    [1500, '1500'],
    [9999, '9999'],
    [10000, '10.000'],
    [-1500, '-1500'],
    [-10000, '-10.000'],
    [123456789, '123.456.789'],
    [Number.NaN, '0'],
  ])('%d -> %s', (value, text) => expect(esCoGrouping(value)).toBe(text));
});

describe('money texts for any number', () => {
  // Mixes the whole double range, NaN and infinities included, with amounts around the grouping
  // limit and values between -1 and 1, where a rounded -0 could appear.
  const anyNumber = fc.oneof(fc.double(), fc.integer({ min: -1e7, max: 1e7 }), fc.double({ min: -1, max: 1 }));

  it('never read "$-0" and are always "$", an optional minus and grouped digits', () => {
    fc.assert(
      fc.property(anyNumber, (n) => {
        for (const text of [formatCurrencyCop(n), formatCurrencyNoDecimal(n), formatEsCo(n)]) {
          expect(text).not.toMatch(/^\$-0/);
          // The dot is optional so that "$1500" matches too, as 1 followed by 500.
          expect(text).toMatch(/^\$-?\d{1,3}(\.?\d{3})*$/);
        }
      }),
    );
  });

  it('agree on whole amounts except the four-digit ones', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (n) => {
        // 999 and 10000 read the same in both texts, while 1500 gives "$1.500" in one and "$1500"
        // in the other.
        const fourDigits = Math.abs(n) >= 1000 && Math.abs(n) <= 9999;
        expect(formatCurrencyCop(n) === formatCurrencyNoDecimal(n)).toBe(!fourDigits);
      }),
    );
  });
});

@Component({
  imports: [CurrencyCopPipe, CurrencyNoDecimalPipe],
  template: `{{ 1234 | currencyCop }}|{{ '1234' | currencyNoDecimal }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PipesHost {}

it('the pipes render in a template under their names', () => {
  const fixture = TestBed.createComponent(PipesHost);
  fixture.detectChanges();
  expect(fixture.nativeElement.textContent).toBe('$1.234|$1234');
});
