import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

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
      answer(res, 200, 'OK', { success: true });
    },

    printedJobs: () => [...jobs],
    requests: () => [...received],
    failNext(status, statusText, times = 1) {
      fault = { status, statusText, times };
    },
    hangNext(times = 1) {
      hanging = times;
    },
    clear() {
      jobs = [];
      received = [];
      fault = null;
      hanging = 0;
    },
  };
}
