import { Directive, ElementRef, OnDestroy, afterEveryRender, afterNextRender, inject, output } from '@angular/core';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Dialog } from 'primeng/dialog';
import { firstField, tabbables } from './focus-places';
import { ModalFocus, ModalSurface } from './modal-focus';

/** Marks the dialogs this directive places the focus in. */
const MANAGED = 'data-modal-focus';

// A confirmation's own inner dialog is out of the directive's reach: its late focus on show (about
// 150 ms after opening, onto whatever is first) is turned off here for every managed dialog.
const toolkitFocus = Dialog.prototype.focus;
Dialog.prototype.focus = function (this: Dialog, ...args: Parameters<Dialog['focus']>) {
  if ((this.el.nativeElement as HTMLElement).closest(`[${MANAGED}]`)) return;
  toolkitFocus.apply(this, args);
};

/**
 * A toolkit dialog (or confirmation) as a modal dialog of the keyboard: the focus moves in as it is
 * drawn (the first field when opened with a key, the dialog itself when tapped, the safe button of a
 * confirmation), Tab stays inside, Escape closes it even under a toast, and the focus goes back.
 * The toolkit's own late focus and its Escape (blocked by any toast above) stay off.
 */
@Directive({ selector: 'p-dialog[appModal], p-confirmdialog[appModal], p-confirmDialog[appModal], p-confirm-dialog[appModal]' })
export class ModalDialog implements ModalSurface, OnDestroy {
  private readonly dialog = inject(Dialog, { self: true, optional: true });
  private readonly confirm = inject(ConfirmDialog, { self: true, optional: true });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly focus = inject(ModalFocus);
  private escapable = true;
  private shown: HTMLElement | null = null;

  constructor() {
    this.host.setAttribute(MANAGED, '');
    const owner = (this.dialog ?? this.confirm) as { closeOnEscape?: boolean } | null;
    if (owner) {
      this.escapable = owner.closeOnEscape !== false;
      Object.defineProperty(owner, 'closeOnEscape', {
        configurable: true,
        get: () => false,
        set: (value: unknown) => (this.escapable = value !== false),
      });
    }
    if (this.dialog) Object.defineProperty(this.dialog, 'focusOnShow', { configurable: true, get: () => false, set: () => undefined });
    afterEveryRender(() => this.sync());
  }

  dismiss(event: KeyboardEvent): boolean {
    if (!this.escapable) return false;
    if (this.dialog) {
      if (this.dialog.closable === false) return false;
      this.dialog.close(event);
    } else if (this.confirm) {
      if (this.confirm.closable === false) return false;
      this.confirm.close();
    }
    return true;
  }

  ngOnDestroy(): void {
    if (this.shown) {
      this.shown = null;
      this.focus.closed(this);
    }
  }

  private sync(): void {
    const visible = !!(this.dialog?.visible ?? this.confirm?.visible);
    const element = visible ? this.container() : null;
    if (element && element !== this.shown) {
      if (this.shown) this.focus.closed(this);
      this.shown = element;
      this.label(element);
      this.focus.opened(this, element);
    } else if (!element && this.shown) {
      this.shown = null;
      this.focus.closed(this);
    }
  }

  private container(): HTMLElement | null {
    // A confirmation moves its dialog to the page's end once drawn.
    const kept = this.shown?.isConnected ? this.shown : null;
    const drawn = this.host.querySelector<HTMLElement>('.p-dialog') ?? kept ?? this.dialog?.container() ?? null;
    return drawn?.isConnected ? drawn : null;
  }

  firstFocus(): HTMLElement {
    const element = this.shown ?? this.host;
    if (this.confirm) {
      const safe = element.querySelector<HTMLElement>('.p-confirmdialog-reject-button');
      return safe ?? tabbables(element.querySelector('.p-dialog-footer') ?? element)[0] ?? element;
    }
    if (!this.focus.fromKeyboard) return element;
    const content = element.querySelector('.p-dialog-content');
    const footer = element.querySelector('.p-dialog-footer');
    return (content && firstField(content)) ?? (footer && tabbables(footer)[0]) ?? tabbables(element)[0] ?? element;
  }

  /** Focusable itself, and named by its title even when the title is a template of its own. */
  private label(element: HTMLElement): void {
    element.tabIndex = -1;
    const id = element.getAttribute('aria-labelledby');
    if (id && element.ownerDocument.getElementById(id)) return;
    const title = element.querySelector<HTMLElement>('.p-dialog-title, .p-dialog-header h1, .p-dialog-header h2, .p-dialog-header h3, .p-dialog-header span');
    if (!title) return;
    title.id ||= `${element.id || 'dialog'}-title-${Math.random().toString(36).slice(2, 8)}`;
    element.setAttribute('aria-labelledby', title.id);
  }
}

/**
 * A sheet or menu of the page's own (shown while it exists) as a modal of the keyboard: the focus
 * moves in, Tab stays inside, Escape asks to close it (`dismissed`), the focus returns to its button.
 */
@Directive({
  selector: '[appSheet]',
  host: { 'aria-modal': 'true', tabindex: '-1' },
})
export class ModalSheet implements ModalSurface, OnDestroy {
  readonly dismissed = output<void>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly focus = inject(ModalFocus);
  private open = false;

  constructor() {
    afterNextRender(() => {
      this.open = true;
      this.focus.opened(this, this.element);
    });
  }

  firstFocus(): HTMLElement {
    return (this.focus.fromKeyboard ? tabbables(this.element)[0] : null) ?? this.element;
  }

  dismiss(): boolean {
    this.dismissed.emit();
    return true;
  }

  ngOnDestroy(): void {
    if (this.open) this.focus.closed(this);
  }
}
