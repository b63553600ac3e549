import type { IncomingHttpHeaders } from 'node:http';
import { restaurantDateTime } from './clock';
import type { Db, SeedUser } from './seed/index';

export interface Envelope {
  success: boolean;
  data?: unknown;
  message?: string;
}

export interface Reply {
  status: number;
  body: Envelope;
}

export interface Ctx {
  db: Db;
  method: string;
  body: any;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The signed-in user, for endpoints that need one. */
  user: SeedUser | undefined;
  /** The restaurant the request acts for: the header for a super admin, else the user's own. */
  restaurantId: number | undefined;
  /** The stand-in's clock when the request is answered. */
  now: Date;
}

export interface Endpoint {
  /** Defaults to true: the request needs a valid bearer token. */
  auth?: boolean;
  roles?: string[];
  methods?: string[];
  handle(ctx: Ctx): Reply;
}

/** The request's time as the server writes it: the restaurant's wall clock, no zone. */
export const restaurantNow = (ctx: Pick<Ctx, 'now'>): string => restaurantDateTime(ctx.now);

export const ok = (data?: unknown, message?: string): Reply => ({
  status: 200,
  body: { success: true, ...(data === undefined ? {} : { data }), ...(message ? { message } : {}) },
});

export const fail = (status: number, message: string): Reply => ({ status, body: { success: false, message } });
