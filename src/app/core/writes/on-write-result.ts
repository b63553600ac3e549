import type { ToastMessageOptions } from 'primeng/api';
import type { WriteResult } from './write-guard.service';
import { recheckFailedToast, unconfirmedToast } from './write-outcome';

/** Where a screen's toasts go: its `MessageService`, or a function that adds one. */
export type ToastSink = { add(message: ToastMessageOptions): void } | ((message: ToastMessageOptions) => void);

export interface WriteHandlers<T> {
  /** The server answered: the handler reads its `success`. */
  done: (answer: T) => void;
  /**
   * A retry found the earlier write on the server: go on as after a success, saying it was
   * already saved; or, given the stored record that differs from the form, saying what stands.
   */
  found: (stands?: unknown) => void;
  /** The server answered with a failure status. */
  failed: (error: unknown) => void;
  /** After the unconfirmed toast (a state write re-reads its list, a switch goes back). */
  unknown?: () => void;
  /** After the toast of a failed re-read. */
  recheckFailed?: (error: unknown) => void;
  /** The same write is still on its way: nothing was sent. */
  busy?: () => void;
  /** The unconfirmed toast, when the screen words it its own way. */
  unconfirmed?: ToastMessageOptions;
}

/**
 * Turns what became of a guarded write into the screen's next step. A lost answer and a failed
 * re-read get the same toasts on every screen; the rest is the screen's own.
 */
export function onWriteResult<T>(result: WriteResult<T>, toasts: ToastSink, on: WriteHandlers<T>): void {
  const toast = (message: ToastMessageOptions) => (typeof toasts === 'function' ? toasts(message) : toasts.add(message));
  switch (result.kind) {
    case 'done':
      return on.done(result.answer);
    case 'found':
      return on.found(result.stands);
    case 'failed':
      return on.failed(result.error);
    case 'unknown':
      toast(on.unconfirmed ?? unconfirmedToast());
      return on.unknown?.();
    case 'recheck-failed':
      toast(recheckFailedToast());
      return on.recheckFailed?.(result.error);
    case 'busy':
      return on.busy?.();
  }
}
