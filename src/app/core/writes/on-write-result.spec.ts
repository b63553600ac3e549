/*
 * Checks how the result of a guarded write becomes toasts and handler calls. Each case keeps two
 * logs, one of the toasts shown and one of the handlers run, and compares both with the expected
 * row. The handlers log their own name with the argument they got, so a row also proves that the
 * answer or error arrived unchanged. A second test leaves out the optional handlers and passes the
 * toast sink as a plain function.
 */
import type { ToastMessageOptions } from 'primeng/api';
import { describe, expect, it } from 'vitest';
import { onWriteResult, type WriteHandlers } from './on-write-result';
import type { WriteResult } from './write-guard.service';
import { RECHECK_FAILED_DETAIL, UNCONFIRMED_DETAIL } from './write-outcome';

const unconfirmed = { severity: 'warn', summary: 'Sin confirmar', detail: UNCONFIRMED_DETAIL, life: 6000 };
const recheckFailed = { severity: 'error', summary: 'Error', detail: RECHECK_FAILED_DETAIL };
/**
 * Differs from `unconfirmed` only in `detail`, so its row proves that the screen's own toast
 * replaces the shared one instead of being added to it.
 */
const ownWording = { severity: 'warn', summary: 'Sin confirmar', detail: 'El cambio de estado no se confirmó.', life: 6000 };

describe('onWriteResult', () => {
  // Each row: the result, whether the screen words the lost answer itself, then the toasts and
  // the handler calls seen, in order.
  it.each<[string, WriteResult<string>, boolean, ToastMessageOptions[], string[]]>([
    ['answered: the answer goes to done, no toast', { kind: 'done', answer: 'ok' }, false, [], ['done:ok']],
    ['found: go on as after a success, no toast here', { kind: 'found' }, false, [], ['found']],
    ['failed: the error goes to failed, no toast here', { kind: 'failed', error: 'e500' }, false, [], ['failed:e500']],
    ['lost: the unconfirmed toast, then the next step', { kind: 'unknown' }, false, [unconfirmed], ['unknown']],
    ['lost, the screen words it: its own toast', { kind: 'unknown' }, true, [ownWording], ['unknown']],
    ['re-read failed: its toast, then the next step', { kind: 'recheck-failed', error: 'e0' }, false, [recheckFailed], ['recheck:e0']],
    ['busy: nothing said', { kind: 'busy' }, false, [], ['busy']],
  ])('%s', (_name, result, worded, toasts, calls) => {
    const seen: string[] = [];
    const shown: ToastMessageOptions[] = [];
    const on: WriteHandlers<string> = {
      done: (answer) => seen.push(`done:${answer}`),
      found: () => seen.push('found'),
      failed: (error) => seen.push(`failed:${String(error)}`),
      unknown: () => seen.push(`unknown`),
      recheckFailed: (error) => seen.push(`recheck:${String(error)}`),
      busy: () => seen.push('busy'),
      ...(worded ? { unconfirmed: ownWording } : {}),
    };
    // The sink here is an object with `add`; the function form of the sink is covered by the next
    // test.
    onWriteResult(result, { add: (message) => shown.push(message) }, on);
    expect(shown).toEqual(toasts);
    expect(seen).toEqual(calls);
  });

  it('takes a toast function as well as a message service, and needs no optional step', () => {
    const shown: ToastMessageOptions[] = [];
    const on = { done: () => undefined, found: () => undefined, failed: () => undefined };
    for (const result of [{ kind: 'unknown' }, { kind: 'recheck-failed', error: null }, { kind: 'busy' }] as WriteResult<unknown>[]) {
      onWriteResult(result, (message) => shown.push(message), on);
    }
    // Three results leave two toasts because `busy` shows none, and the absent `unknown`,
    // `recheckFailed` and `busy` handlers are passed over without an error.
    expect(shown).toEqual([unconfirmed, recheckFailed]);
  });
});
