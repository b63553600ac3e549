import { HttpErrorResponse, HttpEventType, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, catchError, filter, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';

function pageBase(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

/** True when the address lies under the API base, both resolved against the page. */
export function isApiRequest(url: string, apiUrl = environment.apiUrl, base = pageBase()): boolean {
  try {
    const api = new URL(apiUrl, base);
    const target = new URL(url, base);
    return target.origin === api.origin && target.pathname.startsWith(api.pathname);
  } catch {
    return false;
  }
}

/**
 * Adds the session headers to API requests and ends the session on a 401. Requests to any
 * other address go out without them, so the token never leaves for a third party.
 *
 * A read answered after the super administrator switched restaurant describes the earlier one:
 * it is dropped (the read just ends), so no list or store of the new restaurant takes it.
 * Writes keep their answers: the server did act on them.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  if (!isApiRequest(req.url)) return next(req).pipe(catchError((error: unknown) => endSessionOn401(error, req, auth)));
  const sentFor = restaurantHeader(auth);
  const stale = () => req.method === 'GET' && restaurantHeader(auth) !== sentFor;
  return next(withSessionHeaders(req, auth, sentFor)).pipe(
    filter((event) => event.type !== HttpEventType.Response || !stale()),
    catchError((error: unknown) => {
      if (stale() && !(error instanceof HttpErrorResponse && error.status === 401)) return EMPTY;
      return endSessionOn401(error, req, auth);
    }),
  );
};

function endSessionOn401(error: unknown, req: HttpRequest<unknown>, auth: AuthService) {
  if (error instanceof HttpErrorResponse && error.status === 401 && !req.url.includes('/login.php')) {
    auth.logout(true);
  }
  return throwError(() => error);
}

/** The restaurant header a request sent now carries, or undefined when it carries none. */
function restaurantHeader(auth: AuthService): string | undefined {
  const restaurantId = auth.restaurantId();
  if (restaurantId !== null && restaurantId !== undefined && restaurantId !== '' && restaurantId !== 0 && restaurantId !== '0') {
    return String(restaurantId);
  }
  return undefined;
}

function withSessionHeaders(req: HttpRequest<unknown>, auth: AuthService, restaurantId: string | undefined): HttpRequest<unknown> {
  const token = auth.getToken();
  const headers: Record<string, string> = {};
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (restaurantId !== undefined) headers['X-Restaurant-Id'] = restaurantId;
  return Object.keys(headers).length > 0 ? req.clone({ setHeaders: headers }) : req;
}
