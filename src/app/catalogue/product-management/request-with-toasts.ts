import type { WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { failureMessage } from './failure-message';

export type Toast = (severity: string, summary: string, detail: string) => void;

export interface ToastedRequest {
  /** Summary and detail of the success toast. */
  readonly success: readonly [summary: string, detail: string];
  /** The error toast's text when the answer carries no message. */
  readonly fallback: string;
  readonly toast: Toast;
  /** True while the request runs. */
  readonly busy?: WritableSignal<boolean>;
  /** After the success toast. */
  readonly onSuccess?: () => void;
  /** The error toast's text for a failed request; by default the failure's message, else `fallback`. */
  readonly failureDetail?: (error: unknown) => string;
}

/** Sends a catalogue tab's save or delete and tells its outcome in a toast. */
export function requestWithToasts(request: Observable<ApiResponse<unknown>>, how: ToastedRequest): void {
  how.busy?.set(true);
  request.subscribe({
    next: (r) => {
      how.busy?.set(false);
      if (r?.success) {
        how.toast('success', how.success[0], how.success[1]);
        how.onSuccess?.();
      } else how.toast('error', 'Error', r?.message || how.fallback);
    },
    error: (e: unknown) => {
      how.busy?.set(false);
      how.toast('error', 'Error', how.failureDetail ? how.failureDetail(e) : failureMessage(e, how.fallback));
    },
  });
}
