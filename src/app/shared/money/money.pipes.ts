/*
 * Passes template values to the two whole-peso formatters; both pipes are pure, so Angular calls
 * transform again only when the input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatCurrencyCop, formatCurrencyNoDecimal } from './money';

@Pipe({ name: 'currencyCop' })
export class CurrencyCopPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatCurrencyCop(value);
  }
}

@Pipe({ name: 'currencyNoDecimal' })
export class CurrencyNoDecimalPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatCurrencyNoDecimal(value);
  }
}
