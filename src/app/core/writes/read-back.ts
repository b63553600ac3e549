import { Observable, catchError, defaultIfEmpty, defer, forkJoin, map, of, switchMap } from 'rxjs';

/** What became of writes decided by the server's state: those it holds, and those it does not. */
export interface ReadBack<K> {
  done: K[];
  notDone: Array<{ item: K; failure: unknown }>;
}

/**
 * Sends one write per item. Any not answered with success (refused, failed, answer lost) is
 * decided by one re-read of what the writes touch: a write the server already holds is done,
 * whatever the refusal said, so a retry refused as already done ends as after a success. The
 * server's message texts are never read for that.
 */
export function sendThenReadBack<K>(
  items: readonly K[],
  send: (item: K) => Observable<unknown>,
  succeeded: (answer: unknown) => boolean,
  held: () => Observable<(item: K) => boolean>,
): Observable<ReadBack<K>> {
  if (!items.length) return of({ done: [], notDone: [] });
  const outcomes = forkJoin(
    items.map((item) =>
      defer(() => send(item)).pipe(
        map((answer) => ({ item, ok: succeeded(answer), failure: answer as unknown })),
        catchError((failure: unknown) => of({ item, ok: false, failure })),
        defaultIfEmpty({ item, ok: false, failure: null as unknown }),
      ),
    ),
  );
  return outcomes.pipe(
    switchMap((sent) => {
      const done = sent.filter((o) => o.ok).map((o) => o.item);
      const open = sent.filter((o) => !o.ok);
      if (!open.length) return of({ done, notDone: [] });
      return defer(held).pipe(
        defaultIfEmpty(null),
        catchError(() => of(null)),
        map((holds): ReadBack<K> => {
          const found = open.filter((o) => holds?.(o.item) === true);
          return {
            done: [...done, ...found.map((o) => o.item)],
            notDone: open.filter((o) => !found.includes(o)).map(({ item, failure }) => ({ item, failure })),
          };
        }),
      );
    }),
  );
}
