import { Directive, ElementRef, Injector, afterEveryRender, afterNextRender, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { OpenerPlace, placeOf, tabbables } from './focus-places';
import { ModalFocus } from './modal-focus';

/**
 * A screen routed into this outlet is a layer over the screen that holds it: while it is shown
 * (`open()`, for the covered parts to be inert) the focus starts on its first control, and when it
 * goes the focus returns to the control that opened it.
 */
@Directive({ selector: 'router-outlet[appLayer]', exportAs: 'appLayer' })
export class RoutedLayer {
  private readonly outlet = inject(RouterOutlet);
  private readonly anchor: HTMLElement = inject(ElementRef).nativeElement;
  private readonly focus = inject(ModalFocus);
  private readonly injector = inject(Injector);
  private readonly shown = signal(false);
  readonly open = this.shown.asReadonly();
  private opener: HTMLElement | null = null;
  private place: OpenerPlace | null = null;
  private layer: HTMLElement | null = null;
  private waitingForFocus = false;

  constructor() {
    this.outlet.activateEvents.subscribe(() => {
      // The routed screen's host is drawn right after the outlet.
      this.layer = this.anchor.nextElementSibling as HTMLElement | null;
      if (!this.shown()) {
        this.opener = this.layer ? this.focus.openerNow(this.layer) : null;
        this.place = this.opener ? placeOf(this.opener) : null;
      }
      this.waitingForFocus = true;
      this.shown.set(true);
    });
    this.outlet.deactivateEvents.subscribe(() => {
      this.shown.set(false);
      this.waitingForFocus = false;
      this.layer = null;
      const [opener, place] = [this.opener, this.place];
      this.opener = this.place = null;
      // Once the covered screen is drawn no longer inert.
      afterNextRender(() => this.focus.giveBack(opener, place), { injector: this.injector });
    });
    afterEveryRender(() => this.focusLayer());
  }

  private focusLayer(): void {
    const layer = this.layer;
    if (!this.waitingForFocus || !layer?.isConnected) return;
    const active = layer.ownerDocument.activeElement;
    if (active && layer.contains(active)) {
      this.waitingForFocus = false;
      return;
    }
    const first = tabbables(layer)[0];
    if (!first) return;
    this.waitingForFocus = false;
    this.focus.focusOn(first);
  }
}
