/*
 * Exercises the guard's memory of lost writes and the two helpers that protect list reads. Most
 * guard cases run the same key several times in turn: the first run may lose its answer, and the
 * next must re-read before it may send. Prepared answers and counters show what was really sent,
 * not just which result came back. Further cases cover which save counts as the retry of a lost
 * one, how a created record is recognised by its id and fields, when a list read is stale, and how
 * overlapping loads are queued.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, TimeoutError, firstValueFrom, map, of, throwError, timer } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListFreshness, QueuedLoad } from './list-freshness';
import { WriteGuard, findCreated, idsOf, type GuardedWrite } from './write-guard.service';
import { WRITE_TIMEOUT_MS } from './write-outcome';

const cut = () => throwError(() => new HttpErrorResponse({ status: 0 }));
/**
 * Serves two roles: a refused send, which ends as `failed` and leaves nothing to confirm, and a
 * failing re-read, which keeps the write unconfirmed.
 */
const refused = () => throwError(() => new HttpErrorResponse({ status: 500, error: { success: false } }));

describe('WriteGuard', () => {
  let guard: WriteGuard;
  let sends: number;
  let rechecks: number;

  beforeEach(() => {
    guard = TestBed.inject(WriteGuard);
    sends = 0;
    rechecks = 0;
  });

  // Builds one write whose sends and re-reads walk through the given lists. `sends` and `rechecks`
  // are both the position in the list and the count checked later, so they must be reset before
  // each test.
  function write(answers: Array<() => Observable<unknown>>, found: Array<boolean | 'fail'> = []): GuardedWrite<unknown, string> {
    return {
      key: 'expense:new',
      // The note changes with the number of sends: the first attempt notes `known-0`, and a note
      // taken after it would read `known-1`.
      before: () => `known-${sends}`,
      send: () => answers[sends++](),
      recheck: (unanswered) => {
        // The re-read must get the note taken before the lost attempt. A fresh note could already
        // count the lost record as known, and the record would then not be recognised as new.
        expect(unanswered.before).toBe('known-0');
        const next = found[rechecks++];
        return next === 'fail' ? refused() : of(next);
      },
    };
  }

  it.each<[string, Array<() => any>, Array<boolean | 'fail'>, string[], number]>([
    ['answered at once', [() => of({ success: true })], [], ['done'], 1],
    ['refused, then sent again without a re-read', [refused, () => of({ success: true })], [], ['failed', 'done'], 2],
    ['lost, then found on the server: not sent again', [cut], [true], ['unknown', 'found'], 1],
    ['lost, not on the server: sent once more', [cut, () => of({ success: true })], [false], ['unknown', 'done'], 2],
    ['lost, the re-read fails: nothing sent, still unconfirmed', [cut], ['fail', true], ['unknown', 'recheck-failed', 'found'], 1],
  ])('%s', async (_name, answers, found, kinds, sent) => {
    const w = write(answers, found);
    const results: string[] = [];
    // In the last row the cut send gives `unknown`, the failed re-read gives `recheck-failed` and
    // keeps the write, and the next re-read finds it: three runs, one send.
    for (let i = 0; i < kinds.length; i++) results.push((await firstValueFrom(guard.run(w))).kind);
    expect(results).toEqual(kinds);
    expect(sends).toBe(sent);
    // Every row ends in `done` or `found`, and either must leave nothing unconfirmed behind.
    expect(guard.isUnconfirmed('expense:new')).toBe(false);
  });

  it('keeps the write unconfirmed for every screen until a retry settles it', async () => {
    await firstValueFrom(guard.run(write([cut])));
    // Injecting again gives the same root instance, as a second screen would get, so the lost
    // write is known there too.
    expect(TestBed.inject(WriteGuard).isUnconfirmed('expense:new')).toBe(true);
  });

  it('sends nothing while the same write is on its way', async () => {
    const answer = new Subject<unknown>();
    const w = write([() => answer]);
    const first = firstValueFrom(guard.run(w));
    // `firstValueFrom` subscribes at once, so the key is already marked busy here, before anything
    // is awaited.
    expect(guard.isBusy('expense:new')).toBe(true);
    // The second run is turned away before `send` is called; only one answer is prepared, and
    // `sends` stays at 1.
    expect((await firstValueFrom(guard.run(w))).kind).toBe('busy');
    answer.next({ success: true });
    answer.complete();
    expect((await first).kind).toBe('done');
    expect(sends).toBe(1);
    expect(guard.isBusy('expense:new')).toBe(false);
  });

  describe('time limit', () => {
    // Fake timers must be in place before the write starts, as its `timer` is scheduled on
    // subscription.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("counts a write the request's time limit ended as unknown", async () => {
      // The `TimeoutError` comes from the request itself; the guard only classes it as a lost
      // answer and remembers the write.
      const result = await firstValueFrom(guard.run(write([() => throwError(() => new TimeoutError())])));
      expect(result.kind).toBe('unknown');
      expect(guard.isUnconfirmed('expense:new')).toBe(true);
    });

    it('does not cut a write still on its way: the limit is on silence, kept by the request', async () => {
      // The answer comes after three times the limit. A time limit inside the guard would end this
      // write as `unknown` instead of `done`.
      const result = firstValueFrom(guard.run(write([() => timer(WRITE_TIMEOUT_MS * 3).pipe(map(() => ({ success: true })))])));
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS * 3);
      expect((await result).kind).toBe('done');
    });
  });
});

describe('WriteGuard: which save retries an unanswered one', () => {
  // Two empty objects are enough, because forms are compared by reference: equal content does not
  // make them the same form.
  const firstForm = {};
  const laterForm = {};
  // Each row: the retry's form and identity, what its re-read finds, then whether it re-read,
  // the requests sent in all (the lost one included), the result, and whether the lost one was given up.
  it.each<[string, object, string, 'same' | 'absent' | 'differs', boolean, string[], string, boolean]>([
    ['the same form, its name corrected, found holding the old name: the found record is updated', firstForm, 'prueba aa', 'differs', true, ['create', 'update'], 'done', false],
    ['the same form, found holding what it holds now: nothing is sent', firstForm, 'prueba a', 'same', true, ['create'], 'found', false],
    ['the same form, not found: what it holds is sent', firstForm, 'prueba aa', 'absent', true, ['create', 'create'], 'done', false],
    ['the form closed, the same record entered again: re-read, nothing sent', laterForm, 'prueba a', 'same', true, ['create'], 'found', false],
    ['the form closed, another record: sent without a re-read, the lost one given up', laterForm, 'prueba b', 'same', false, ['create', 'create'], 'done', true],
  ])('%s', async (_name, form, identity, found, reread, sent, kind, superseded) => {
    const guard = TestBed.inject(WriteGuard);
    const requests: string[] = [];
    let rereads = 0;
    let given = false;
    // Both saves share the key `product:new`, so only `form` and `identity` decide whether the
    // second is a retry. `lost` makes the first send lose its answer.
    const save = (form: object, identity: string, lost: boolean): GuardedWrite<unknown, string> => ({
      key: 'product:new',
      form,
      identity,
      before: () => 'known',
      send: () => {
        requests.push('create');
        return lost ? cut() : of({ success: true, data: { id: 9 } });
      },
      recheck: () => {
        rereads++;
        if (found === 'same') return of(true);
        if (found === 'absent') return of(false);
        // The lost create is on the server with other values, so the retry gets an update to send
        // in place of a second create.
        return of({ resend: () => (requests.push('update'), of({ success: true })) });
      },
      superseded: () => (given = true),
    });
    expect((await firstValueFrom(guard.run(save(firstForm, 'prueba a', true)))).kind).toBe('unknown');
    const result = await firstValueFrom(guard.run(save(form, identity, false)));
    // In the first row the form matches, so the changed name still counts as a retry and gives
    // create, then update. In the last row neither form nor identity matches, so the lost write is
    // dropped, `superseded` is called and a create goes out with no re-read.
    expect([rereads > 0, requests, result.kind, given]).toEqual([reread, sent, kind, superseded]);
    expect(guard.isUnconfirmed('product:new')).toBe(false);
  });

  it('a found record whose update loses its answer again is looked for alike on the next save', async () => {
    const guard = TestBed.inject(WriteGuard);
    const form = {};
    const noted: string[] = [];
    const save = (identity: string, before: string): GuardedWrite<unknown, string> => ({
      key: 'product:new',
      form,
      identity,
      before: () => before,
      // The plain send loses its answer as well, so the first save leaves an unanswered write
      // noted as `first`.
      send: () => cut(),
      recheck: (unanswered) => {
        noted.push(unanswered.before);
        return of({ resend: () => cut() });
      },
    });
    await firstValueFrom(guard.run(save('a', 'first')));
    expect((await firstValueFrom(guard.run(save('b', 'second')))).kind).toBe('unknown');
    await firstValueFrom(guard.run(save('c', 'third')));
    // The second save sends its update under the earlier note, so when that answer is lost too,
    // the third save still looks with `first`. Were the note replaced by `second`, the search
    // could take the record for one already known.
    expect(noted).toEqual(['first', 'first']);
  });
});

describe('findCreated', () => {
  // Ids are compared as text: the known '2' also matches the number 2 in the second row, so that
  // record does not pass as new.
  const known = idsOf([{ id: 1 }, { id: '2' }]);
  it.each<[string, Array<{ id?: unknown; name: string }>, unknown]>([
    ['a new record with the sent fields', [{ id: 1, name: 'Gas' }, { id: 3, name: 'Gas' }], 3],
    ['only known records', [{ id: 1, name: 'Gas' }, { id: 2, name: 'Gas' }], undefined],
    ['a new record with other fields', [{ id: 4, name: 'Luz' }], undefined],
    ['a record without id', [{ name: 'Gas' }], undefined],
  ])('%s', (_name, records, id) => {
    expect(findCreated(records, known, (r) => r.name === 'Gas')?.id).toBe(id);
  });
});

describe('ListFreshness', () => {
  it('marks a read stale when a write was answered after it left', () => {
    const freshness = new ListFreshness();
    // Stamps are plain counts of answered writes: this one is 0 and `after` is 1, so only the
    // earlier read no longer matches the current count.
    const before = freshness.stamp();
    freshness.written();
    const after = freshness.stamp();
    expect(freshness.isStale(before)).toBe(true);
    expect(freshness.isStale(after)).toBe(false);
  });
});

describe('QueuedLoad', () => {
  it('runs a load asked for meanwhile once, after the one out', () => {
    // Each load gets its own subject, so the length of this list is the number of loads started
    // and the test decides when each one ends.
    const answers: Subject<unknown>[] = [];
    const load = new QueuedLoad(() => {
      const s = new Subject<unknown>();
      answers.push(s);
      return s;
    });
    load.request();
    load.request();
    load.request();
    expect(answers.length).toBe(1);
    answers[0].complete();
    // The two requests made while the first load was out merge into one further load, started as
    // soon as the first ends.
    expect(answers.length).toBe(2);
    answers[1].error(new Error('x'));
    // A failed load ends like a completed one: its error is swallowed, and with no request waiting
    // no third load starts.
    expect(answers.length).toBe(2);
    expect(load.busy).toBe(false);
  });
});
