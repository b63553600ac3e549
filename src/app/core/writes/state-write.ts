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
}

/**
 * A write that sets a state (a status, a flag, a charge): sent through the guard, so a retry after
 * a lost answer re-reads first; and a lost answer is re-read at once, so the screen shows what the
 * server holds. Found there, it counts as done (`found`) and nothing more is sent.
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
