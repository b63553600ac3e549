import { HttpErrorResponse } from '@angular/common/http';
import type { ApiResponse } from '../api-response';
import { ClientError } from '../error-text';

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

export function httpErrorMessage(error: HttpErrorResponse): string {
  if (isClientSide(error)) {
    return `Error: ${error.error.message}`;
  }
  const status = error.status;
  if (status === 0) return 'No se pudo conectar con el servidor. Verifique su conexión.';
  if (status === 401) return 'Usuario o contraseña incorrectos';
  if (status === 403) return bodyMessage(error.error) ?? 'No tiene permisos para realizar esta acción';
  if (status === 404) return 'Recurso no encontrado';
  if (status >= 500) return 'Error en el servidor. Intente nuevamente más tarde.';
  return bodyMessage(error.error) ?? 'Ha ocurrido un error inesperado';
}

export function toApiError(error: HttpErrorResponse): ApiError {
  const body = !isClientSide(error) && error.error && typeof error.error === 'object' ? (error.error as ApiResponse) : null;
  return new ApiError(httpErrorMessage(error), body, error.status);
}
