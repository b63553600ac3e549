import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { ToastMessageOptions } from 'primeng/api';
import { of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { STATE_UNCONFIRMED } from './catalogue-options';
import { createdRecord, deletedFrom, noteKnown, sameValue, sendSwitch, updatedRecord, type ListedRecords } from './found-writes';

describe('sameValue', () => {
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
  const before = noteKnown([{ id: 1 }, { id: 2 }]);
  const sent = { name: 'Arepa', categoryId: 4, basePrice: 7500 };

  it.each<[string, Array<Record<string, unknown>>, unknown]>([
    ['a new id with the sent name and category', [{ id: 1, name: 'Arepa', categoryId: 4 }, { id: 9, name: 'Arepa', categoryId: '4' }], 9],
    ['the same name in another category', [{ id: 9, name: 'Arepa', categoryId: 5 }], undefined],
    ['only records known before', [{ id: 2, name: 'Arepa', categoryId: 4 }], undefined],
  ])('create: %s', (_name, records, id) => {
    expect(createdRecord(records as never, before, sent, ['name', 'categoryId'])?.id).toBe(id);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['every plain field as sent (numbers as text)', { id: 3, name: 'Arepa', categoryId: '4', basePrice: '7500', extra: 1 }, true],
    ['one field still old', { id: 3, name: 'Arepa', categoryId: 4, basePrice: 7000 }, false],
  ])('update: %s', (_name, stored, found) => {
    expect(updatedRecord([stored as never], 3, { ...sent, variants: [{ id: 'x' }] }) !== undefined).toBe(found);
  });

  it('update: an id no longer listed is not found', () => {
    expect(updatedRecord([{ id: 4, ...sent }], 3, sent)).toBeUndefined();
  });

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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writes = TestBed.inject(WriteGuard);
    const shown: ToastMessageOptions[] = [];
    const backs: string[] = [];
    const list: ListedRecords = { records: () => [], read: vi.fn(() => of([{ id: 7, available: false }])), apply: vi.fn() };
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
    expect(writes.isUnconfirmed('product-availability:7')).toBe(false);
  });
});
