const ES_CO_UP_TO_THREE = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 3 });

/**
 * Money of the accounts screens (sales, dashboard): "$" and the es-CO number with up to three
 * decimals, not rounded to whole pesos ("$1.234.567", "$2.345,55"). No number gives "$0".
 */
export function moneyText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '$0';
  return `$${ES_CO_UP_TO_THREE.format(n === 0 ? 0 : n)}`;
}
