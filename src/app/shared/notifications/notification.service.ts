/*
 * Turns order events into staff notices: an entry in a signal-held list, usually with a sound and
 * a vibration. The event methods record the entry first; those that also signal then play a clip
 * and vibrate. The sound and vibration switches gate only those two outputs, so a muted device
 * still collects entries. Changes replace the list with a new array instead of editing it, which
 * is what makes the unread count and the readers of the signal update.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { NOW } from '../../core/platform/browser';
import type { OrderType } from '../../core/enums';
import { GENERAL_TONES, NEW_ORDER_TONES, ORDER_READY_TONES, tonesToWav, wavDataUrl } from './alert-tones';
import { DEVICE_VIBRATE, SOUND_CLIP_FACTORY, type SoundClip } from './notification-device';
import type { Notification, NotificationType } from './notification.model';

/**
 * Keys of the clip table built in `loadClips`. Cancellations and table requests have a
 * notification type but no clip of their own.
 */
export type NotificationSound = 'new-order' | 'order-ready' | 'general';

/** Older notices are dropped past this many. */
export const MAX_NOTIFICATIONS = 50;

/** Vibration patterns in milliseconds: on, off, on, ... */
export const VIBRATION = {
  stationNewOrder: [300, 100, 300, 100, 300],
  newOrder: [200, 100, 200, 100, 200],
  orderReady: [300, 100, 300],
  waiterOrderReady: [400, 100, 400],
  default: [200, 100, 200],
} as const;

type Reference = string | number;

/** Audible and tactile signals for order events, each also kept in an in-memory list. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly now = inject(NOW);
  private readonly deviceVibrate = inject(DEVICE_VIBRATE);
  /**
   * `loadClips` calls `inject`, which works only in an injection context, so it has to run from
   * this initializer and not later on the first sound.
   */
  private readonly clips = this.loadClips();

  private readonly list = signal<readonly Notification[]>([]);
  /**
   * Both switches live in memory only and start on with each new service instance.
   */
  private readonly soundOn = signal(true);
  private readonly vibrationOn = signal(true);
  /**
   * Not reset by `clearAll`, so an id is not handed out twice during the life of the service.
   */
  private nextId = 1;

  /** Newest first, at most `MAX_NOTIFICATIONS`. */
  readonly notifications = this.list.asReadonly();
  /**
   * Counts only entries still in the list: with 50 unread entries, a further one pushes out the
   * oldest and the count stays 50.
   */
  readonly unreadCount = computed(() => this.list().filter((n) => !n.read).length);

  /**
   * Builds the clips once, at construction. Null means the platform supplies no clip factory, and
   * `playSound` then does nothing.
   */
  private loadClips(): Record<NotificationSound, SoundClip> | null {
    const load = inject(SOUND_CLIP_FACTORY);
    if (!load) return null;
    return {
      'new-order': load(wavDataUrl(tonesToWav(NEW_ORDER_TONES)), 0.7),
      'order-ready': load(wavDataUrl(tonesToWav(ORDER_READY_TONES)), 0.6),
      general: load(wavDataUrl(tonesToWav(GENERAL_TONES)), 0.5),
    };
  }

  notifyKitchenNewOrder(orderId: Reference, tableNumber: Reference, productNames: readonly string[]): void {
    // Only the number of products is shown, not their names: three names give "(3 productos)".
    this.addNotification('new-order', `🍳 COCINA: Nueva orden #${orderId} - Mesa ${tableNumber} (${productNames.length} productos)`, orderId);
    this.playSound('new-order');
    this.vibrate(VIBRATION.stationNewOrder);
  }

  notifyBarNewOrder(orderId: Reference, tableNumber: Reference, productNames: readonly string[]): void {
    this.addNotification('new-order', `🍺 BAR: Nueva orden #${orderId} - Mesa ${tableNumber} (${productNames.length} bebidas)`, orderId);
    this.playSound('new-order');
    this.vibrate(VIBRATION.stationNewOrder);
  }

  notifyNewOrder(orderId: Reference, tableNumber: Reference): void {
    this.addNotification('new-order', `Nueva orden #${orderId} recibida de Mesa ${tableNumber}`, orderId);
    this.playSound('new-order');
    this.vibrate(VIBRATION.newOrder);
  }

  notifyOrderReady(orderId: Reference, tableNumber: Reference): void {
    this.addNotification('order-ready', `¡Orden #${orderId} lista para Mesa ${tableNumber}!`, orderId);
    this.playSound('order-ready');
    this.vibrate(VIBRATION.orderReady);
  }

  /** Recorded only: a cancellation makes no sound and no vibration. */
  notifyOrderCancelled(orderId: Reference, tableNumber: Reference): void {
    this.addNotification('order-cancelled', `Orden #${orderId} cancelada en Mesa ${tableNumber}`, orderId);
  }

  notifyDriverAssigned(deliveryId: Reference, customerName: string, address: string): void {
    // A delivery is filed as a 'new-order' entry, with the delivery id in the `orderId` field.
    this.addNotification('new-order', `Nuevo domicilio para ${customerName}: ${address}`, deliveryId);
    this.playSound('new-order');
    this.vibrate(VIBRATION.newOrder);
  }

  notifyWaiterOrderReady(orderId: Reference, tableNumber: Reference, station: OrderType): void {
    // Any station other than 'bar' is labelled as the kitchen.
    const from = station === 'bar' ? '🍺 Bar' : '🍳 Cocina';
    this.addNotification('order-ready', `${from}: Orden #${orderId} lista para servir - Mesa ${tableNumber}`, orderId);
    this.playSound('order-ready');
    this.vibrate(VIBRATION.waiterOrderReady);
  }

  /** Recorded only, without sound or vibration. */
  notifyTableRequest(tableNumber: Reference, tableId: string): void {
    // The explicit undefined skips `orderId`, so that the table id lands in the fourth parameter.
    this.addNotification('table-request', `Mesa ${tableNumber} solicita atención`, undefined, tableId);
  }

  /** Plays the clip of the kind ("general" for any other); nothing while sound is off. */
  playSound(kind: NotificationSound = 'general'): void {
    if (!this.soundOn() || !this.clips) return;
    const clip = this.clips[kind] ?? this.clips.general;
    // Browsers refuse to play before the user has touched the page; that is not worth more than a log line.
    clip.playFromStart().catch((reason: unknown) => console.log('Could not play notification sound:', reason));
  }

  vibrate(pattern: readonly number[] = VIBRATION.default): void {
    // `deviceVibrate` may be absent, so the call is skipped then as well as when vibration is
    // switched off.
    if (this.vibrationOn() && this.deviceVibrate) this.deviceVibrate(pattern);
  }

  setSoundEnabled(enabled: boolean): void {
    this.soundOn.set(enabled);
  }

  setVibrationEnabled(enabled: boolean): void {
    this.vibrationOn.set(enabled);
  }

  isSoundEnabled(): boolean {
    return this.soundOn();
  }

  isVibrationEnabled(): boolean {
    return this.vibrationOn();
  }

  getNotifications(): readonly Notification[] {
    return this.list();
  }

  getUnreadCount(): number {
    return this.unreadCount();
  }

  markAsRead(id: string): void {
    // Only an unread match is copied; the other entries keep their object identity. An unknown id
    // changes no entry.
    this.list.update((all) => all.map((n) => (n.id === id && !n.read ? { ...n, read: true } : n)));
  }

  markAllAsRead(): void {
    this.list.update((all) => all.map((n) => (n.read ? n : { ...n, read: true })));
  }

  clearNotification(id: string): void {
    this.list.update((all) => all.filter((n) => n.id !== id));
  }

  clearAll(): void {
    this.list.set([]);
  }

  private addNotification(type: NotificationType, message: string, orderId?: Reference, tableId?: string): void {
    // The ids are spread in only when defined, so a missing one leaves no key at all. The test is
    // for undefined, not falsiness, so an id of 0 is kept.
    const notification: Notification = {
      id: `NOT-${this.nextId++}`,
      type,
      message,
      timestamp: new Date(this.now()),
      read: false,
      ...(orderId === undefined ? {} : { orderId }),
      ...(tableId === undefined ? {} : { tableId }),
    };
    // The new entry goes in front before the cut, so the oldest is what falls off: 50 entries
    // become 51, and `slice` drops the last.
    this.list.update((all) => [notification, ...all].slice(0, MAX_NOTIFICATIONS));
  }
}
