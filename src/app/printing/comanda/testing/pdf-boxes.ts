// Text boxes of a read-back PDF, measured with jsPDF's own font metrics, to find texts printed over
// each other on one line.
import { jsPDF } from 'jspdf';
import type { PdfTextRun } from './pdf-text';

export interface PdfTextBox extends PdfTextRun {
  page: number;
  right: number;
}

const styles: Record<string, [string, string]> = {
  Helvetica: ['helvetica', 'normal'],
  'Helvetica-Bold': ['helvetica', 'bold'],
  'Helvetica-Oblique': ['helvetica', 'italic'],
  'Helvetica-BoldOblique': ['helvetica', 'bolditalic'],
};

/** Each run with its right edge; `page` counts up whenever a baseline goes back up the page. */
export function textBoxes(runs: readonly PdfTextRun[]): PdfTextBox[] {
  const doc = new jsPDF({ unit: 'mm', format: 'a4' });
  let page = 1;
  let last = -Infinity;
  return runs.map((run) => {
    if (run.y < last - 0.01) page++;
    last = run.y;
    const [family, style] = styles[run.font] ?? ['helvetica', 'normal'];
    doc.setFont(family, style).setFontSize(run.size);
    const text = run.text.replace(/\\([0-7]{3})/g, (_, code: string) => String.fromCharCode(parseInt(code, 8)));
    return { ...run, page, right: run.x + doc.getTextWidth(text) };
  });
}

/** Pairs of texts on one baseline whose boxes meet, as "left | right". */
export function overlappingTexts(runs: readonly PdfTextRun[]): string[] {
  const boxes = textBoxes(runs);
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.page !== b.page || Math.abs(a.y - b.y) > 0.01) continue;
      if (a.x < b.right && b.x < a.right) found.push(`${a.text} | ${b.text}`);
    }
  }
  return found;
}
