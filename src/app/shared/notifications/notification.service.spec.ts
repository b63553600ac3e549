/*
 * Checks NotificationService through its public methods, with the clock, the sound clips and the
 * vibration replaced by recorders. setUp() builds a fresh service and returns the arrays the fakes
 * write to, so a test calls a notify method and then compares the list, the clips played and the
 * patterns vibrated. The three groups cover what each kind of notice produces, how the list is
 * kept, and how the sound and vibration switches or a device without either affect it.
 */
import { TestBed } from '@angular/core/testing';
import { NOW } from '../../core/platform/browser';
import { DEVICE_VIBRATE, SOUND_CLIP_FACTORY, type SoundClip, type SoundClipFactory } from './notification-device';
import { NotificationService } from './notification.service';

/**
 * A fixed clock, so the timestamp of a notice can be compared exactly.
 */
const NOW_MS = 1_750_000_000_000;
/** The clips are told apart by their volume. */
const CLIP_BY_VOLUME: Record<number, string> = { 0.7: 'new-order', 0.6: 'order-ready', 0.5: 'general' };

/**
 * Without options everything works. refusePlay is the reason playback rejects with, while noWindow
 * and noVibration provide null, the value these tokens hold where the platform lacks the feature.
 */
function setUp(options: { refusePlay?: unknown; noWindow?: boolean; noVibration?: boolean } = {}) {
  const played: string[] = [];
  const vibrations: number[][] = [];
  const loaded: { source: string; volume: number }[] = [];
  const factory: SoundClipFactory = (source, volume): SoundClip => {
    // Recorded when a clip is created, separately from played, so loading can be checked without
    // any playback.
    loaded.push({ source, volume });
    return {
      playFromStart: () => {
        // Noted before the promise settles, so a refused playback is still listed as an attempt.
        played.push(CLIP_BY_VOLUME[volume]);
        return options.refusePlay === undefined ? Promise.resolve() : Promise.reject(options.refusePlay);
      },
    };
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NOW, useValue: () => NOW_MS },
      { provide: SOUND_CLIP_FACTORY, useValue: options.noWindow ? null : factory },
      { provide: DEVICE_VIBRATE, useValue: options.noVibration ? null : (p: readonly number[]) => vibrations.push([...p]) },
    ],
  });
  return { service: TestBed.inject(NotificationService), played, vibrations, loaded };
}

type Notify = (s: NotificationService) => void;

describe('NotificationService notices', () => {
  // Each row gives the call, then the expected type, message, clip and vibration pattern; null
  // means that the notice must stay silent or still. The counts in the kitchen and bar messages
  // come from the length of the list passed, so three dishes give "(3 productos)".
  it.each<[string, Notify, string, string, string | null, number[] | null]>([
    ['kitchen batch', (s) => s.notifyKitchenNewOrder(41, 7, ['Bandeja', 'Sopa', 'Arepa']), 'new-order', '🍳 COCINA: Nueva orden #41 - Mesa 7 (3 productos)', 'new-order', [300, 100, 300, 100, 300]],
    ['bar batch', (s) => s.notifyBarNewOrder('42', '7', ['Limonada']), 'new-order', '🍺 BAR: Nueva orden #42 - Mesa 7 (1 bebidas)', 'new-order', [300, 100, 300, 100, 300]],
    ['test order', (s) => s.notifyNewOrder('TEST-001', 5), 'new-order', 'Nueva orden #TEST-001 recibida de Mesa 5', 'new-order', [200, 100, 200, 100, 200]],
    ['order ready', (s) => s.notifyOrderReady(43, 2), 'order-ready', '¡Orden #43 lista para Mesa 2!', 'order-ready', [300, 100, 300]],
    ['order cancelled', (s) => s.notifyOrderCancelled(44, 3), 'order-cancelled', 'Orden #44 cancelada en Mesa 3', null, null],
    ['delivery', (s) => s.notifyDriverAssigned('D-9', 'cliente', 'Cra 7 # 45-10'), 'new-order', 'Nuevo domicilio para cliente: Cra 7 # 45-10', 'new-order', [200, 100, 200, 100, 200]],
    ['waiter, kitchen', (s) => s.notifyWaiterOrderReady(45, 4, 'kitchen'), 'order-ready', '🍳 Cocina: Orden #45 lista para servir - Mesa 4', 'order-ready', [400, 100, 400]],
    ['waiter, bar', (s) => s.notifyWaiterOrderReady(46, 4, 'bar'), 'order-ready', '🍺 Bar: Orden #46 lista para servir - Mesa 4', 'order-ready', [400, 100, 400]],
    ['table request', (s) => s.notifyTableRequest(8, 'T-8'), 'table-request', 'Mesa 8 solicita atención', null, null],
  ])('%s: adds its notice, plays %s', (_name, notify, type, message, sound, vibration) => {
    const { service, played, vibrations } = setUp();
    notify(service);
    // Comparing the whole list also proves that one call adds one notice. The id is NOT-1 in every
    // row because each row has its own service.
    expect(service.notifications()).toEqual([
      expect.objectContaining({ id: 'NOT-1', type, message, timestamp: new Date(NOW_MS), read: false }),
    ]);
    expect(played).toEqual(sound ? [sound] : []);
    expect(vibrations).toEqual(vibration ? [vibration] : []);
  });

  it('keeps the references passed: orderId for orders, tableId for table requests only', () => {
    const { service } = setUp();
    service.notifyOrderReady(43, 2);
    service.notifyTableRequest(8, 'T-8');
    // Newest first, so the table request, sent last, comes out ahead of the ready order.
    const [request, ready] = service.notifications();
    expect(ready.orderId).toBe(43);
    // The property must be absent altogether; a key present with the value undefined would fail.
    expect(ready).not.toHaveProperty('tableId');
    expect(request.tableId).toBe('T-8');
    expect(request).not.toHaveProperty('orderId');
  });

  it('loads three generated WAV clips at their volumes', () => {
    const { loaded } = setUp();
    // No notice has been sent, so the clips are already loaded when the service is created, in
    // this order.
    expect(loaded.map((c) => c.volume)).toEqual([0.7, 0.6, 0.5]);
    // Base64 text of data that begins with the RIFF mark starts with these five characters.
    for (const clip of loaded) expect(clip.source).toMatch(/^data:audio\/wav;base64,UklGR/);
  });
});

describe('NotificationService list', () => {
  it('numbers notices NOT-1, NOT-2, ... across kinds, newest first', () => {
    const { service } = setUp();
    service.notifyOrderReady(1, 1);
    service.notifyOrderCancelled(2, 1);
    // An empty list of items still makes a notice and takes the next number.
    service.notifyKitchenNewOrder(3, 1, []);
    expect(service.notifications().map((n) => n.id)).toEqual(['NOT-3', 'NOT-2', 'NOT-1']);
  });

  it('holds at most 50: the 51st drops the oldest', () => {
    const { service } = setUp();
    // Numbers go on counting past the limit: after 51 notices the list runs from NOT-51 down to
    // NOT-2, and NOT-1 is gone.
    for (let i = 1; i <= 51; i++) service.notifyOrderCancelled(i, 1);
    const list = service.notifications();
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('NOT-51');
    expect(list.at(-1)?.id).toBe('NOT-2');
  });

  it('marks read, counts unread and clears', () => {
    const { service } = setUp();
    for (let i = 1; i <= 3; i++) service.notifyOrderCancelled(i, 1);
    service.markAsRead('NOT-2');
    // Three notices less the one marked read. Clearing NOT-1 then leaves NOT-3 unread and NOT-2
    // read.
    expect(service.getUnreadCount()).toBe(2);
    service.clearNotification('NOT-1');
    expect(service.getNotifications().map((n) => n.id)).toEqual(['NOT-3', 'NOT-2']);
    service.markAllAsRead();
    expect(service.getUnreadCount()).toBe(0);
    service.clearAll();
    expect(service.notifications()).toEqual([]);
  });
});

describe('NotificationService switches and device', () => {
  it('with sound off still records and vibrates; with vibration off still plays', () => {
    const { service, played, vibrations } = setUp();
    service.setSoundEnabled(false);
    service.notifyOrderReady(1, 1);
    expect([played, vibrations, service.notifications().length]).toEqual([[], [[300, 100, 300]], 1]);

    service.setSoundEnabled(true);
    service.setVibrationEnabled(false);
    service.notifyOrderReady(2, 1);
    // The recorders carry over from the first half: the one vibration is the earlier one, and the
    // one clip played belongs to the second notice.
    expect([played, vibrations.length, service.notifications().length]).toEqual([['order-ready'], 1, 2]);
    expect([service.isSoundEnabled(), service.isVibrationEnabled()]).toEqual([true, false]);
  });

  it('plays the general clip and the default pattern when asked for no kind', () => {
    const { service, played, vibrations } = setUp();
    // Called directly, without a notice, so only the fallback clip and pattern are at work.
    service.playSound();
    service.vibrate();
    expect(played).toEqual(['general']);
    expect(vibrations).toEqual([[200, 100, 200]]);
  });

  it('logs a refused playback and goes on', async () => {
    // Captures the message and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refusal = new Error('NotAllowedError');
    const { service } = setUp({ refusePlay: refusal });
    service.notifyNewOrder(1, 1);
    // The rejection is handled in a microtask, so the test yields once before it looks at the log.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Could not play notification sound:', refusal);
    expect(service.notifications()).toHaveLength(1);
  });

  it('without a window or a vibrator still records every notice', () => {
    // Both device tokens are null here, so sending a notice must not depend on either of them.
    const { service } = setUp({ noWindow: true, noVibration: true });
    service.notifyKitchenNewOrder(1, 1, ['a']);
    expect(service.notifications()).toHaveLength(1);
  });
});
