/*
 * Runs state writes through a real `WriteGuard` and checks the kind of result together with the
 * number of sends and re-reads behind it. The first table turns on the read-back of refusals; the
 * second leaves it off and repeats the same write on one guard, so that a lost answer from one run
 * decides what the next run does. The counters also pick the next prepared answer, so a row reads
 * as a script in order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { runStateWrite } from './state-write';
import { WriteGuard } from './write-guard.service';

const cut = () => throwError(() => new HttpErrorResponse({ status: 0 }));
const refused = () => throwError(() => new HttpErrorResponse({ status: 500, error: { success: false } }));
const unreadable = () => throwError(() => new HttpErrorResponse({ status: 503 }));

describe('runStateWrite', () => {
  // Each row: the refusal, what the re-read finds, the kind seen, and the re-reads made.
  it.each<[string, () => Observable<unknown>, boolean, string, number]>([
    ['refused, not there: the refusal stands', refused, false, 'failed', 1],
    ['refused, the state already there: done as after a success', refused, true, 'found', 1],
    ['answered success: false, the state already there: done as after a success', () => of({ success: false, message: 'x' }), true, 'found', 1],
  ])('read back after a refusal: %s', async (_name, answer, there, kind, rereads) => {
    const guard = TestBed.inject(WriteGuard);
    let read = 0;
    const result = await firstValueFrom(
      runStateWrite(guard, {
        key: 'charge:1',
        send: answer,
        // The comma expression counts the re-read when it is asked for, then hands over the
        // prepared answer.
        reread: () => (read++, of(there)),
        landed: (paid: boolean) => paid,
        readBackRefusal: true,
      }),
    );
    // The one re-read in each row is the one made after the refusal; the guard adds none, as no
    // earlier write of the key is unanswered.
    expect([result.kind, read]).toEqual([kind, rereads]);
  });

  // Each row: the answers of the sends in turn, what each re-read finds, the kinds seen, sends and re-reads made.
  it.each<[string, Array<() => Observable<unknown>>, Array<boolean | 'fail'>, string[], number, number]>([
    ['answered: no re-read', [() => of({ success: true })], [], ['done'], 1, 0],
    ['refused: no re-read, the next tap sends again', [refused, () => of({ success: true })], [], ['failed', 'done'], 2, 0],
    ['lost and found at once: done, nothing more is sent', [cut], [true], ['found'], 1, 1],
    ['lost, not found at once, found before the retry: not sent again', [cut], [false, true], ['unknown', 'found'], 1, 2],
    ['lost, not found at once nor before the retry: sent once more', [cut, () => of({ success: true })], [false, false], ['unknown', 'done'], 2, 2],
    ['lost and the re-read fails: unknown, and the retry re-reads first', [cut], ['fail', 'fail'], ['unknown', 'recheck-failed'], 1, 2],
  ])('%s', async (_name, answers, found, kinds, sends, rereads) => {
    const guard = TestBed.inject(WriteGuard);
    let sent = 0;
    let read = 0;
    // `readBackRefusal` is left out, so a refusal is passed on as `failed` with no re-read, as the
    // second row expects.
    const write = {
      key: 'status:1',
      send: () => answers[sent++](),
      reread: () => {
        // The re-read right after a lost answer and the one before a retry draw from the same
        // list. With [false, true] the first run ends `unknown`, then the second finds the state
        // and sends nothing: 1 send, 2 re-reads.
        const next = found[read++];
        return next === 'fail' ? unreadable() : of(next ? ['on_way'] : ['pending']);
      },
      landed: (statuses: string[]) => statuses.includes('on_way'),
    };
    const seen: string[] = [];
    // One run per expected kind, each awaited before the next, since an overlapping run of the
    // same key would end as `busy`.
    for (let i = 0; i < kinds.length; i++) seen.push((await firstValueFrom(runStateWrite(guard, write))).kind);
    expect(seen).toEqual(kinds);
    expect([sent, read]).toEqual([sends, rereads]);
    // However the last run ended, the key must be released, or later writes of it would be turned
    // away as `busy`.
    expect(guard.isBusy('status:1')).toBe(false);
  });
});
