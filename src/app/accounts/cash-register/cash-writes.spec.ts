/*
 * Checks the two texts that tell the desk a closing or an opening was already stored with other
 * figures, and the null that stands for nothing to say. Each table row changes one field of a
 * matching pair, so the expected text names just that difference.
 */
import { describe, expect, it } from 'vitest';
import type { CashRegister, CashRegisterClosing } from './cash-register.model';
import { closingStandsText, openingStandsText } from './cash-writes';

const closing = (over: Partial<CashRegisterClosing> = {}) =>
  ({ cashRegisterId: 5, closingNotes: '', finalCash: 125000, finalNequi: 0, finalDaviplata: 0, finalBancolombia: 0, finalDavivienda: 0, finalOtherBanks: 0, ...over }) as CashRegisterClosing;
/**
 * Same figures as the form above, so an unchanged pair compares equal. The Daviplata and bank
 * counts are left undefined here, and the comparison skips an undefined stored count instead of
 * reporting it.
 */
const stored = (over: Partial<CashRegister> = {}) => ({ id: 5, initialCash: 50000, closingNotes: '', finalCash: 125000, finalNequi: 0, ...over }) as CashRegister;

describe('what a found closing or opening holds', () => {
  it.each<[string, CashRegister | undefined, CashRegisterClosing, string | null]>([
    ['the same count: nothing to say', stored(), closing(), null],
    ['another cash count', stored({ finalCash: 120000 }), closing(), 'El cierre ya se había guardado con Efectivo $120.000; no se envió de nuevo.'],
    ['another note', stored({ closingNotes: 'Faltante' }), closing(), 'El cierre ya se había guardado con la nota "Faltante"; no se envió de nuevo.'],
    ['not in the history: nothing to say', undefined, closing({ finalCash: 1 }), null],
  ])('closing: %s', (_name, record, form, text) => {
    expect(closingStandsText(record, form)).toBe(text);
  });

  it.each<[number, string | null]>([
    [50000, null],
    [60000, 'La caja ya se había abierto con una base de $50.000; no se abrió otra.'],
  ])('opening typed with a base of %s', (typed, text) => {
    expect(openingStandsText(stored(), typed)).toBe(text);
  });
});
