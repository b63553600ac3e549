import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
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
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  return next(isApiRequest(req.url) ? withSessionHeaders(req, auth) : req).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401 && !req.url.includes('/login.php')) {
        auth.logout(true);
      }
      return throwError(() => error);
    }),
  );
};

function withSessionHeaders(req: HttpRequest<unknown>, auth: AuthService): HttpRequest<unknown> {
  const token = auth.getToken();
  const restaurantId = auth.restaurantId();
  const headers: Record<string, string> = {};
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (restaurantId !== null && restaurantId !== undefined && restaurantId !== '' && restaurantId !== 0 && restaurantId !== '0') {
    headers['X-Restaurant-Id'] = String(restaurantId);
  }
  return Object.keys(headers).length > 0 ? req.clone({ setHeaders: headers }) : req;
}
