/*
 * Mounts real dialogs in a test page, drives them with synthetic key, pointer and click events,
 * and reads the outcome from document.activeElement. Two host components bind a dialog's
 * visibility to a signal: the first covers focus on opening, Tab, Escape and the return to the
 * opener, the second covers when the dialog is drawn relative to the click. The last group leaves
 * Angular out and checks on plain markup which control receives the focus when the opener has been
 * removed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Dialog } from 'primeng/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeOf, standIn } from './focus-places';
import { ModalDialog } from './modal.directive';
import { ModalFocus } from './modal-focus';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Dialog, ModalDialog],
  template: `
    <button id="opener" type="button" (click)="open.set(true)">Nueva Mesa</button>
    <button id="behind" type="button">Liberar mesa</button>
    <p-dialog appModal header="Nueva Mesa" [visible]="open()" (visibleChange)="open.set($event)" [modal]="true" [closeOnEscape]="escapable()">
      <input id="first" />
      <input id="second" />
      <button id="save" type="button">Guardar</button>
    </p-dialog>
  `,
})
class Host {
  /**
   * Bound both ways: the buttons set it to show the dialog, and visibleChange writes a close back,
   * so the specs read the dialog's state from here.
   */
  readonly open = signal(false);
  readonly escapable = signal(true);
}

/**
 * A synthetic key runs listeners only: Enter does not click and Tab does not move the focus by
 * itself. The event must be cancelable, or defaultPrevented would stay false whatever a handler
 * does. The default target is worked out at each call, so the key goes to whatever holds the focus
 * then.
 */
const key = (type: string, init: KeyboardEventInit, target: EventTarget = document.activeElement ?? document.body) => {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const dialogElement = () => document.querySelector<HTMLElement>('.p-dialog')!;

describe('ModalDialog', () => {
  let host: Host;
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    // The test page lays nothing out: every element counts as drawn.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    TestBed.configureTestingModule({});
    TestBed.inject(ModalFocus).start();
    fixture = TestBed.createComponent(Host);
    // Focus and getElementById work only on attached elements, and the directive ignores a dialog
    // element that is not connected.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    host = fixture.componentInstance;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Both hosts use the same ids and getElementById returns the first match, so leftovers of one
    // test would answer for the next.
    document.body.innerHTML = '';
  });

  // The opener is focused first so that there is an element to give the focus back to. The click
  // is sent separately because the synthetic Enter does not cause one.
  function openWithKeyboard(): void {
    byId('opener').focus();
    key('keydown', { key: 'Enter' });
    byId('opener').click();
  }

  it('is drawn and focused on its first field within the key that opens it', () => {
    openWithKeyboard();
    // No wait: the next key already finds the field.
    expect(document.activeElement).toBe(byId('first'));
    expect(dialogElement().getAttribute('aria-modal')).toBe('true');
  });

  it('opened by a tap, takes the focus itself, named by its title', () => {
    // The pointerdown before the click marks this opening as a tap, so firstFocus returns the
    // dialog element instead of its first field.
    byId('opener').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    byId('opener').click();
    const dialog = dialogElement();
    expect(document.activeElement).toBe(dialog);
    expect(dialog.tabIndex).toBe(-1);
    // Follows aria-labelledby to the element it names, so a dangling id fails here too.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Nueva Mesa');
  });

  it('wraps Tab and Shift+Tab inside, and pulls a focus from behind back in', () => {
    openWithKeyboard();
    const last = tabStopsOf(dialogElement()).at(-1)!;
    last.focus();
    // A prevented default shows that the focus was moved by a handler; going forward from the last
    // stop must land on the first.
    expect(key('keydown', { key: 'Tab' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(tabStopsOf(dialogElement())[0]);
    key('keydown', { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    // Focus set by script sends no Tab key, so this covers a path of its own. Any place inside the
    // dialog is accepted.
    byId('behind').focus();
    expect(dialogElement().contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape (unless told not to) and gives the focus back to its opener', () => {
    openWithKeyboard();
    host.escapable.set(false);
    // The binding has to be rendered before the key is sent: only then does the new value reach
    // the closeOnEscape setter that the directive put on the dialog.
    TestBed.tick();
    key('keydown', { key: 'Escape' });
    expect(host.open()).toBe(true);
    host.escapable.set(true);
    TestBed.tick();
    key('keydown', { key: 'Escape' });
    expect(host.open()).toBe(false);
    // The directive compares visible and shown after a render, so the close is noticed, and the
    // focus handed back, only once this tick has run.
    TestBed.tick();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('keeps the toolkit from focusing late and from handling Escape itself', () => {
    const dialog = fixture.debugElement.query(By.directive(Dialog)).componentInstance as Dialog;
    expect(dialog.focusOnShow).toBe(false);
    // Reads false although the host binds true: the getter is fixed, and the bound value goes to
    // the directive's own flag instead.
    expect(dialog.closeOnEscape).toBe(false);
  });
});

/**
 * Lists the tab stops in document order, without the toolkit's p-hidden-focusable elements, so
 * that the first and last entries are real controls.
 */
function tabStopsOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button, input')].filter((el) => el.tabIndex >= 0 && !el.classList.contains('p-hidden-focusable'));
}

/**
 * A host whose container can stop a click before it reaches the document. seenAbove tells whether
 * the document listener ran, and pass() in the template counts how often the view is drawn.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Dialog, ModalDialog],
  host: { '(document:click)': 'seenAbove.set(true)' },
  template: `
    <div id="stopper" (click)="stop() && $event.stopPropagation()">
      <button id="opener" type="button" (click)="open.set(true)">Nueva Mesa</button>
      <button id="mark" type="button" (click)="marked.set(true)">Marcar</button>
    </div>
    <span id="passes">{{ pass() }}</span>
    <p-dialog appModal header="Nueva Mesa" [visible]="open()" (visibleChange)="open.set($event)" [modal]="true">
      <input id="first" />
    </p-dialog>
  `,
})
class StoppingHost {
  readonly open = signal(false);
  readonly stop = signal(false);
  readonly seenAbove = signal(false);
  readonly marked = signal(false);
  /**
   * A plain field, not a signal: it is written while the template renders, where Angular refuses
   * signal writes.
   */
  passes = 0;
  pass(): number {
    return ++this.passes;
  }
}

describe('what a key or tap opens, drawn where its event ends', () => {
  let host: StoppingHost;

  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    TestBed.configureTestingModule({});
    TestBed.inject(ModalFocus).start();
    const fixture = TestBed.createComponent(StoppingHost);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    host = fixture.componentInstance;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('is drawn and focused when a container stops the key on its way up', () => {
    host.stop.set(true);
    TestBed.tick();
    byId('opener').focus();
    key('keydown', { key: 'Enter' });
    byId('opener').click();
    // Proves that the click really ended at the container; the dialog must be drawn and focused
    // all the same, with no tick after the click.
    expect(host.seenAbove()).toBe(false);
    expect(document.activeElement).toBe(byId('first'));
  });

  it('draws the target’s and the page’s handlers of one tap in one pass', () => {
    // Only the difference counts, since the setup has already drawn the view.
    const before = host.passes;
    byId('mark').click();
    expect(host.marked()).toBe(true);
    expect(host.seenAbove()).toBe(true);
    // Two handlers each set a signal, one on the button and one on the document. Drawing after
    // each handler would give 2.
    expect(host.passes - before).toBe(1);
  });

  it('opened by a tap that reaches the page, is drawn and focused at once', () => {
    byId('opener').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    byId('opener').click();
    expect(host.seenAbove()).toBe(true);
    expect(document.activeElement).toBe(dialogElement());
  });
});

describe('the stand-in for an opener that is gone', () => {
  beforeEach(() => vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList));
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // Row ids are given by position when the list is built, so row1 keeps its id after row0 is
  // removed. The button before the list is the page's first control.
  function list(rows: string[][]): HTMLElement {
    document.body.innerHTML = `<main><h1>Mesas</h1><button id="top">Volver</button><ul>${rows
      .map((row, i) => `<li id="row${i}">${row.map((label) => `<button aria-label="${label}">x</button>`).join('')}</li>`)
      .join('')}</ul></main>`;
    return document.querySelector('ul')!;
  }

  // In the first case "Eliminar" is the second button of the removed row but the third of the next
  // one, so a match by position would wrongly give "Editar". In the second case the last row goes,
  // nothing follows it, and the choice falls to the first button of row0.
  it.each([
    { name: 'the same control of the row that took its place', rows: [['Editar', 'Eliminar'], ['Reservar', 'Editar', 'Eliminar']], remove: 'row0', row: 'row1', label: 'Eliminar' },
    { name: 'the list’s first control when no row takes its place', rows: [['Editar', 'Eliminar'], ['Editar', 'Eliminar']], remove: 'row1', row: 'row0', label: 'Editar' },
  ])('is $name', ({ rows, remove, row, label }) => {
    const ul = list(rows);
    // The place is recorded while the row is still in the list; once removed, the button no longer
    // has the list among its ancestors.
    const place = placeOf(ul.querySelector<HTMLElement>(`#${remove} [aria-label="Eliminar"]`)!);
    ul.querySelector(`#${remove}`)!.remove();
    const target = standIn(place)!;
    expect(target.closest('li')!.id).toBe(row);
    expect(target.getAttribute('aria-label')).toBe(label);
  });

  it('is the first control of what is left of the page when the list itself is gone', () => {
    const ul = list([['Eliminar']]);
    const place = placeOf(ul.querySelector<HTMLElement>('[aria-label="Eliminar"]')!);
    ul.remove();
    expect(standIn(place)?.id).toBe('top');
  });
});
