/*
 * Lays out a kitchen ticket as a PDF in two passes. The data first becomes a flat list of steps
 * (centred text, text, rule, gap); a throwaway document then splits each text to the paper width,
 * which gives the page height. The real document is created at that height and the same split
 * lines are drawn from top to bottom. The line count is worked out separately from the step list,
 * so a change to what is printed has to be made in both.
 */
import { jsPDF } from 'jspdf';
import type { OrderItem } from '../../core/orders/order.model';
import { normForPdf } from './pdf-text-fold';
import { chosenIngredients, productName } from '../escpos/ticket-blocks';

/** The content of one kitchen-ticket PDF. */
export interface ComandaPdfData {
  tableNumber: number | string;
  tableLocation?: string | null;
  restaurantName: string;
  groups: ReadonlyArray<{ label: string; items: readonly OrderItem[] }>;
  date: Date;
  orderNumber?: string | number | null;
  waiter?: string | null;
}

const PAGE_WIDTH = 72;
const MIN_PAGE_HEIGHT = 90;
const MARGIN = 4;
/**
 * The page width less a margin on each side: 72 - 2 × 4 = 64 mm.
 */
const TEXT_WIDTH = 64;
const LINE_STEP = 5;
const RULE_STEP = 4;
/**
 * Rules are drawn as repeated characters: 64 / 2.1 is 30.47, so 30 of them.
 */
const RULE_LENGTH = Math.floor(TEXT_WIDTH / 2.1);

export { normForPdf } from './pdf-text-fold';

/**
 * `size` is a font size in points, while `indent` is in millimetres and is added to the left
 * margin.
 */
type Step =
  | { kind: 'centred'; text: string; size: number; bold: boolean }
  | { kind: 'text'; text: string; size: number; bold: boolean; indent: number }
  | { kind: 'rule'; char: string }
  | { kind: 'gap' };

const text = (t: string, size = 9, bold = false, indent = 0): Step => ({ kind: 'text', text: t, size, bold, indent });
const rule = (char = '-'): Step => ({ kind: 'rule', char });
const GAP: Step = { kind: 'gap' };

/** dd/mm/yyyy and the es-CO 12-hour clock with its marker ("09:05 p. m."). */
export function pdfDateTime(date: Date): string {
  const day = new Intl.DateTimeFormat('es-CO', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat('es-CO', { hour: '2-digit', minute: '2-digit' }).format(date);
  // The locale's narrow and no-break spaces are outside the PDF's built-in font encoding.
  return `${day}  ${time.replace(/\s/g, ' ')}`;
}

function steps(data: ComandaPdfData): Step[] {
  const out: Step[] = [
    { kind: 'centred', text: data.restaurantName.toUpperCase(), size: 12, bold: true },
    rule('='),
    { kind: 'centred', text: 'COMANDA', size: 18, bold: true },
    rule('='),
    text(data.tableLocation ? `Mesa ${data.tableNumber} - ${data.tableLocation}` : `Mesa ${data.tableNumber}`, 10, true),
  ];
  if (hasValue(data.orderNumber)) out.push(text(`Orden #: ${data.orderNumber}`, 8));
  if (data.waiter) out.push(text(`Mesero: ${data.waiter}`, 8));
  out.push(text(pdfDateTime(data.date), 8), rule());
  data.groups.forEach((group, g) => {
    // The separator goes between groups only; the first one follows the rule under the date.
    if (g > 0) out.push(GAP, rule());
    out.push(text(`*** ${group.label} ***`, 9, true));
    for (const item of group.items) {
      const variant = item.variant?.name ? ` (${item.variant.name})` : '';
      out.push(text(`${item.quantity}x ${productName(item)}${variant}`, 9, true));
      for (const ingredient of chosenIngredients(item)) out.push(text(`+ ${ingredient.name}`, 8, false, 4));
      for (const option of item.selectedOptions ?? []) {
        // A group with nothing chosen prints no heading. `plannedLines` skips it by the same test.
        if (!option.choices?.length) continue;
        out.push(text(`${option.groupName}:`, 8, true, 4));
        for (const choice of option.choices) out.push(text(`${choice.quantity} ${choice.optionName}`, 8, false, 8));
      }
      if (item.notes) out.push(text(`* ${item.notes}`, 8, false, 4));
    }
  });
  out.push(GAP, rule('='), { kind: 'centred', text: '-- Fin de comanda --', size: 8, bold: false });
  return out;
}

function hasValue(value: unknown): boolean {
  // Zero counts as a value, so an order numbered 0 still gets its line; a plain truth test would
  // drop it.
  return value !== undefined && value !== null && value !== '';
}

/** The planned line count: one per text, ingredient, option line and note, plus the fixed lines. */
export function plannedLines(data: ComandaPdfData): number {
  // The nine are the name, three "=" rules, COMANDA, the table, the date, the "-" rule and the
  // closing text. Each group adds two, its label and a separator, though the first group has no
  // separator and leaves a spare line.
  let lines = 9;
  for (const group of data.groups) {
    lines += 2;
    for (const item of group.items) {
      lines += 1 + chosenIngredients(item).length + (item.notes ? 1 : 0);
      for (const option of item.selectedOptions ?? []) if (option.choices?.length) lines += 1 + option.choices.length;
    }
  }
  if (hasValue(data.orderNumber)) lines++;
  if (data.waiter) lines++;
  return lines;
}

function setFont(doc: jsPDF, size: number, bold: boolean): void {
  doc.setFont('courier', bold ? 'bold' : 'normal');
  doc.setFontSize(size);
}

function split(doc: jsPDF, step: Step): string[] {
  if (step.kind !== 'text' && step.kind !== 'centred') return [];
  // The font must be set before splitting, because jsPDF measures with the current font and size.
  setFont(doc, step.size, step.bold);
  const width = TEXT_WIDTH - (step.kind === 'text' ? step.indent : 0);
  const lines = doc.splitTextToSize(normForPdf(step.text), width) as string[];
  // An empty result still becomes one blank line, so the step keeps the height planned for it.
  return lines.length > 0 ? lines : [''];
}

/**
 * A one-page kitchen ticket 72 mm wide. The page is as tall as the planned lines need, plus every
 * extra line the PDF library makes when it splits a long text, so nothing falls off the page.
 */
export function buildComandaPdf(data: ComandaPdfData): jsPDF {
  const plan = steps(data);
  // The height is needed to create the page but is known only after splitting, so a separate
  // document does the measuring.
  const measuring = new jsPDF({ orientation: 'portrait', unit: 'mm', format: [PAGE_WIDTH, MIN_PAGE_HEIGHT] });
  const wrapped = plan.map((step) => split(measuring, step));
  // Only lines beyond the first are added, as `plannedLines` already counts one for each text.
  const extra = wrapped.reduce((n, lines) => n + Math.max(0, lines.length - 1), 0);
  // One group with one plain item plans 12 lines: 12 × 5 + 14 = 74, raised to the minimum of 90
  // mm.
  const height = Math.max(MIN_PAGE_HEIGHT, (plannedLines(data) + extra) * LINE_STEP + 14);

  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: [PAGE_WIDTH, height] });
  let y = 6;
  plan.forEach((step, i) => {
    switch (step.kind) {
      case 'centred':
        setFont(doc, step.size, step.bold);
        for (const line of wrapped[i]) {
          doc.text(line, PAGE_WIDTH / 2, y, { align: 'center' });
          y += LINE_STEP;
        }
        break;
      case 'text':
        setFont(doc, step.size, step.bold);
        for (const line of wrapped[i]) {
          doc.text(line, MARGIN + step.indent, y);
          y += LINE_STEP;
        }
        break;
      case 'rule':
        setFont(doc, 7, false);
        doc.text(step.char.repeat(RULE_LENGTH), MARGIN, y);
        y += RULE_STEP;
        break;
      case 'gap':
        // Gaps are not in the planned count. Each is followed by a rule, and 1 + 4 mm fills the 5
        // mm planned for that rule.
        y += 1;
        break;
    }
  });
  return doc;
}
