import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import type { ApiResponse } from '../api-response';
import { ClientError } from '../error-text';
import { outcomeUnknown, statusLeavesOutcomeUnknown } from '../writes/write-outcome';

/** A failure with a Spanish message for the user and the server's envelope, when it sent one. */
export class ApiError extends ClientError {
  constructor(
    message: string,
    readonly httpBody: ApiResponse | null,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

function bodyMessage(body: unknown): string | undefined {
  if (body && typeof body === 'object') {
    const message = (body as ApiResponse).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
}

/** Picks the Spanish text shown for a failed sign-in or recovery request. */
function isClientSide(error: HttpErrorResponse): error is HttpErrorResponse & { error: ErrorEvent } {
  return typeof ErrorEvent !== 'undefined' && error.error instanceof ErrorEvent;
}

export const NO_CONNECTION_MESSAGE = 'No se pudo conectar con el servidor. Verifique su conexión.';
export const UNEXPECTED_MESSAGE = 'Ha ocurrido un error inesperado';

export function httpErrorMessage(error: HttpErrorResponse): string {
  const status = error.status;
  if (status === 0) return NO_CONNECTION_MESSAGE;
  // The browser's own text of a client-side failure is English: it never reaches the screen.
  if (isClientSide(error)) return UNEXPECTED_MESSAGE;
  if (status === 401) return 'Usuario o contraseña incorrectos';
  if (status === 403) return bodyMessage(error.error) ?? 'No tiene permisos para realizar esta acción';
  if (status === 404) return 'Recurso no encontrado';
  if (status >= 500) return 'Error en el servidor. Intente nuevamente más tarde.';
  return bodyMessage(error.error) ?? UNEXPECTED_MESSAGE;
}

/** A failed request as the sign-in and recovery screens see it; a time-out counts as no answer (status 0). */
export function toApiError(error: unknown): ApiError {
  if (error instanceof TimeoutError) return new ApiError(NO_CONNECTION_MESSAGE, null, 0);
  if (!(error instanceof HttpErrorResponse)) return new ApiError(UNEXPECTED_MESSAGE, null, -1);
  const body = !isClientSide(error) && error.error && typeof error.error === 'object' ? (error.error as ApiResponse) : null;
  return new ApiError(httpErrorMessage(error), body, error.status);
}

/** No answer came (cut, time limit passed): a write may have been done by the server. */
export function answerLost(error: unknown): boolean {
  return outcomeUnknown(error) || (error instanceof ApiError && statusLeavesOutcomeUnknown(error.status));
}
