import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import { ApplicationRef, DestroyRef, Injectable, PLATFORM_ID, afterEveryRender, inject } from '@angular/core';
import { OpenerPlace, placeOf, reachable, standIn, tabbables } from './focus-places';

/** A modal surface on the screen: a dialog, a sheet, a menu. */
export interface ModalSurface {
  /** Escape asks it to close; false when it may not close now. */
  dismiss(event: KeyboardEvent): boolean;
  /** Where the focus starts. */
  firstFocus(): HTMLElement;
}

interface Shown {
  surface: ModalSurface;
  element: HTMLElement;
  opener: HTMLElement | null;
  place: OpenerPlace | null;
}

/** Overlays a modal's own widgets open outside it, and the toasts: the focus may stay there. */
const OUTSIDE_ALLOWED = '.p-toast, .p-select-overlay, .p-datepicker-panel, .p-autocomplete-overlay, .p-multiselect-overlay, .p-popover, .p-tooltip';

/**
 * The keyboard side of every modal of the client: what a user action opens is drawn before the
 * next key is handled; the focus moves into the top modal, Tab and Shift+Tab wrap inside it,
 * Escape closes it, and on closing the focus returns to its opener (or to what took its place).
 */
@Injectable({ providedIn: 'root' })
export class ModalFocus {
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly shown: Shown[] = [];
  private listening = false;
  private keyboard = false;
  private lastFocus: HTMLElement | null = null;
  /** The control the focus went back to: if it leaves the page (its row deleted), the next one takes it. */
  private watched: { target: HTMLElement; place: OpenerPlace | null } | null = null;
  private moving = false;
  /** A control of the top modal that went busy (disabled while it waits) and lost the focus to `to`. */
  private displaced: { from: HTMLElement; to: HTMLElement } | null = null;
  private turns = 0;
  private readonly listeners = new AbortController();

  constructor() {
    if (this.browser) afterEveryRender(() => this.keepWatchedFocus());
    inject(DestroyRef).onDestroy(() => this.listeners.abort());
  }

  /** Whether the last thing the user did was a key (else a tap or click). */
  get fromKeyboard(): boolean {
    return this.keyboard;
  }

  /** `element` has just been shown: it becomes the top modal and the focus moves to its start. */
  opened(surface: ModalSurface, element: HTMLElement): void {
    this.start();
    const active = this.activeElement();
    let opener = active && !element.contains(active) ? active : this.lastFocus && !element.contains(this.lastFocus) ? this.lastFocus : null;
    // What its answer opens goes back to the busy control, not to where the focus waited meanwhile.
    const displaced = this.displaced;
    this.displaced = null;
    if (displaced && displaced.from.isConnected && opener === displaced.to) opener = displaced.from;
    this.shown.push({ surface, element, opener, place: opener ? placeOf(opener) : null });
    this.focusOn(surface.firstFocus());
    // A form disables its fields a moment after drawing them: one that was just focused loses it.
    queueMicrotask(() => this.keepFocusInside());
  }

  /** The surface has closed: the focus goes back to its opener unless something else already took it. */
  closed(surface: ModalSurface): void {
    const index = this.shown.findIndex((s) => s.surface === surface);
    if (index < 0) return;
    const [gone] = this.shown.splice(index, 1);
    // A modal opened from inside this one returns, later, to where this one came from.
    for (const other of this.shown) {
      if (other.opener && gone.element.contains(other.opener)) {
        other.opener = gone.opener;
        other.place = gone.place;
      }
    }
    const active = this.activeElement();
    if (active && !gone.element.contains(active) && active.isConnected) return;
    this.giveBack(gone.opener, gone.place);
  }

  /** A layer has closed: the focus returns to `opener`, or to what took its place in its list. */
  giveBack(opener: HTMLElement | null, place: OpenerPlace | null): void {
    const target = opener && reachable(opener) ? opener : place ? standIn(place) : null;
    if (!target) return;
    this.focusOn(target);
    this.watched = { target, place };
  }

  /** Where the focus is (or was last, when the page's body holds it). */
  openerNow(outside: HTMLElement): HTMLElement | null {
    const active = this.activeElement();
    if (active && !outside.contains(active)) return active;
    return this.lastFocus && !outside.contains(this.lastFocus) ? this.lastFocus : null;
  }

  focusOn(target: HTMLElement): void {
    this.moving = true;
    try {
      target.focus();
    } finally {
      this.moving = false;
    }
  }

  private activeElement(): HTMLElement | null {
    const active = this.document.activeElement as HTMLElement | null;
    return active && active !== this.document.body && active !== this.document.documentElement ? active : null;
  }

  private top(): Shown | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** From the app's start: how the user acts is known before the first dialog exists. */
  start(): void {
    if (this.listening || !this.browser) return;
    this.listening = true;
    const win = this.document.defaultView!;
    const options = { signal: this.listeners.signal };
    const capture = { capture: true, signal: this.listeners.signal };
    win.addEventListener('keydown', () => (this.keyboard = true), capture);
    win.addEventListener(
      'pointerdown',
      () => {
        this.keyboard = false;
        this.watched = null;
      },
      capture,
    );
    // Once the page's own handlers have run: what they opened or closed is drawn now, so the next
    // key already finds the focus where it belongs. Drawn once, where the event ends: at the window,
    // or at the element that stopped it on its way up (each of its handlers' changes in one pass).
    for (const type of ['click', 'keydown', 'keyup', 'submit']) {
      win.addEventListener(type, (event) => this.follow(event, win), capture);
      win.addEventListener(type, this.drawAtEnd, options);
    }
    this.document.addEventListener('keydown', (event) => this.onKey(event), capture);
    this.document.addEventListener('keydown', (event) => this.onEscape(event), options);
    this.document.addEventListener('focusin', (event) => this.onFocusIn(event), capture);
  }

  /** On each element of the event's way up, after that element's own handlers: did it end there? */
  private follow(event: Event, win: Window): void {
    for (const node of event.composedPath()) {
      if (node === win) continue;
      // Last on the element, also when a stopped event left it there before.
      node.removeEventListener(event.type, this.drawAtEnd);
      node.addEventListener(event.type, this.drawAtEnd, { once: true });
    }
  }

  private readonly drawAtEnd = (event: Event): void => {
    const at = event.currentTarget;
    const path = event.composedPath();
    if (!event.cancelBubble && event.bubbles && at !== path[path.length - 1]) return;
    // Stopped on its way: the elements it no longer reaches drop their listeners.
    for (const node of path.slice(path.indexOf(at!) + 1)) node.removeEventListener(event.type, this.drawAtEnd);
    this.drawNow();
  };

  private drawNow(): void {
    this.tick();
    if (this.turns > 0) return;
    // A block built on its first use (its code already fetched) is drawn a few promise turns later,
    // still before the next key: draw again after each.
    this.turns = 8;
    const again = () => {
      this.tick();
      if (--this.turns > 0) queueMicrotask(again);
    };
    queueMicrotask(again);
  }

  private tick(): void {
    try {
      this.appRef.tick();
    } catch {
      // Already drawing (an event sent from inside a render): that render shows it.
    }
  }

  private onKey(event: KeyboardEvent): void {
    const top = this.top();
    if (event.key !== 'Tab' || !top) return;
    const active = this.activeElement();
    // An open list or calendar of the modal's own keeps its own Tab.
    if (active?.closest(OUTSIDE_ALLOWED)) return;
    const controls = tabbables(top.element);
    if (!controls.length) {
      event.preventDefault();
      this.focusOn(top.element);
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const inside = !!active && top.element.contains(active);
    if (!inside || active === top.element) {
      event.preventDefault();
      this.focusOn(event.shiftKey ? last : first);
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      this.focusOn(last);
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      this.focusOn(first);
    }
  }

  private onEscape(event: KeyboardEvent): void {
    const top = this.top();
    // A widget inside (an open list) takes its own Escape first.
    if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
    if (top.surface.dismiss(event)) event.preventDefault();
  }

  private onFocusIn(event: FocusEvent): void {
    const target = event.target as HTMLElement;
    if (target !== this.document.body) this.lastFocus = target;
    if (!this.moving) this.displaced = null;
    if (!this.moving && this.watched && target !== this.watched.target) this.watched = null;
    const top = this.top();
    if (!top || this.moving || top.element.contains(target) || target.closest?.(OUTSIDE_ALLOWED)) return;
    // Nothing behind a modal takes the focus.
    this.focusOn(tabbables(top.element)[0] ?? top.element);
  }

  /** The top modal holds the focus: when the control holding it went away, its start takes it. */
  private keepFocusInside(): void {
    const top = this.top();
    if (!top || !top.element.isConnected) return;
    const active = this.activeElement();
    const lost = active ? (active !== top.element && !reachable(active) && top.element.contains(active) ? active : null) : this.lastFocus;
    if (active && !lost) return;
    const to = top.surface.firstFocus();
    this.focusOn(to);
    if (lost && lost !== to && lost.isConnected && top.element.contains(lost)) this.displaced = { from: lost, to };
  }

  private keepWatchedFocus(): void {
    this.keepFocusInside();
    const watched = this.watched;
    if (!watched || watched.target.isConnected || this.activeElement() || this.shown.length) return;
    const next = watched.place ? standIn(watched.place) : null;
    if (!next) {
      this.watched = null;
      return;
    }
    this.focusOn(next);
    this.watched = { target: next, place: watched.place };
  }
}
