import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** The path of the local print service, as the printer settings default to it (port aside). */
export const PRINT_PATH = '/print';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export interface PrintRequest {
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or the raw text when it is not JSON. */
  body: unknown;
}

export interface PrintService {
  /** A print request or its CORS preflight; a GET of the same path is left to the client's routes. */
  handles(req: IncomingMessage, url: URL): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** The decoded bytes of every ticket received, oldest first. */
  printedJobs(): Buffer[];
  /** An HTML page of the last tickets received, newest first, read as text. */
  ticketsPage(): string;
  /** Every print request received (failed ones too), oldest first. */
  requests(): PrintRequest[];
  /** The next `times` print requests answer this status and status text instead of printing. */
  failNext(status: number, statusText: string, times?: number): void;
  /** The next `times` print requests are read and never answered (the connection stays open). */
  hangNext(times?: number): void;
  clear(): void;
}

function answer(res: ServerResponse, status: number, statusText: string, body: unknown): void {
  res.writeHead(status, statusText, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Plays the local HTTP print service (QZ Tray, RawBT or a bridge): POST of
 * {"data": <ticket bytes in base64>, "encoding": "base64"}; the bytes are kept for tests to read.
 */
export function createPrintService(): PrintService {
  let jobs: Buffer[] = [];
  let receivedAt: Date[] = [];
  let received: PrintRequest[] = [];
  let fault: { status: number; statusText: string; times: number } | null = null;
  let hanging = 0;

  return {
    handles: (req, url) => url.pathname === PRINT_PATH && (req.method === 'POST' || req.method === 'OPTIONS'),

    async handle(req, res) {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end();
        return;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: { data?: unknown; encoding?: unknown } | undefined;
      try {
        body = JSON.parse(raw);
      } catch {
        body = undefined;
      }
      received.push({ headers: { ...req.headers }, body: body ?? raw });
      if (hanging > 0) {
        hanging--;
        return;
      }
      if (fault && fault.times > 0) {
        const { status, statusText } = fault;
        if (--fault.times === 0) fault = null;
        answer(res, status, statusText, { success: false });
        return;
      }
      if (body === undefined) {
        answer(res, 400, 'Bad Request', { success: false, message: 'JSON inválido' });
        return;
      }
      const base64 = /^[A-Za-z0-9+/]*={0,2}$/;
      if (body?.encoding !== 'base64' || typeof body.data !== 'string' || body.data.length % 4 !== 0 || !base64.test(body.data)) {
        answer(res, 400, 'Bad Request', { success: false, message: 'Se esperaba {"data": base64, "encoding": "base64"}' });
        return;
      }
      jobs.push(Buffer.from(body.data, 'base64'));
      receivedAt.push(new Date());
      answer(res, 200, 'OK', { success: true });
    },

    printedJobs: () => [...jobs],
    ticketsPage: () => ticketsPage(jobs.map((bytes, i) => ({ number: i + 1, at: receivedAt[i], bytes }))),
    requests: () => [...received],
    failNext(status, statusText, times = 1) {
      fault = { status, statusText, times };
    },
    hangNext(times = 1) {
      hanging = times;
    },
    clear() {
      jobs = [];
      receivedAt = [];
      received = [];
      fault = null;
      hanging = 0;
    },
  };
}

// ESC and GS commands and how many parameter bytes follow each; the others are shown as bytes.
const ESC_PARAMS: Record<number, number> = { 0x40: 0, 0x32: 0, 0x21: 1, 0x2d: 1, 0x33: 1, 0x45: 1, 0x47: 1, 0x4a: 1, 0x4d: 1, 0x61: 1, 0x64: 1, 0x74: 1 };
const GS_PARAMS: Record<number, number> = { 0x21: 1, 0x42: 1, 0x48: 1, 0x66: 1, 0x68: 1, 0x77: 1 };
const hex = (byte: number) => `[${byte.toString(16).padStart(2, '0').toUpperCase()}]`;

/**
 * A ticket's bytes as the paper would read: printable ASCII and line ends kept, a line feed
 * command as its blank lines, a cut as a marked line, the layout commands (alignment, bold,
 * size) left out, any other control byte shown as its hex value.
 */
export function ticketText(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === 0x1b && i + 1 < bytes.length && bytes[i + 1] in ESC_PARAMS) {
      const command = bytes[i + 1];
      if (command === 0x64) out += '\n'.repeat(bytes[i + 2] ?? 0);
      i += 1 + ESC_PARAMS[command];
    } else if (byte === 0x1d && bytes[i + 1] === 0x56) {
      // A cut: GS V m, with a feed count after m = 65 or 66.
      const mode = bytes[i + 2];
      i += mode === 65 || mode === 66 ? 3 : 2;
      out += (out.endsWith('\n') || out === '' ? '' : '\n') + '-------- corte --------\n';
    } else if (byte === 0x1d && i + 1 < bytes.length && bytes[i + 1] in GS_PARAMS) {
      i += 1 + GS_PARAMS[bytes[i + 1]];
    } else if (byte === 0x0a || byte === 0x09 || (byte >= 0x20 && byte < 0x7f)) {
      out += String.fromCharCode(byte);
    } else if (byte !== 0x0d) {
      out += hex(byte);
    }
  }
  return out;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The restaurant's clock, whatever the zone of this process. */
const RESTAURANT_ZONE = 'America/Bogota';

/** How many tickets the page shows. */
export const TICKETS_SHOWN = 20;

function summary(shown: number, all: number): string {
  if (all === 0) return 'Aún no ha llegado ningún ticket.';
  const which = all === 1 ? 'El único ticket recibido.' : `Los últimos ${shown} de ${all}, el más reciente primero.`;
  return `${which} La página se actualiza cada 5 s.`;
}

function ticketsPage(tickets: ReadonlyArray<{ number: number; at: Date; bytes: Buffer }>): string {
  const shown = tickets.slice(-TICKETS_SHOWN).reverse();
  const items = shown
    .map(
      (t) =>
        `<section><h2>Ticket ${t.number} · ${escapeHtml(t.at.toLocaleString('es-CO', { timeZone: RESTAURANT_ZONE }))}</h2>` +
        `<pre>${escapeHtml(ticketText(t.bytes))}</pre></section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>Tickets impresos</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1rem; background: #f1f5f9; }
section { display: inline-block; vertical-align: top; margin: 0 1rem 1rem 0; }
h2 { font-size: 0.9rem; font-weight: 600; }
pre { background: #fff; padding: 0.75rem; border: 1px solid #cbd5e1; font: 13px/1.35 monospace; }
</style>
</head>
<body>
<h1>Tickets impresos</h1>
<p>${summary(shown.length, tickets.length)}</p>
${items}
</body>
</html>
`;
}

/**
 * The print service alone on its own port, where the printer settings look by default: POST
 * and OPTIONS of /print as above, and the page of the last tickets at / (GET).
 */
export function servePrintService(printService: PrintService): Server {
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://print-service');
    if (printService.handles(req, url)) {
      printService.handle(req, res).catch((error) => console.error('[print service]', error));
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && (url.pathname === '/' || url.pathname === '/tickets')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : printService.ticketsPage());
      return;
    }
    res.writeHead(404).end();
  });
}
