/*
 * Turns one register into a complete HTML page, returned as a string for the caller to print or
 * show. The figures come from the helpers of cash-register-figures, row() lays each set out as a
 * table line, and the page template joins the lines with the header block, the notes and the
 * footer. Nothing is fetched or kept between calls.
 */
import { escapeHtml } from '../../shared/html/escape-html';
import {
  calculateRealTotal,
  calculateSystemTotal,
  calculateTotalDifference,
  countedAmounts,
  formatCurrency,
  formatDate,
  getDifferenceClass,
  openerName,
  storedDifferences,
  storedExpected,
} from './cash-register-figures';
import { COUNTED_METHODS, type CashRegister } from './cash-register.model';

/**
 * Inlined into the page, so the document carries its own look wherever it is opened. The sign
 * classes colour the difference cells through the name getDifferenceClass returns, so the names
 * must stay the same on both sides.
 */
const STYLE = `
  body { font-family: Arial, sans-serif; max-width: 800px; margin: 0 auto; padding: 20px; color: #1f2937; }
  h1 { text-align: center; color: #1e3a8a; border-bottom: 3px solid #2563eb; padding-bottom: 10px; }
  .info { background: #f3f4f6; padding: 15px; border-radius: 6px; margin-bottom: 20px; }
  .info-row { display: flex; justify-content: space-between; padding: 4px 0; }
  .info-row .label { font-weight: bold; }
  table { width: 100%; border-collapse: collapse; margin-bottom: 20px; }
  th, td { padding: 10px; border-bottom: 1px solid #d1d5db; }
  th { background: #1f2937; color: #fff; font-weight: bold; text-align: left; }
  .amount { text-align: right; }
  tbody tr:nth-child(even) { background: #f9fafb; }
  tr.total { font-weight: bold; background: #dbeafe; font-size: 1.1em; }
  td.diff { font-weight: bold; }
  .positive { color: #059669; }
  .negative { color: #dc2626; }
  .zero { color: #6b7280; }
  .notes { background: #fefce8; border-left: 4px solid #f59e0b; padding: 12px 15px; margin-bottom: 20px; }
  .footer { text-align: center; color: #6b7280; font-size: 0.85em; margin-top: 30px; }
  @media print { body { margin: 0; padding: 0; } }
`;

/**
 * The label and the row class go into the markup as they are, so pass fixed texts only; typed text
 * has to go through escapeHtml first. The difference is taken as given, not worked out from the
 * two amounts beside it.
 */
function row(label: string, expected: number, counted: number, difference: number, rowClass = ''): string {
  return `<tr${rowClass ? ` class="${rowClass}"` : ''}><td>${label}</td>` +
    `<td class="amount">${formatCurrency(expected)}</td>` +
    `<td class="amount">${formatCurrency(counted)}</td>` +
    `<td class="amount diff ${getDifferenceClass(difference)}">${formatCurrency(difference)}</td></tr>`;
}

/** The printable page of one closed register; the opener's name and the notes are escaped. */
export function generateClosingReportHTML(register: CashRegister, printedAt: Date): string {
  const expected = storedExpected(register);
  const counted = countedAmounts(register);
  const differences = storedDifferences(register);
  // The three sets of figures are looked up by the key of the method, so COUNTED_METHODS alone
  // decides which rows appear and in what order.
  const rows = COUNTED_METHODS.map((m) => row(m.label, expected[m.key], counted[m.key], differences[m.key])).join('\n');
  const total = row('TOTAL', calculateSystemTotal(register), calculateRealTotal(register), calculateTotalDifference(register), 'total');
  // Null and empty notes both drop the whole block, leaving no empty yellow box on the page.
  const notes = register.closingNotes
    ? `<div class="notes"><strong>Notas de Cierre:</strong><br>${escapeHtml(register.closingNotes)}</div>`
    : '';
  // The print time comes from the caller and is written in the time zone of the running machine.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="UTF-8">
<title>Reporte de Cierre de Caja</title>
<style>${STYLE}</style>
</head>
<body>
<h1>REPORTE DE CIERRE DE CAJA</h1>
<div class="info">
<div class="info-row"><span class="label">Fecha de Apertura:</span><span>${formatDate(register.openedAt)}</span></div>
<div class="info-row"><span class="label">Fecha de Cierre:</span><span>${formatDate(register.closedAt)}</span></div>
<div class="info-row"><span class="label">Usuario:</span><span>${escapeHtml(openerName(register))}</span></div>
<div class="info-row"><span class="label">Efectivo Inicial:</span><span>${formatCurrency(register.initialCash)}</span></div>
</div>
<table>
<thead><tr><th>Método de Pago</th><th class="amount">Sistema</th><th class="amount">Real Contado</th><th class="amount">Diferencia</th></tr></thead>
<tbody>
${rows}
${total}
</tbody>
</table>
${notes}
<div class="footer">Impreso el ${printedAt.toLocaleString('es-CO')}</div>
</body>
</html>`;
}
