import { HttpErrorResponse } from '@angular/common/http';
import type { ToastMessageOptions } from 'primeng/api';
import { TimeoutError } from 'rxjs';

/** A write, or the re-read before sending it again, gets this long before its answer counts as lost. */
export const WRITE_TIMEOUT_MS = 20_000;

/** No answer at all (cut connection, time limit passed): the server may have done the write. */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0);
}

export const UNCONFIRMED_SUMMARY = 'Sin confirmar';
export const UNCONFIRMED_DETAIL =
  'No llegó la respuesta del servidor; puede que ya se haya guardado. Se revisará antes de enviarlo de nuevo.';
export const ALREADY_SAVED_SUMMARY = 'Ya estaba guardado';
export const RECHECK_FAILED_DETAIL = 'No se pudo comprobar si ya se había guardado. Intente de nuevo en un momento.';

/** The toast of a write whose answer never came. */
export function unconfirmedToast(detail = UNCONFIRMED_DETAIL): ToastMessageOptions {
  return { severity: 'warn', summary: UNCONFIRMED_SUMMARY, detail, life: 6000 };
}

/** The toast of a retry that found the earlier write already on the server. */
export function alreadySavedToast(detail: string): ToastMessageOptions {
  return { severity: 'success', summary: ALREADY_SAVED_SUMMARY, detail };
}

/** The toast of a retry whose re-read failed: nothing was sent. */
export function recheckFailedToast(detail = RECHECK_FAILED_DETAIL): ToastMessageOptions {
  return { severity: 'error', summary: 'Error', detail };
}
