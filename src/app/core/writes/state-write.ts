import { Observable, catchError, defaultIfEmpty, map, of, switchMap } from 'rxjs';
import type { WriteGuard, WriteResult } from './write-guard.service';

export interface StateWrite<T, L> {
  /** What is written ("delivery-status:12:delivered"); see `WriteGuard.run`. */
  key: string;
  send: () => Observable<T>;
  /** Reads the server's records the write changes. */
  reread: () => Observable<L>;
  /** True when the records read hold the state the write asks for. */
  landed: (records: L) => boolean;
  /**
   * A refusal is read back too (a charge another desk made is refused as already done): a state
   * the server holds then ends as after a success.
   */
  readBackRefusal?: boolean;
}

/** Answered `success: false`, or failed with a status of the server's (a lost answer is apart). */
function refused<T>(result: WriteResult<T>): boolean {
  if (result.kind === 'failed') return true;
  return result.kind === 'done' && (result.answer as { success?: unknown } | null | undefined)?.success === false;
}

/**
 * A write that sets a state (a status, a flag, a charge): sent through the guard, so a retry after
 * a lost answer re-reads first; and a lost answer is re-read at once, so the screen shows what the
 * server holds. Found there, it counts as done (`found`) and nothing more is sent. A refusal is
 * read back as well: a state the server already holds ends as after a success.
 */
export function runStateWrite<T, L>(guard: WriteGuard, write: StateWrite<T, L>): Observable<WriteResult<T>> {
  const landed = () =>
    write.reread().pipe(
      map((records) => write.landed(records)),
      defaultIfEmpty(false),
    );
  return guard
    .run<T, null>({ key: write.key, send: write.send, before: () => null, recheck: landed })
    .pipe(
      switchMap((result): Observable<WriteResult<T>> => {
        // A refusal may mean the state is already there (another desk did it, or an earlier
        // attempt): decided by what the server holds, never by the refusal's text.
        if (write.readBackRefusal && refused(result)) {
          return landed().pipe(
            map((found): WriteResult<T> => (found ? { kind: 'found' } : result)),
            catchError(() => of(result)),
          );
        }
        if (result.kind !== 'unknown') return of(result);
        return landed().pipe(
          map((found): WriteResult<T> => {
            if (!found) return { kind: 'unknown' };
            guard.forget(write.key);
            return { kind: 'found' };
          }),
          catchError(() => of<WriteResult<T>>({ kind: 'unknown' })),
        );
      }),
    );
}
