import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { timeout } from 'rxjs';
import { WRITE_TIMEOUT_MS } from './writes/write-outcome';

/** How long a request may wait for its answer; a slow endpoint asks for more through the context. */
export const TIME_LIMIT_MS = new HttpContextToken<number>(() => WRITE_TIMEOUT_MS);

/**
 * Every request ends: one whose answer has not come within its limit fails with rxjs' TimeoutError.
 * The limit runs between events, as the "sent" event comes at once and the answer after it.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(timeout({ each: req.context.get(TIME_LIMIT_MS) }));
