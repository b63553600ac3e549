// Reads back the text of an uncompressed one-page PDF as jsPDF writes it: each BT…ET block has a
// font (Tf), a position (Td) and a string (Tj), in one-byte or two-byte form. Enough to check what
// a ticket PDF shows and where.

export interface PdfTextRun {
  text: string;
  font: string;
  size: number;
  /** Millimetres from the left edge. */
  x: number;
  /** Millimetres from the top edge (the text's baseline). */
  y: number;
}

export interface PdfPage {
  widthMm: number;
  heightMm: number;
  pages: number;
  runs: PdfTextRun[];
}

const PT_TO_MM = 25.4 / 72;

function unescapePdfString(s: string): string {
  return s.replace(/\\([()\\])/g, '$1');
}

/**
 * jsPDF writes a line holding any character outside its one-byte encoding as two bytes per
 * character (UTF-16, high byte first, no marker); such a line has a zero high byte somewhere.
 */
function decodeTwoBytes(s: string): string {
  const looksTwoByte = s.length > 0 && s.length % 2 === 0 && [...s].every((c) => c.charCodeAt(0) <= 0xff) &&
    Array.from({ length: s.length / 2 }, (_, i) => s.charCodeAt(2 * i)).some((high) => high === 0);
  if (!looksTwoByte) return s;
  let out = '';
  for (let i = 0; i < s.length; i += 2) out += String.fromCharCode((s.charCodeAt(i) << 8) | s.charCodeAt(i + 1));
  return out;
}

export function readPdf(raw: string): PdfPage {
  const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(raw);
  if (!box) throw new Error('no MediaBox');
  const heightPt = Number(box[2]);
  const pages = (raw.match(/\/Type \/Page\b/g) ?? []).length;

  // Resource name -> base font, through the font objects.
  const objects = new Map<string, string>();
  for (const m of raw.matchAll(/(\d+) 0 obj\s*<<\s*\/Type \/Font\s*\/BaseFont \/([\w-]+)/g)) objects.set(m[1], m[2]);
  const fonts = new Map<string, string>();
  for (const m of raw.matchAll(/\/(F\d+) (\d+) 0 R/g)) fonts.set(m[1], objects.get(m[2]) ?? m[1]);

  const runs: PdfTextRun[] = [];
  for (const block of raw.matchAll(/BT\n([\s\S]*?)\nET/g)) {
    const body = block[1];
    const tf = /\/(F\d+) ([\d.]+) Tf/.exec(body);
    const td = /([\d.-]+) ([\d.-]+) Td/.exec(body);
    const tj = /\(((?:\\.|[^\\)])*)\) Tj/.exec(body);
    if (!tf || !td || !tj) continue;
    runs.push({
      text: decodeTwoBytes(unescapePdfString(tj[1])),
      font: fonts.get(tf[1]) ?? tf[1],
      size: Number(tf[2]),
      x: Number(td[1]) * PT_TO_MM,
      y: (heightPt - Number(td[2])) * PT_TO_MM,
    });
  }
  return { widthMm: Number(box[1]) * PT_TO_MM, heightMm: heightPt * PT_TO_MM, pages, runs };
}
