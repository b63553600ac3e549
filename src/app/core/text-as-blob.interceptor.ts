import { HttpContextToken, HttpErrorResponse, HttpResponse, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { catchError, concatMap, from, map, of, throwError, type Observable } from 'rxjs';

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

/** After the time limit, so its limit still runs on the blob's own progress events. */
export const textAsBlobInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(TEXT_AS_BLOB) || req.responseType !== 'text') return next(req);
  return next(req.clone({ responseType: 'blob' })).pipe(catchError(errorAsText), concatMap(bodyAsText));
};
