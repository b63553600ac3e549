import { HttpContextToken, HttpErrorResponse, HttpResponse, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { catchError, concatMap, from, map, of, throwError, timeout, type Observable } from 'rxjs';
import { WRITE_TIMEOUT_MS } from './writes/write-outcome';

/** How long a request may hear nothing; a slow endpoint asks for more through the context. */
export const TIME_LIMIT_MS = new HttpContextToken<number>(() => WRITE_TIMEOUT_MS);

/**
 * A large answer asked for as text that the browser should take in as a blob: the page then
 * neither decodes nor copies it piece by piece while it arrives (some 25–30 ms of main-thread
 * work for a 4.7 MB order list), and reads it as text once, at the end. The caller still gets
 * text.
 */
export const TEXT_AS_BLOB = new HttpContextToken<boolean>(() => false);

function bodyAsText(event: HttpEvent<unknown>): Observable<HttpEvent<unknown>> {
  if (!(event instanceof HttpResponse) || !(event.body instanceof Blob)) return of(event);
  return from(event.body.text()).pipe(map((text) => event.clone({ body: text })));
}

/** A refused answer's body, read as text as the caller asked for it. */
function errorAsText(error: unknown): Observable<never> {
  if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) return throwError(() => error);
  return from(error.error.text()).pipe(
    concatMap((text) =>
      throwError(
        () =>
          new HttpErrorResponse({
            error: text,
            headers: error.headers,
            status: error.status,
            statusText: error.statusText,
            url: error.url ?? undefined,
          }),
      ),
    ),
  );
}

/**
 * Every request ends: one that hears nothing within its limit fails with rxjs' TimeoutError.
 * The limit runs between events, and the request asks for upload and download progress, so a
 * photo still going up or a long list still coming down is never cut; only silence is. The
 * client hands its callers the body alone, so they never see the progress events.
 */
export const timeLimitInterceptor: HttpInterceptorFn = (req, next) => {
  const asBlob = req.context.get(TEXT_AS_BLOB) && req.responseType === 'text';
  const sent = asBlob ? req.clone({ responseType: 'blob', reportProgress: true }) : req.reportProgress ? req : req.clone({ reportProgress: true });
  const events = next(sent).pipe(timeout({ each: req.context.get(TIME_LIMIT_MS) }));
  return asBlob ? events.pipe(catchError(errorAsText), concatMap(bodyAsText)) : events;
};
