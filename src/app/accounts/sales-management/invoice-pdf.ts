import { invoicePage } from './invoice-document';

/** What the PDF needs of a rendered canvas. */
export interface CanvasLike {
  width: number;
  height: number;
  toDataURL(type: string): string;
}

/** What the PDF needs of jsPDF. */
export interface PdfLike {
  addImage(data: string, format: string, x: number, y: number, width: number, height: number): unknown;
  output(type: 'blob'): Blob;
}

export type PdfConstructor = new (options: { orientation: 'portrait'; unit: 'mm'; format: 'a4' | [number, number] }) => PdfLike;

/** One page, the image at the top left corner, 210 mm wide. */
export function pdfFromCanvas(canvas: CanvasLike, Pdf: PdfConstructor): Blob {
  const page = invoicePage(canvas.width, canvas.height);
  const doc = new Pdf({ orientation: 'portrait', unit: 'mm', format: page.format });
  doc.addImage(canvas.toDataURL('image/png'), 'PNG', 0, 0, 210, page.height);
  return doc.output('blob');
}

/** The element as an image laid on a PDF; both libraries load only now. */
export async function renderInvoicePdf(element: HTMLElement): Promise<Blob> {
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([import('html2canvas-pro'), import('jspdf')]);
  const canvas = await html2canvas(element, {
    scale: 2,
    backgroundColor: '#1e293b',
    useCORS: true,
    windowHeight: element.scrollHeight,
  });
  return pdfFromCanvas(canvas, jsPDF as unknown as PdfConstructor);
}
