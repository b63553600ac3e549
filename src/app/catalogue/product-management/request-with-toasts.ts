import type { WritableSignal } from '@angular/core';
import type { ToastMessageOptions } from 'primeng/api';
import { finalize, type Observable } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import type { GuardedWrite, WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';

export type Toast = (message: ToastMessageOptions) => void;

export interface ToastedRequest<S> {
  /** The guard every catalogue write goes through, so a lost answer is never written twice. */
  readonly writes: WriteGuard;
  /** What is written, its note before sending and the re-read that finds it after a lost answer. */
  readonly write: GuardedWrite<ApiResponse<unknown>, S>;
  /** Summary and detail of the success toast. */
  readonly success: readonly [summary: string, detail: string];
  /** The detail of the toast shown when the re-read finds the write already done. */
  readonly alreadySaved: string;
  /** The error toast's text when the answer carries no message. */
  readonly fallback: string;
  readonly toast: Toast;
  /** True while the request runs. */
  readonly busy?: WritableSignal<boolean>;
  /** After the success toast, also when the write was found already done. */
  readonly onSuccess?: () => void;
  /** The error toast's text for a failed request; by default the server's message, else `fallback`. */
  readonly failureDetail?: (error: unknown) => string;
}

/**
 * Sends a catalogue write and tells its outcome in a toast. A write whose answer never came is
 * told as unconfirmed; the next attempt re-reads the server and sends only when it is not there.
 */
export function requestWithToasts<S>(how: ToastedRequest<S>): void {
  how.busy?.set(true);
  how.writes
    .run(how.write)
    .pipe(finalize(() => how.busy?.set(false)))
    .subscribe((result) =>
      onWriteResult(result, how.toast, {
        done: (answer) => {
          if (answer?.success) {
            how.toast({ severity: 'success', summary: how.success[0], detail: how.success[1] });
            how.onSuccess?.();
          } else how.toast({ severity: 'error', summary: 'Error', detail: errorText(answer, how.fallback) });
        },
        found: () => {
          how.toast(alreadySavedToast(how.alreadySaved));
          how.onSuccess?.();
        },
        failed: (error) =>
          how.toast({ severity: 'error', summary: 'Error', detail: how.failureDetail ? how.failureDetail(error) : errorText(error, how.fallback) }),
      }),
    );
}
