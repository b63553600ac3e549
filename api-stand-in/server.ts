import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createClock } from './clock';
import { endpoints } from './endpoints';
import { createPrintService, type PrintService } from './print-service';
import { seed, type Db } from './seed/index';
import { addBulk, type BulkOptions } from './seed/bulk';
import { fail, type Ctx, type Reply } from './types';

export const API_PREFIX = '/backend/api/';
export const CONTROL_PREFIX = '/__stand-in/';
export const APP_VERSION_PATH = '/assets/downloads/app-version.json';

export interface ReceivedRequest {
  method: string;
  /** Entity and verb without ".php", e.g. "orders/list". */
  endpoint: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

export interface Fault {
  times: number;
  /**
   * An HTTP status to answer with; "drop" cuts the connection before the write; "cut" does the
   * write and then cuts the connection (a lost answer); "delay" answers normally after `ms`.
   * After the write is done: "gateway" answers a gateway's failure page (status `thenStatus`,
   * 504 unless told), "garbled" a 200 whose body is not JSON, "no-data" `success: true` without
   * the `data` of the real answer.
   */
  status: number | 'drop' | 'cut' | 'delay' | AfterWrite;
  /** The message of a status fault; `null` leaves the key out, so the client's own text shows. */
  message?: string | null;
  /** Milliseconds a "delay" fault holds the answer back. */
  ms?: number;
  /** A "delay" fault that then refuses with this status (and `message`) instead of answering. */
  thenStatus?: number;
  /**
   * A "delay" fault whose answer is read when the request arrives and only sent late, as a slow
   * network delivers it: a list held back this way still shows what the server held before.
   */
  answerOnArrival?: boolean;
  /** Only requests whose JSON body holds these top-level values are failed; the others pass. */
  match?: Record<string, unknown>;
}

/** Faults that let the write happen and spoil its answer. */
export type AfterWrite = 'gateway' | 'garbled' | 'no-data';
const AFTER_WRITE: readonly string[] = ['gateway', 'garbled', 'no-data'];

/** The spoilt answer of a write already done. */
function spoilAnswer(res: ServerResponse, fault: AfterWrite, reply: Reply, gatewayStatus: number | undefined): void {
  if (fault === 'no-data') {
    const { data: _data, ...rest } = (reply.body ?? {}) as unknown as Record<string, unknown>;
    send(res, reply.status, rest);
    return;
  }
  const status = fault === 'gateway' ? (gatewayStatus ?? 504) : 200;
  const page = fault === 'gateway' ? '<html><body><h1>504 Gateway Time-out</h1></body></html>' : '<br />\n<b>Warning</b>: Undefined index';
  res.writeHead(status, { 'Content-Type': fault === 'gateway' ? 'text/html' : 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(page);
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Enables the test control surface. */
  control?: boolean;
  /** Serves a built client from this folder: a prerendered page at its path, every unknown path answered by its index.html. */
  staticDir?: string;
  /** Load measurements: restaurant 1 gets this many dining tables and orders of the day. */
  bulk?: BulkOptions;
  /** The instant the stand-in's clock starts at (and each reset starts again at); it runs on from there. */
  startAt?: Date;
}

export interface StandIn {
  readonly url: string;
  readonly db: Db;
  /** The stand-in's current time: the machine's, or running on from the start instant. */
  now(): Date;
  /** The start instant it was given, if any. */
  readonly startsAt: Date | undefined;
  reset(): void;
  failNext(endpoint: string, fault: Fault): void;
  requests(endpoint?: string): ReceivedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
  /** The local HTTP print service played on POST /print. */
  readonly printService: PrintService;
  /** Bytes of every ticket the print service received. */
  printed(): Buffer[];
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.apk': 'application/vnd.android.package-archive',
};

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined;
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

function bodyMatches(body: unknown, match: Record<string, unknown> | undefined): boolean {
  if (!match) return true;
  if (body === null || typeof body !== 'object') return false;
  return Object.entries(match).every(([key, value]) => (body as Record<string, unknown>)[key] === value);
}

/**
 * Breaks the connection in the middle of an answer. Headers go first: a browser silently sends a
 * request again when a connection it had opened ahead drops before any answer, which would turn
 * a lost answer into a second write.
 */
function breakAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64', 'Cache-Control': 'no-store' });
  res.write('{', () => req.socket.destroy());
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const clock = createClock(options.startAt);
  let db = seed(clock.now());
  if (options.bulk) addBulk(db, options.bulk, clock.now());
  const faults = new Map<string, Fault>();
  let received: ReceivedRequest[] = [];
  /** Counts resets, so a request can tell it arrived before the last one. */
  let generation = 0;
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  const printService = createPrintService();

  function authenticate(ctx: Ctx): void {
    const header = ctx.headers['authorization'];
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
    const userId = token ? ctx.db.sessions.get(token) : undefined;
    ctx.user = userId === undefined ? undefined : ctx.db.users.find((u) => u.id === userId);
    const asked = Number(ctx.headers['x-restaurant-id']);
    if (ctx.user?.role === 'super_admin') ctx.restaurantId = Number.isFinite(asked) && asked > 0 ? asked : undefined;
    else ctx.restaurantId = ctx.user?.restaurantId ?? undefined;
  }

  function dispatch(endpoint: string, ctx: Ctx): Reply {
    const handler = endpoints[endpoint];
    if (!handler) return fail(404, `Endpoint no encontrado: ${endpoint}`);
    if (handler.methods && !handler.methods.includes(ctx.method)) return fail(405, 'Método no permitido');
    if (handler.auth !== false) {
      if (!ctx.user) return fail(401, 'Token inválido o expirado');
      if (handler.roles && !handler.roles.includes(ctx.user.role)) return fail(403, 'No tiene permisos para esta acción');
    }
    try {
      return handler.handle(ctx);
    } catch (error) {
      console.error(`[stand-in] ${endpoint}:`, error);
      return fail(500, 'Error interno del servidor');
    }
  }

  /** What the server answers a request, read from the data it arrived at. */
  function answer(req: IncomingMessage, url: URL, body: unknown, data: Db): Reply {
    const endpoint = url.pathname.slice(API_PREFIX.length).replace(/\.php$/, '');
    const ctx: Ctx = {
      db: data,
      method: req.method ?? 'GET',
      body,
      query: url.searchParams,
      headers: req.headers,
      user: undefined,
      restaurantId: undefined,
      now: clock.now(),
    };
    authenticate(ctx);
    return dispatch(endpoint, ctx);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const endpoint = url.pathname.slice(API_PREFIX.length).replace(/\.php$/, '');
    // A request belongs to the data it arrived at: one still being read when a test resets the
    // stand-in must not write into the next test's fresh seed.
    const arrivedAt = db;
    const log = received;
    const arrivedIn = generation;
    const raw = await readBody(req);
    const body = parseBody(raw, req.headers['content-type']);
    log.push({
      method: req.method ?? 'GET',
      endpoint,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body,
      at: new Date().toISOString(),
    });
    const fault = arrivedIn === generation ? faults.get(endpoint) : undefined;
    let cutAfterWrite = false;
    let spoil: Fault | undefined;
    if (fault && fault.times > 0 && bodyMatches(body, fault.match)) {
      fault.times--;
      if (fault.times === 0 && faults.get(endpoint) === fault) faults.delete(endpoint);
      if (fault.status === 'drop') {
        breakAnswer(req, res);
        return;
      }
      let refuseWith: number | undefined = typeof fault.status === 'number' ? fault.status : undefined;
      if (fault.status === 'delay' && fault.answerOnArrival && fault.thenStatus === undefined) {
        const early = answer(req, url, body, arrivedAt);
        await new Promise((done) => setTimeout(done, fault.ms ?? 3000));
        if (arrivedIn !== generation || res.destroyed) return;
        send(res, early.status, early.body);
        return;
      }
      if (fault.status === 'delay') {
        await new Promise((done) => setTimeout(done, fault.ms ?? 3000));
        if (arrivedIn !== generation || res.destroyed) return;
        refuseWith = fault.thenStatus;
      } else if (fault.status === 'cut') {
        cutAfterWrite = true;
      } else if (AFTER_WRITE.includes(fault.status as string)) {
        spoil = fault;
      }
      if (refuseWith !== undefined) {
        const envelope: Record<string, unknown> = { success: false };
        if (fault.message !== null) envelope['message'] = fault.message ?? `Fallo simulado (${refuseWith})`;
        send(res, refuseWith, envelope);
        return;
      }
    }
    const reply = answer(req, url, body, arrivedAt);
    if (cutAfterWrite) {
      breakAnswer(req, res);
      return;
    }
    if (spoil) {
      spoilAnswer(res, spoil.status as AfterWrite, reply, spoil.thenStatus);
      return;
    }
    send(res, reply.status, reply.body);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!options.control || !isLoopback(req.socket.remoteAddress)) {
      send(res, 404, { success: false, message: 'No encontrado' });
      return;
    }
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    const raw = await readBody(req);
    const body = (parseBody(raw, 'application/json') ?? {}) as Record<string, any>;
    if (action === 'reset' && req.method === 'POST') {
      api.reset();
      send(res, 200, { success: true });
    } else if (action === 'fail' && req.method === 'POST') {
      const status = body['status'];
      api.failNext(String(body['endpoint']), {
        times: Number(body['times'] ?? 1),
        status: status === 'drop' || status === 'cut' || status === 'delay' || AFTER_WRITE.includes(status) ? status : Number(status ?? 500),
        message: body['message'],
        ms: body['ms'] === undefined ? undefined : Number(body['ms']),
        thenStatus: body['thenStatus'] === undefined ? undefined : Number(body['thenStatus']),
        answerOnArrival: body['answerOnArrival'] === true,
        match: body['match'],
      });
      send(res, 200, { success: true });
    } else if (action === 'requests' && req.method === 'GET') {
      send(res, 200, { success: true, data: api.requests(url.searchParams.get('endpoint') ?? undefined) });
    } else if (action === 'requests' && req.method === 'DELETE') {
      api.clearRequests();
      send(res, 200, { success: true });
    } else {
      send(res, 404, { success: false, message: 'Acción de control desconocida' });
    }
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!staticRoot) {
      send(res, 404, { success: false, message: 'No encontrado' });
      return;
    }
    let path = normalize(join(staticRoot, decodeURIComponent(url.pathname)));
    if (path !== staticRoot && !path.startsWith(staticRoot + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A page prerendered at build time lies in its path's folder (`/login` → login/index.html),
    // answered as it is asked for, without a redirect to a trailing slash.
    if (existsSync(path) && statSync(path).isDirectory() && existsSync(join(path, 'index.html'))) path = join(path, 'index.html');
    const missing = !existsSync(path) || !statSync(path).isFile();
    // A missing file the deployment provides is missing, not the client's page.
    if (missing && url.pathname.startsWith('/assets/')) {
      res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    if (missing) path = join(staticRoot, 'index.html');
    res.writeHead(200, {
      'Content-Type': MIME[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(res);
  }

  const server: Server = createServer((req, res) => {
    // No reused connections: a browser retries a request silently when a reused one drops,
    // which would hide the dropped-connection faults.
    res.setHeader('Connection', 'close');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (printService.handles(req, url)) {
      printService.handle(req, res).catch((error) => console.error('[stand-in] print', error));
      return;
    }
    const route = url.pathname.startsWith(API_PREFIX)
      ? handleApi(req, res, url)
      : url.pathname.startsWith(CONTROL_PREFIX)
        ? handleControl(req, res, url)
        : url.pathname === APP_VERSION_PATH
          ? Promise.resolve(send(res, 200, db.appVersion))
          : Promise.resolve(serveStatic(req, res, url));
    route.catch((error) => {
      console.error('[stand-in]', error);
      if (!res.headersSent) send(res, 500, { success: false, message: 'Error interno del servidor' });
    });
  });

  await new Promise<void>((done, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;

  const api: StandIn = {
    url: `http://${host}:${port}`,
    printService,
    printed: () => printService.printedJobs(),
    get db() {
      return db;
    },
    now: () => clock.now(),
    startsAt: clock.startsAt,
    reset() {
      generation++;
      clock.restart();
      db = seed(clock.now());
      if (options.bulk) addBulk(db, options.bulk, clock.now());
      faults.clear();
      received = [];
      printService.clear();
    },
    failNext(endpoint, fault) {
      faults.set(endpoint.replace(/\.php$/, ''), { ...fault });
    },
    requests(endpoint) {
      const wanted = endpoint?.replace(/\.php$/, '');
      return wanted ? received.filter((r) => r.endpoint === wanted) : [...received];
    },
    clearRequests() {
      received = [];
    },
    close() {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
  return api;
}
