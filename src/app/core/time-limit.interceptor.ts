import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { timeout } from 'rxjs';
import { WRITE_TIMEOUT_MS } from './writes/write-outcome';

/** How long a request may hear nothing; a slow endpoint asks for more through the context. */
export const TIME_LIMIT_MS = new HttpContextToken<number>(() => WRITE_TIMEOUT_MS);

/**
 * Every request ends: one that hears nothing within its limit fails with rxjs' TimeoutError.
 * The limit runs between events, and the request asks for upload and download progress, so a
 * photo still going up or a long list still coming down is never cut; only silence is. The
 * client hands its callers the body alone, so they never see the progress events.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) =>
  next(req.reportProgress ? req : req.clone({ reportProgress: true })).pipe(timeout({ each: req.context.get(TIME_LIMIT_MS) }));
