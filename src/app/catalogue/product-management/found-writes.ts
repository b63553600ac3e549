import type { ToastMessageOptions } from 'primeng/api';
import { map, of, type Observable } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import type { ServerRecord } from '../../core/server-record';
import { onWriteResult } from '../../core/writes/on-write-result';
import { findCreated, idsOf, type GuardedWrite, type WriteGuard } from '../../core/writes/write-guard.service';
import { unconfirmedToast } from '../../core/writes/write-outcome';
import { STATE_UNCONFIRMED } from './catalogue-options';

/** A field as sent and as the server keeps it: numbers by value ("7500" is 7500), ids and texts by text. */
export function sameValue(sent: unknown, stored: unknown): boolean {
  if (sent === null || sent === undefined || stored === null || stored === undefined) return (sent ?? null) === (stored ?? null);
  if (typeof sent === 'number' || typeof stored === 'number') return Number(sent) === Number(stored);
  if (typeof sent === 'object' || typeof stored === 'object') return JSON.stringify(sent) === JSON.stringify(stored);
  return String(sent) === String(stored);
}

/** The plain fields of a body (texts, numbers, flags), the ones a re-read can compare. */
function plainFields(sent: Record<string, unknown>): string[] {
  return Object.keys(sent).filter((key) => key !== 'id' && (sent[key] === null || typeof sent[key] !== 'object'));
}

/** What a create's re-read needs: the ids known before it was sent. */
export interface CreateNote {
  known: ReadonlySet<string>;
}

export const noteKnown = (records: readonly { id?: unknown }[]): CreateNote => ({ known: idsOf(records) });

/** The record a lost create left: a new id whose named fields are the ones sent. */
export function createdRecord(records: readonly ServerRecord[], note: CreateNote, sent: Record<string, unknown>, fields: readonly string[]): ServerRecord | undefined {
  return findCreated(records, note.known, (record) => fields.every((key) => sameValue(sent[key], record[key])));
}

/** The record a lost update left: the same id holding every plain field sent. */
export function updatedRecord(records: readonly ServerRecord[], id: unknown, sent: Record<string, unknown>): ServerRecord | undefined {
  const record = records.find((r) => sameId(r.id, id));
  return record && plainFields(sent).every((key) => sameValue(sent[key], record[key])) ? record : undefined;
}

/** A lost delete was done when the id is no longer listed. */
export function deletedFrom(records: readonly ServerRecord[], id: unknown): boolean {
  return !records.some((r) => sameId(r.id, id));
}

/** A catalogue list as a write's re-read sees it. */
export interface ListedRecords {
  /** The records now on screen, whose ids a create notes before it leaves. */
  records(): readonly { id?: unknown }[];
  /** Reads the server's records without touching the screen's list. */
  read(): Observable<ServerRecord[]>;
  /** Puts a write found on the server into the list, as its answer would have. */
  apply(found: { created: ServerRecord } | { updated: ServerRecord; id: string | number } | { deleted: string | number }): void;
}

interface SentNote extends CreateNote {
  sent: Record<string, unknown>;
}

/** A name as the server tells records apart: blanks trimmed, accents and case folded. */
export function identityText(value: unknown): string {
  return String(value ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The identity of a new record: its identifying fields as the server compares them. */
export function createdIdentity(body: Record<string, unknown>, fields: readonly string[]): string {
  return fields.map((key) => identityText(body[key])).join('\u0001');
}

/**
 * True when the stored record holds what the form holds now. A field the server never shows
 * back (a new picture, a password) counts as held only when it equals what the lost attempt sent.
 */
export function holdsForm(record: ServerRecord, body: Record<string, unknown>, lostSent: Record<string, unknown>, unseen: readonly string[] = []): boolean {
  return Object.keys(body)
    .filter((key) => key !== 'id')
    .every((key) => (unseen.includes(key) ? sameValue(body[key], lostSent[key]) : holds(body[key], record[key])));
}

/** A sent value as stored: lists item by item, and of a sent item only the fields sent (the server adds its ids). */
function holds(sent: unknown, stored: unknown): boolean {
  if (Array.isArray(sent)) return Array.isArray(stored) && sent.length === stored.length && sent.every((item, i) => holds(item, stored[i]));
  if (sent !== null && typeof sent === 'object') {
    if (stored === null || typeof stored !== 'object') return false;
    const kept = stored as Record<string, unknown>;
    return Object.entries(sent as Record<string, unknown>).every(([key, value]) => key === 'id' || holds(value, kept[key]));
  }
  return sameValue(sent, stored);
}

/** One create or update of a catalogue record, from its dialog. */
export interface RecordSave {
  /** "product", "category": the guard's keys are `<entity>:new` and `<entity>:<id>`. */
  entity: string;
  list: ListedRecords;
  /** The record edited; null for a new one. */
  id: string | number | null;
  body: Record<string, unknown>;
  /** The fields that identify a new record ("name", "categoryId"). */
  identity: readonly string[];
  /** Fields the server does not show back as sent. */
  unseen?: readonly string[];
  /** The open dialog: its next save after a lost answer is the retry, whatever it holds now. */
  form: object;
  create: () => Observable<ApiResponse<unknown>>;
  update: (id: string | number) => Observable<ApiResponse<unknown>>;
  /** A lost create found on the server: its record. */
  onFound?: (record: ServerRecord) => void;
}

/**
 * A catalogue save through the guard. After a lost answer the next save re-reads the list and
 * looks for the lost attempt's record (a new id with its identity, or the edited id); found,
 * it is compared with what the form holds now: equal, nothing is sent; otherwise that record
 * is updated with it (a create found becomes an update). Not found, the form is sent.
 */
export function saveWrite(save: RecordSave): GuardedWrite<ApiResponse<unknown>, SentNote> {
  const { list, id, body } = save;
  return {
    key: id === null ? `${save.entity}:new` : `${save.entity}:${id}`,
    identity: id === null ? createdIdentity(body, save.identity) : String(id),
    form: save.form,
    send: id === null ? save.create : () => save.update(id),
    before: () => ({ ...noteKnown(id === null ? list.records() : []), sent: body }),
    superseded: () => showLeftBehind(list),
    recheck: ({ before }) =>
      list.read().pipe(
        map((records) => {
          const record =
            id === null
              ? findCreated(records, before.known, (r) => save.identity.every((key) => identityText(before.sent[key]) === identityText(r[key])))
              : records.find((r) => sameId(r.id, id));
          if (!record) return false;
          list.apply(id === null ? { created: record } : { updated: record, id });
          save.onFound?.(record);
          if (holdsForm(record, body, before.sent, save.unseen)) return true;
          const foundId = record.id as string | number;
          return { resend: () => save.update(foundId) };
        }),
      ),
  };
}

/** A lost write given up for a new one may have left a record: the list shows what is stored. */
function showLeftBehind(list: ListedRecords): void {
  list.read().subscribe({
    next: (records) => {
      const shown = idsOf(list.records());
      for (const record of records) if (record.id !== undefined && !shown.has(String(record.id))) list.apply({ created: record });
    },
    error: (e: unknown) => console.error('Error re-reading after a lost write:', e),
  });
}

/** A create of the menu import's run: found after a lost answer when a record with a new id carries the named fields as sent. */
export function createWrite(
  key: string,
  list: ListedRecords,
  body: Record<string, unknown>,
  fields: readonly string[],
  send: () => Observable<ApiResponse<unknown>>,
  onFound?: (record: ServerRecord) => void,
): GuardedWrite<ApiResponse<unknown>, SentNote> {
  return {
    key,
    send,
    before: () => ({ ...noteKnown(list.records()), sent: body }),
    recheck: ({ before }) =>
      list.read().pipe(
        map((records) => {
          const record = createdRecord(records, before, body, fields);
          if (record) {
            list.apply({ created: record });
            onFound?.(record);
          }
          return record !== undefined;
        }),
      ),
  };
}

/** A delete: found after a lost answer when the id is no longer listed. */
export function deleteWrite(
  key: string,
  list: ListedRecords,
  id: string | number,
  send: () => Observable<ApiResponse<unknown>>,
): GuardedWrite<ApiResponse<unknown>, null> {
  return {
    key,
    send,
    before: () => null,
    recheck: () =>
      list.read().pipe(
        map((records) => {
          const gone = deletedFrom(records, id);
          if (gone) list.apply({ deleted: id });
          return gone;
        }),
      ),
  };
}

/** After a switch's lost answer: the record as the server holds it replaces the one on screen. */
export function rereadOne(list: ListedRecords, id: string | number): void {
  list.read().subscribe({
    next: (records) => {
      const record = records.find((r) => sameId(r.id, id));
      if (record) list.apply({ updated: record, id });
    },
    error: (e: unknown) => console.error('Error re-reading after an unconfirmed change:', e),
  });
}

/** A card's switch: it moved on screen at once; `undo` puts it back and says why. */
export interface SwitchWrite {
  readonly writes: WriteGuard;
  readonly key: string;
  readonly send: () => Observable<ApiResponse<unknown>>;
  /** The list the switched record is read again from after a lost answer. */
  readonly list: ListedRecords;
  readonly id: string | number;
  readonly toast: (message: ToastMessageOptions) => void;
  /** The toast of an answered success. */
  readonly saved: ToastMessageOptions;
  readonly undo: (detail: string) => void;
  /** The texts of a refusal and of a failed request that carry no message of the server's. */
  readonly refused: string;
  readonly failed: string;
  /** Console line of a failed request. */
  readonly log: string;
}

/**
 * Sends a card's switch without a re-read first: after a lost answer the write is forgotten and
 * the record read again, so the card shows the state the server holds.
 */
export function sendSwitch(how: SwitchWrite): void {
  how.writes
    .run({ key: how.key, send: how.send, before: () => null, recheck: () => of(false) })
    .subscribe((result) =>
      onWriteResult(result, how.toast, {
        done: (r) => (r?.success ? how.toast(how.saved) : how.undo(errorText(r, how.refused))),
        // Never re-read before sending, so never found.
        found: () => undefined,
        failed: (error) => {
          console.error(how.log, error);
          how.undo(errorText(error, how.failed));
        },
        unconfirmed: unconfirmedToast(STATE_UNCONFIRMED),
        unknown: () => {
          how.writes.forget(how.key);
          rereadOne(how.list, how.id);
        },
      }),
    );
}
