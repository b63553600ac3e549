/*
 * Checks how catalogue writes recover when their answer is lost: comparing sent and stored values,
 * finding the record a lost write left, and deciding what the next save sends. The comparison
 * helpers are tested on plain records. Switches and saves run through the real WriteGuard, with
 * observables in place of the server. A request failing with status 0 plays the lost answer, and
 * status 500 an answered failure.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { ToastMessageOptions } from 'primeng/api';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ServerRecord } from '../../core/server-record';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { STATE_UNCONFIRMED } from './catalogue-options';
import { createdRecord, deletedFrom, noteKnown, sameValue, saveWrite, sendSwitch, updatedRecord, type ListedRecords } from './found-writes';

describe('sameValue', () => {
  // Null is handled before numbers, so null and 0 differ although Number(null) is 0. If either
  // side is a number, both are compared as numbers, which is why '12' equals 12. Arrays are
  // compared by their JSON text.
  it.each<[unknown, unknown, boolean]>([
    [7500, '7500', true],
    [7500, 7500.5, false],
    ['12', 12, true],
    ['Tinto', 'Tinto', true],
    ['Tinto', 'tinto', false],
    [true, true, true],
    [true, false, false],
    [null, undefined, true],
    [null, 0, false],
    ['', null, false],
    [[1, 2], [1, 2], true],
  ])('%j and %j: %s', (sent, stored, same) => expect(sameValue(sent, stored)).toBe(same));
});

describe('a lost write found on the server', () => {
  // Ids 1 and 2 count as known before the create. In the first case below, record 1 has the right
  // name and category but is passed over, and 9 is the match.
  const before = noteKnown([{ id: 1 }, { id: 2 }]);
  const sent = { name: 'Arepa', categoryId: 4, basePrice: 7500 };

  it.each<[string, Array<Record<string, unknown>>, unknown]>([
    ['a new id with the sent name and category', [{ id: 1, name: 'Arepa', categoryId: 4 }, { id: 9, name: 'Arepa', categoryId: '4' }], 9],
    ['the same name in another category', [{ id: 9, name: 'Arepa', categoryId: 5 }], undefined],
    ['only records known before', [{ id: 2, name: 'Arepa', categoryId: 4 }], undefined],
  ])('create: %s', (_name, records, id) => {
    expect(createdRecord(records as never, before, sent, ['name', 'categoryId'])?.id).toBe(id);
  });

  // Only the sent keys are compared, so the stored extra field does no harm, while one differing
  // price is enough to reject the record.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['every plain field as sent (numbers as text)', { id: 3, name: 'Arepa', categoryId: '4', basePrice: '7500', extra: 1 }, true],
    ['one field still old', { id: 3, name: 'Arepa', categoryId: 4, basePrice: 7000 }, false],
  ])('update: %s', (_name, stored, found) => {
    // The variants are an object value, which updatedRecord skips. The stored records have none,
    // and the first case must still match.
    expect(updatedRecord([stored as never], 3, { ...sent, variants: [{ id: 'x' }] }) !== undefined).toBe(found);
  });

  it('update: an id no longer listed is not found', () => {
    expect(updatedRecord([{ id: 4, ...sent }], 3, sent)).toBeUndefined();
  });

  // The id is given as text and listed as a number, so the check also covers matching ids across
  // the two types.
  it.each<[unknown[], boolean]>([
    [[{ id: 1 }, { id: 2 }], false],
    [[{ id: 1 }], true],
  ])('delete of id 2 in %j: done %s', (records, done) => expect(deletedFrom(records as never, '2')).toBe(done));
});

describe('sendSwitch', () => {
  const saved = { severity: 'info', summary: 'Estado Actualizado', detail: 'El producto está ahora disponible' };
  // Each row: the answer, then the toasts, the texts the switch went back with, and the records read again.
  it.each<[string, () => Observable<unknown>, ToastMessageOptions[], string[], number]>([
    ['answered: the success toast, the switch stays', () => of({ success: true }), [saved], [], 0],
    ['refused: back, with the server\'s word', () => of({ success: false, message: 'Sin permiso' }), [], ['Sin permiso'], 0],
    ['refused without a word: back, with the refusal text', () => of({ success: false }), [], ['rechazado'], 0],
    ['failed: back, with the failure text', () => throwError(() => new HttpErrorResponse({ status: 500 })), [], ['falló'], 0],
    [
      'lost: said unconfirmed, the record read again, nothing kept to re-check',
      () => throwError(() => new HttpErrorResponse({ status: 0 })),
      [{ severity: 'warn', summary: 'Sin confirmar', detail: STATE_UNCONFIRMED, life: 6000 }],
      [],
      1,
    ],
  ])('%s', (_name, answer, toasts, undone, reads) => {
    // The failed case logs through console.error, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writes = TestBed.inject(WriteGuard);
    const shown: ToastMessageOptions[] = [];
    const backs: string[] = [];
    // The list on screen is empty and apply does nothing, because only the number of reads matters
    // here.
    const list: ListedRecords = { records: () => [], read: vi.fn(() => of([{ id: 7, available: false }])), apply: vi.fn() };
    // Nothing is awaited, so the whole chain has to settle synchronously before the assertions
    // below.
    sendSwitch({
      writes,
      key: 'product-availability:7',
      send: answer as () => Observable<never>,
      list,
      id: 7,
      toast: (message) => shown.push(message),
      saved,
      undo: (detail) => backs.push(detail),
      refused: 'rechazado',
      failed: 'falló',
      log: 'Error:',
    });
    expect(shown).toEqual(toasts);
    expect(backs).toEqual(undone);
    expect(list.read).toHaveBeenCalledTimes(reads);
    // A lost switch must not stay marked as unconfirmed. The handler for a lost answer forgets the
    // key, so the next flip of the same card starts as a new write.
    expect(writes.isUnconfirmed('product-availability:7')).toBe(false);
  });
});

describe('saveWrite: the retry of a lost catalogue save', () => {
  const lost = () => throwError(() => new HttpErrorResponse({ status: 0 }));
  const answered = (id: number) => of({ success: true, data: { id }, message: '' });

  /** A list whose server holds `stored` once the lost write landed; each request is logged. */
  function setup(stored: Record<string, unknown>[]) {
    const server = [{ id: 1, name: 'Gaseosa', categoryId: 4, basePrice: 3000 }];
    // A copy, so that records added to the screen's list do not also appear on the server.
    const shown: Record<string, unknown>[] = [...server];
    const sent: string[] = [];
    const list: ListedRecords = {
      records: () => shown,
      read: () => {
        // A stored record replaces the server's record with the same id and is otherwise added.
        // With id 1 stored the read gives one record, with id 9 it gives two.
        const landed = new Set(stored.map((r) => r['id']));
        // The landed record is readable from the start, but a create notes its known ids from the
        // screen's list. Id 9 is not there, so it still counts as new.
        return of([...server.filter((r) => !landed.has(r.id)), ...stored] as ServerRecord[]);
      },
      // Only created records are added. Updates found on the server are ignored, as no test here
      // looks at them.
      apply: (found) => {
        if ('created' in found) shown.push(found.created as never);
      },
    };
    // Both saves of a test go through this one guard, which is how the second learns that the
    // first lost its answer.
    const guard = TestBed.inject(WriteGuard);
    const save = (form: object, id: number | null, body: Record<string, unknown>, answer: () => Observable<unknown>) =>
      guard.run(
        saveWrite({
          entity: 'product',
          list,
          id,
          body,
          identity: ['name', 'categoryId'],
          unseen: ['image'],
          form,
          // The request is logged when the guard calls the function, not when the write is built,
          // so an empty log shows that nothing was sent.
          create: () => (sent.push(`create ${body['name']}`), answer() as never),
          update: (to) => (sent.push(`update ${to} ${body['name']} ${body['basePrice']}`), answer() as never),
        }),
      );
    return { save, sent, shown };
  }

  const A = { name: 'Prueba A', categoryId: 4, basePrice: 5000, image: 'data:a' };
  // Two separate empty objects stand for two openings of the dialog. They differ by reference
  // only, so they must not be merged into one constant.
  const open = {};
  const later = {};
  // Each row: what the lost first save left on the server, the next save (its form, id and body),
  // the requests sent after the lost one, and the result.
  it.each<[string, Record<string, unknown>[], object, number | null, Record<string, unknown>, string[], string]>([
    ['the same dialog, the name corrected: the record left is updated', [{ id: 9, ...A }], open, null, { ...A, name: 'Prueba AA' }, ['update 9 Prueba AA 5000'], 'done'],
    ['the same dialog, the price corrected: the record left is updated', [{ id: 9, ...A }], open, null, { ...A, basePrice: 5500 }, ['update 9 Prueba A 5500'], 'done'],
    ['the same dialog, nothing changed: nothing is sent', [{ id: 9, ...A }], open, null, A, [], 'found'],
    ['the same dialog, a new picture: the record left is updated', [{ id: 9, ...A }], open, null, { ...A, image: 'data:b' }, ['update 9 Prueba A 5000'], 'done'],
    ['the same dialog, the server stores the picture elsewhere: counted as held', [{ id: 9, ...A, image: 'uploads/9.jpg' }], open, null, A, [], 'found'],
    ['the same dialog, nothing landed: the form is created', [], open, null, { ...A, name: 'Prueba AA' }, ['create Prueba AA'], 'done'],
    ['closed, the same product entered again: found, nothing sent', [{ id: 9, ...A }], later, null, A, [], 'found'],
    ['closed, the same name with blanks and capitals: that record, updated as typed', [{ id: 9, ...A }], later, null, { ...A, name: ' PRUEBA A ' }, ['update 9  PRUEBA A  5000'], 'done'],
    ['closed, another product: it is created', [{ id: 9, ...A }], later, null, { ...A, name: 'Prueba B' }, ['create Prueba B'], 'done'],
  ])('%s', async (_name, stored, form, id, body, sent, kind) => {
    const t = setup(stored);
    // The first save has to end as unknown, otherwise the second would not be a retry and the case
    // would prove nothing.
    expect((await firstValueFrom(t.save(open, null, A, lost))).kind).toBe('unknown');
    // Emptied in place because the request functions push to this same array. Assigning a new one
    // would cut the test off from the log.
    t.sent.length = 0;
    const result = await firstValueFrom(t.save(form, id, body, () => answered(10)));
    expect([t.sent, result.kind]).toEqual([sent, kind]);
  });

  it('a record a given-up save left shows in the list', async () => {
    const t = setup([{ id: 9, ...A }]);
    await firstValueFrom(t.save(open, null, A, lost));
    // Another name from another dialog gives up the lost create. saveWrite then reads the list
    // again and adds records whose ids are not on screen, here 9.
    await firstValueFrom(t.save(later, null, { ...A, name: 'Prueba B' }, () => answered(10)));
    expect(t.shown.map((r) => r['id'])).toContain(9);
  });

  // Each row: the later edit of a record whose update lost its answer, and what is sent.
  it.each<[string, object, Record<string, unknown>, string[], string]>([
    ['the same dialog, another price: sent', open, { ...A, basePrice: 7000 }, ['update 1 Prueba A 7000'], 'done'],
    ['a later dialog, another price: sent', later, { ...A, basePrice: 7000 }, ['update 1 Prueba A 7000'], 'done'],
    ['a later dialog, what landed: nothing sent', later, { ...A, basePrice: 6500 }, [], 'found'],
  ])('a lost update, then %s', async (_name, form, body, sent, kind) => {
    // The stored record has the id of the one already on the server, so the read shows the lost
    // update as landed, at price 6500.
    const t = setup([{ id: 1, ...A, basePrice: 6500 }]);
    expect((await firstValueFrom(t.save(open, 1, { ...A, basePrice: 6500 }, lost))).kind).toBe('unknown');
    t.sent.length = 0;
    // An edit is looked up by its id, so the dialog makes no difference here. The stored 6500
    // against 7000 sends an update, and against 6500 sends nothing.
    const result = await firstValueFrom(t.save(form, 1, body, () => answered(1)));
    expect([t.sent, result.kind]).toEqual([sent, kind]);
  });
});
