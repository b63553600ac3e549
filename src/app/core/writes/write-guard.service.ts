import { Injectable, signal } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, finalize, map, of, switchMap } from 'rxjs';
import { outcomeUnknown } from './write-outcome';

/** What became of one guarded write. */
export type WriteResult<T> =
  /** The server answered (the caller still reads `success`). */
  | { kind: 'done'; answer: T }
  /** No answer came: the write may be on the server; the next attempt re-reads first. */
  | { kind: 'unknown' }
  /** The server answered with a failure status. */
  | { kind: 'failed'; error: unknown }
  /**
   * The re-read found the earlier unanswered write: nothing was sent. `stands` is the stored
   * record when it differs from the form and cannot be updated: the screen says what stands.
   */
  | { kind: 'found'; stands?: unknown }
  /** The re-read before a retry failed: nothing was sent, the write stays unconfirmed. */
  | { kind: 'recheck-failed'; error: unknown }
  /** The same write is still on its way: nothing was sent. */
  | { kind: 'busy' };

/** An unanswered write: when it left, what the caller noted before sending it, and whose it was. */
export interface UnansweredWrite<S> {
  sentAt: number;
  before: S;
  /** The identity of its record; see `GuardedWrite.identity`. */
  identity?: string;
  /** The form it was saved from; see `GuardedWrite.form`. */
  form?: object;
}

/**
 * What a retry's re-read found: `false` the lost write is not on the server (the form is sent),
 * `true` it is and the server holds what the form holds now (nothing is sent), or the write to
 * send instead, as the server holds the lost write but not what the form holds now (a create
 * found becomes an update of its record).
 */
export type Recheck<T> = boolean | { resend: () => Observable<T> } | { stands: unknown };

export interface GuardedWrite<T, S> {
  /** What is written ("expense:new", "orders/mark-paid:12,13"): one guard per key, for every screen. */
  key: string;
  send: () => Observable<T>;
  /** Noted before sending (ids already known, the sent fields), handed to `recheck` later. */
  before: () => S;
  /**
   * Re-reads the server's records and looks for the unanswered write's record by what it noted;
   * compares it with what is being saved now, not with what the lost attempt sent. Where the
   * record has no update, a found record that differs is handed back as `stands`.
   */
  recheck: (unanswered: UnansweredWrite<S>) => Observable<Recheck<T>>;
  /**
   * What identifies the record written (a create's trimmed name, an update's id). A save from
   * another form is the unanswered write only when its identity is the same; any other record
   * is a new write and is sent. Without one, every save of the key is the same write.
   */
  identity?: string;
  /** The open form (dialog, wizard, screen) saving: its next save is always the retry. */
  form?: object;
  /** The unanswered write was given up for a new one: the screen re-reads so its record shows. */
  superseded?: () => void;
}

/** A save is the unanswered write's retry: the same open form, or the same record. */
function retries(earlier: UnansweredWrite<unknown>, write: GuardedWrite<unknown, unknown>): boolean {
  if (write.form !== undefined && write.form === earlier.form) return true;
  return (write.identity ?? null) === (earlier.identity ?? null);
}

/**
 * Keeps writes whose answer was lost, by what they write rather than by screen, so that no
 * screen, dialog or page opened again sends the same write twice: the next attempt re-reads
 * the server and sends only when the write is not there.
 */
@Injectable({ providedIn: 'root' })
export class WriteGuard {
  private readonly inFlight = signal<ReadonlySet<string>>(new Set());
  private readonly unanswered = new Map<string, UnansweredWrite<unknown>>();
  /** Epoch milliseconds; tests replace it. */
  now: () => number = () => Date.now();

  /** True while the write of that key is on its way (sending or re-reading). */
  isBusy(key: string): boolean {
    return this.inFlight().has(key);
  }

  /** True when a write of that key went out and its answer never came. */
  isUnconfirmed(key: string): boolean {
    return this.unanswered.has(key);
  }

  /** Drops what is known of an unanswered write (the user gave it up, or the server's state shows it). */
  forget(key: string): void {
    this.unanswered.delete(key);
  }

  run<T, S>(write: GuardedWrite<T, S>): Observable<WriteResult<T>> {
    return defer(() => {
      if (this.isBusy(write.key)) return of<WriteResult<T>>({ kind: 'busy' });
      this.mark(write.key, true);
      let earlier = this.unanswered.get(write.key) as UnansweredWrite<S> | undefined;
      if (earlier && !retries(earlier, write as GuardedWrite<unknown, unknown>)) {
        this.unanswered.delete(write.key);
        earlier = undefined;
        write.superseded?.();
      }
      const attempt = earlier ? this.recheckThenSend(write, earlier) : this.send(write);
      return attempt.pipe(finalize(() => this.mark(write.key, false)));
    });
  }

  private recheckThenSend<T, S>(write: GuardedWrite<T, S>, earlier: UnansweredWrite<S>): Observable<WriteResult<T>> {
    return defer(() => write.recheck(earlier)).pipe(
      defaultIfEmpty(null),
      map((found): Recheck<T> | { error: unknown } => (found === null ? { error: null } : found)),
      catchError((error: unknown) => of({ error })),
      switchMap((found): Observable<WriteResult<T>> => {
        if (typeof found === 'object' && 'error' in found) return of({ kind: 'recheck-failed', error: found.error });
        this.unanswered.delete(write.key);
        if (found === true) return of({ kind: 'found' });
        if (found === false) return this.send(write);
        // A record without an update is not written again: the screen shows what it holds.
        if ('stands' in found) return of({ kind: 'found', stands: found.stands });
        // The record stays the one the lost attempt left, so a lost answer again looks for it alike.
        return this.send(write, found.resend, { ...earlier, sentAt: this.now(), form: write.form });
      }),
    );
  }

  private send<T, S>(write: GuardedWrite<T, S>, request = write.send, noted?: UnansweredWrite<S>): Observable<WriteResult<T>> {
    const unanswered: UnansweredWrite<S> = noted ?? { sentAt: this.now(), before: write.before(), identity: write.identity, form: write.form };
    // The time limit is the requests' own (on silence), so a long upload still moving is not cut here.
    return defer(() => request()).pipe(
      map((answer): WriteResult<T> => ({ kind: 'done', answer })),
      defaultIfEmpty<WriteResult<T>, WriteResult<T>>({ kind: 'unknown' }),
      catchError((error: unknown) => of<WriteResult<T>>(outcomeUnknown(error) ? { kind: 'unknown' } : { kind: 'failed', error })),
      map((result) => {
        if (result.kind === 'unknown') this.unanswered.set(write.key, unanswered);
        return result;
      }),
    );
  }

  private mark(key: string, busy: boolean): void {
    this.inFlight.update((keys) => {
      const next = new Set(keys);
      if (busy) next.add(key);
      else next.delete(key);
      return next;
    });
  }
}

/**
 * The record a lost create left on the server: one whose id was not known before the attempt
 * and whose sent fields match.
 */
export function findCreated<R extends { id?: unknown }>(
  records: readonly R[],
  knownIds: ReadonlySet<string>,
  matches: (record: R) => boolean,
): R | undefined {
  return records.find((record) => record.id !== undefined && record.id !== null && !knownIds.has(String(record.id)) && matches(record));
}

/** The ids of a list of records, as text, for `findCreated`. */
export function idsOf(records: readonly { id?: unknown }[]): ReadonlySet<string> {
  return new Set(records.filter((r) => r.id !== undefined && r.id !== null).map((r) => String(r.id)));
}
