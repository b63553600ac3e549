import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ConfirmationService, MessageService, type Confirmation, type ToastMessageOptions } from 'primeng/api';

/**
 * The panel's toast and confirmation dialog are built on their first message, so that their code
 * leaves the first paint. What they are asked for before they exist is held here and handed to
 * them once they do; from then on they listen themselves.
 */
@Injectable()
export class LateOutlets {
  private readonly messages = inject(MessageService);
  private readonly confirmations = inject(ConfirmationService);

  readonly toastWanted = signal(false);
  readonly confirmWanted = signal(false);

  /** Null once the toast listens. */
  private heldMessages: ToastMessageOptions[] | null = [];
  /** The confirmation asked for before the dialog existed, until it closes or the dialog listens. */
  private heldConfirmation: Confirmation | null = null;
  private confirmListens = false;

  constructor() {
    const subscriptions = [
      this.messages.messageObserver.subscribe((message) => {
        if (!this.heldMessages) return;
        this.heldMessages.push(...(Array.isArray(message) ? message : [message]));
        this.toastWanted.set(true);
      }),
      this.messages.clearObserver.subscribe((key) => {
        if (this.heldMessages) this.heldMessages = key ? this.heldMessages.filter((m) => m.key !== key) : [];
      }),
      this.confirmations.requireConfirmation$.subscribe((confirmation) => {
        if (this.confirmListens) return;
        this.heldConfirmation = confirmation;
        if (confirmation) this.confirmWanted.set(true);
      }),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  /** The toast now listens: it gets what came before it. */
  toastReady(): void {
    const held = this.heldMessages;
    if (!held) return;
    this.heldMessages = null;
    if (held.length) this.messages.addAll(held);
  }

  /** The dialog now listens: it opens on the confirmation still asked for. */
  confirmReady(): void {
    if (this.confirmListens) return;
    this.confirmListens = true;
    const held = this.heldConfirmation;
    this.heldConfirmation = null;
    if (held) this.confirmations.confirm(held);
  }
}
