import { formatCurrencyCop } from '../../shared/money/money';
import { COUNTED_METHODS, type CashRegister, type CashRegisterClosing } from './cash-register.model';

/**
 * An opening has no update: a register the lost opening left with another base stands, and the
 * desk is told its base. `null` when it holds what was typed.
 */
export function openingStandsText(stored: CashRegister, initialCash: number): string | null {
  if (Number(stored.initialCash) === initialCash) return null;
  return `La caja ya se había abierto con una base de ${formatCurrencyCop(stored.initialCash)}; no se abrió otra.`;
}

/**
 * A closing has no update: one the lost closing left with other counts stands, and the desk is
 * told which counts it holds. `null` when it holds the count of the form, or is not readable.
 */
export function closingStandsText(stored: CashRegister | undefined, wanted: CashRegisterClosing): string | null {
  if (!stored) return null;
  const differing = COUNTED_METHODS.filter((m) => stored[m.final] !== undefined && Number(stored[m.final]) !== Number(wanted[m.final]));
  const notes = String(stored.closingNotes ?? '').trim() !== String(wanted.closingNotes ?? '').trim();
  if (!differing.length && !notes) return null;
  const counts = differing.map((m) => `${m.label} ${formatCurrencyCop(stored[m.final])}`);
  if (notes) counts.push(stored.closingNotes ? `la nota "${String(stored.closingNotes).trim()}"` : 'sin nota');
  return `El cierre ya se había guardado con ${counts.join(', ')}; no se envió de nuevo.`;
}
