import { HttpBackend, HttpErrorResponse, type HttpEvent, type HttpRequest } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { type Observable, throwError } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../storage';
import { APP_SHELL, type AppShell } from './app-shell';
import { PLAIN_FETCH, USER_AGENT } from './browser';

/** Remembers nothing: the prerendered page is the same for every visitor and every device. */
class EmptyStorage implements Storage {
  readonly length = 0;
  clear(): void {}
  getItem(): string | null {
    return null;
  }
  key(): string | null {
    return null;
  }
  removeItem(): void {}
  setItem(): void {}
}

/** A plain browser: no back button, no resume events, no build number. */
const noShell: AppShell = {
  isNative: () => false,
  platform: () => 'web',
  buildNumber: async () => null,
  onBackButton: () => {},
  onResume: () => {},
  minimizeApp: async () => {},
};

const refused = (what: string) => new Error(`No request leaves during the prerender: ${what}`);

/** A request made while prerendering would freeze one answer into every visitor's page. */
class RefusingBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    console.error(refused(request.urlWithParams).message);
    return throwError(() => new HttpErrorResponse({ url: request.urlWithParams, status: 0, error: refused(request.urlWithParams) }));
  }
}

/** What the build-time render gets in place of the device: empty storage, no user agent, no shell, no network. */
export const PRERENDER_PROVIDERS: Provider[] = [
  { provide: KEY_VALUE_STORAGE, useFactory: () => new EmptyStorage() },
  { provide: USER_AGENT, useValue: '' },
  { provide: APP_SHELL, useValue: noShell },
  {
    provide: PLAIN_FETCH,
    useValue: (input: RequestInfo | URL) => {
      console.error(refused(String(input)).message);
      return Promise.reject(refused(String(input)));
    },
  },
  { provide: HttpBackend, useClass: RefusingBackend },
];
