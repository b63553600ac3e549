import { HttpErrorResponse } from '@angular/common/http';
import type { ToastMessageOptions } from 'primeng/api';
import { TimeoutError } from 'rxjs';

/** A write, or the re-read before sending it again, gets this long before its answer counts as lost. */
export const WRITE_TIMEOUT_MS = 20_000;

/** Gateway answers: the server behind it may have done the write before the gateway gave up. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * No answer the client can read (cut connection, time limit passed, a gateway's failure, a 2xx
 * whose body is not the JSON sent back): the server may have done the write.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (!(error instanceof HttpErrorResponse)) return false;
  return statusLeavesOutcomeUnknown(error.status);
}

/** A failed request's status after which the write may still have been done. */
export function statusLeavesOutcomeUnknown(status: number): boolean {
  return status === 0 || GATEWAY_STATUSES.has(status) || (status >= 200 && status < 300);
}

/**
 * A write answered `success: true` without the record it returns: done, but which record the
 * server made is not known, so the screen re-reads instead of sending again.
 */
export function doneWithoutData(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const envelope = answer as { success?: unknown; data?: unknown };
  return envelope.success === true && (envelope.data === undefined || envelope.data === null);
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
