import { HttpErrorResponse } from '@angular/common/http';

/** The `message` of a failed request's envelope, when the server sent one. */
export function errorBodyMessage(error: unknown): string | undefined {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
