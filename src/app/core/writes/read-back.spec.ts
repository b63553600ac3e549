/*
 * Checks that writes sent one per item are sorted into done and not done, with a re-read only when
 * at least one was not answered with success. Each row supplies the answer per item and what the
 * re-read holds, and a flag records whether the re-read was asked for at all.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { sendThenReadBack } from './read-back';

const ok = () => of({ success: true });
const refused = () => of({ success: false, message: 'Orden no encontrada' });
const lost = () => throwError(() => new HttpErrorResponse({ status: 0 }));

describe('sendThenReadBack', () => {
  // Each row: the answers of the writes of items 1, 2, 3; the items the re-read finds written
  // ('fail': it fails); then the items done, the items not done and whether it re-read.
  it.each<[string, Array<() => Observable<unknown>>, number[] | 'fail', number[], number[], boolean]>([
    ['all answered: no re-read', [ok, ok, ok], [], [1, 2, 3], [], false],
    ['a refusal of a write already held: done', [ok, refused, ok], [1, 2, 3], [1, 2, 3], [], true],
    ['a lost answer of a write held: done', [lost, ok, ok], [1, 2, 3], [1, 2, 3], [], true],
    ['a refusal not held: not done', [ok, refused, lost], [1, 3], [1, 3], [2], true],
    ['the re-read fails: what was not answered is not done', [ok, lost, ok], 'fail', [1, 3], [2], true],
  ])('%s', async (_name, answers, held, done, notDone, reread) => {
    let read = false;
    const result = await firstValueFrom(
      sendThenReadBack(
        [1, 2, 3],
        (item) => answers[item - 1](),
        (answer) => (answer as { success?: boolean })?.success === true,
        () => {
          read = true;
          // A failed re-read proves nothing about the open items, so they stay not done, while the
          // items answered with success stay done.
          return held === 'fail' ? throwError(() => new Error('x')) : of((item: number) => held.includes(item));
        },
      ),
    );
    // Sorted because items found by the re-read are appended after the answered ones: with item 1
    // lost, `done` arrives as [2, 3, 1].
    expect([result.done.sort(), result.notDone.map((n) => n.item), read]).toEqual([done, notDone, reread]);
  });
});
