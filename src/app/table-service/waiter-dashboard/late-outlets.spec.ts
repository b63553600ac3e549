/*
 * Exercises `LateOutlets` against real PrimeNG services, with two arrays standing in for the toast
 * and the dialog. Each test sends messages or questions first, starts a listener later, then calls
 * the matching ready method and compares what the listener received. That order matters: held
 * items are sent again through the same service, so a listener has to be subscribed before the
 * ready call.
 */
import { TestBed } from '@angular/core/testing';
import { ConfirmationService, MessageService, type Confirmation, type ToastMessageOptions } from 'primeng/api';
import { LateOutlets } from './late-outlets';

function setUp() {
  TestBed.configureTestingModule({ providers: [MessageService, ConfirmationService, LateOutlets] });
  const messages = TestBed.inject(MessageService);
  const confirmations = TestBed.inject(ConfirmationService);
  // Injected before any message is sent, because its constructor subscribes to both services and
  // their streams do not replay earlier values.
  const outlets = TestBed.inject(LateOutlets);
  const shown: (ToastMessageOptions | ToastMessageOptions[])[] = [];
  const asked: (Confirmation | null)[] = [];
  return {
    messages,
    confirmations,
    outlets,
    shown,
    asked,
    /** What a toast listening from now on receives. */
    listenToasts: () => messages.messageObserver.subscribe((m) => shown.push(m)),
    listenConfirmations: () => confirmations.requireConfirmation$.subscribe((c) => asked.push(c)),
  };
}

const first = { severity: 'error', detail: 'No se pudieron cargar las mesas' };
const second = { severity: 'info', detail: 'Actualizando' };

describe('the toast built on its first message', () => {
  it('is wanted from the first message and then gets every message sent before it listened, once', () => {
    const t = setUp();
    expect(t.outlets.toastWanted()).toBe(false);
    t.messages.add(first);
    expect(t.outlets.toastWanted()).toBe(true);
    t.messages.addAll([second]);
    t.listenToasts();
    t.outlets.toastReady();
    // The first call set the held list to null, so this one returns early and nothing is delivered
    // twice.
    t.outlets.toastReady();
    t.messages.add(second);
    // The held pair arrives as one array because it is handed over with a single `addAll`; the
    // later message arrives alone.
    expect(t.shown).toEqual([[first, second], second]);
  });

  it.each([
    ['a clearing of all', undefined, []],
    ['a clearing of another key', 'otra', [first]],
  ])('%s before it listens leaves what it says', (_label, key, expected) => {
    const t = setUp();
    t.messages.add(first);
    t.messages.clear(key);
    t.listenToasts();
    t.outlets.toastReady();
    // `first` has no key, so clearing 'otra' keeps it. Clearing all empties the list, and an empty
    // list sends nothing.
    expect(t.shown).toEqual(expected.length ? [expected] : []);
  });
});

describe('the confirmation dialog built on its first question', () => {
  const question: Confirmation = { message: '¿Liberar la mesa?', header: 'Confirmar' };

  it('is wanted from the first question and then opens on it', () => {
    const t = setUp();
    expect(t.outlets.confirmWanted()).toBe(false);
    t.confirmations.confirm(question);
    expect(t.outlets.confirmWanted()).toBe(true);
    t.listenConfirmations();
    t.outlets.confirmReady();
    expect(t.asked).toEqual([question]);
  });

  it('does not open on a question closed before it listened, nor ask again once it listens', () => {
    const t = setUp();
    t.confirmations.confirm(question);
    // Closing emits null, which replaces the held question, so the first `confirmReady` has
    // nothing to reopen.
    t.confirmations.close();
    t.listenConfirmations();
    t.outlets.confirmReady();
    t.confirmations.confirm(question);
    t.outlets.confirmReady();
    // The single entry is the second question, received directly. It was not held, since the
    // dialog already listened, so the last `confirmReady` adds no copy.
    expect(t.asked).toEqual([question]);
  });
});
