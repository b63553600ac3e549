import { Injectable, inject, signal, type Signal } from '@angular/core';
import type { Order } from '../../core/orders/order.model';
import { ALERT_BEEP_PLAYER, ALERT_BEEP_VOLUME, type BeepPlayer } from '../../shared/notifications/alert-beep';
import { DEVICE_VIBRATE } from '../../shared/notifications/notification-device';
import { NotificationService } from '../../shared/notifications/notification.service';
import { MessageService } from 'primeng/api';
import { READY_VIBRATION, readyToasts } from './ready-alerts';

/** The beep switch, kept with the panel's other stored refresh choices. */
export interface BeepSwitch {
  readonly audioEnabled: Signal<boolean>;
  setAudioEnabled(enabled: boolean): void;
}

/** Plays the beep near-silently: a play the browser allows (the user's press) switches it on. */
export function unlockBeep(player: BeepPlayer, allowed: () => void, refused: (reason: unknown) => void): void {
  player.volume = 0.01;
  player.playFromStart().then(
    () => {
      player.volume = ALERT_BEEP_VOLUME;
      allowed();
    },
    (reason: unknown) => {
      player.volume = ALERT_BEEP_VOLUME;
      refused(reason);
    },
  );
}

/** A panel's beep switch: off at once, on only through a play the browser allows. */
export abstract class BeepToggle {
  protected readonly messageService = inject(MessageService);

  toggleAudio(beep: BeepSwitch): void {
    if (beep.audioEnabled()) {
      beep.setAudioEnabled(false);
      this.messageService.add({ severity: 'info', summary: '🔇 Audio Deshabilitado', detail: 'No recibirás alertas sonoras', life: 3000 });
    } else {
      this.enableAudio(beep);
    }
  }

  abstract enableAudio(beep: BeepSwitch): void;
}

/**
 * The waiter's ready alerts: the beep and its switch, the vibration, a toast per order, and the
 * notice settings (sound and vibration of the notifications).
 */
@Injectable()
export class ReadyAlertController extends BeepToggle {
  private readonly notificationService = inject(NotificationService);
  private readonly deviceVibrate = inject(DEVICE_VIBRATE);
  private readonly createBeepPlayer = inject(ALERT_BEEP_PLAYER);

  readonly showSettingsDialog = signal(false);
  readonly soundEnabled = signal(true);
  readonly vibrationEnabled = signal(true);

  private beepPlayer: BeepPlayer | null = null;

  /** Made when the panel opens, after its choices are read. */
  createPlayer(): void {
    this.beepPlayer = this.createBeepPlayer?.() ?? null;
  }

  // --- Beep -----------------------------------------------------------------------------------

  /** Turns the beep on only through a playback the browser accepts (a quiet one). */
  enableAudio(beep: BeepSwitch): void {
    const player = this.beepPlayer;
    const blocked = () =>
      this.messageService.add({
        severity: 'warn',
        summary: 'Audio Bloqueado',
        detail: 'Tu navegador bloqueó el audio. Intenta de nuevo.',
        life: 3000,
      });
    if (!player) {
      blocked();
      return;
    }
    unlockBeep(
      player,
      () => {
        beep.setAudioEnabled(true);
        this.messageService.add({
          severity: 'success',
          summary: '🔊 Audio Habilitado',
          detail: 'Recibirás alertas sonoras cuando los pedidos estén listos',
          life: 3000,
        });
      },
      blocked,
    );
  }

  // --- Notification settings ------------------------------------------------------------------

  openSettings(): void {
    this.soundEnabled.set(this.notificationService.isSoundEnabled());
    this.vibrationEnabled.set(this.notificationService.isVibrationEnabled());
    this.showSettingsDialog.set(true);
  }

  toggleSound(enabled: boolean): void {
    this.soundEnabled.set(enabled);
    this.notificationService.setSoundEnabled(enabled);
    this.messageService.add({
      severity: 'info',
      summary: 'Configuración',
      detail: enabled ? 'Sonido activado' : 'Sonido desactivado',
      life: 2000,
    });
  }

  toggleVibration(enabled: boolean): void {
    this.vibrationEnabled.set(enabled);
    this.notificationService.setVibrationEnabled(enabled);
    this.messageService.add({
      severity: 'info',
      summary: 'Configuración',
      detail: enabled ? 'Vibración activada' : 'Vibración desactivada',
      life: 2000,
    });
  }

  testNotification(): void {
    this.notificationService.notifyNewOrder('TEST-001', 5);
    this.messageService.add({ severity: 'success', summary: 'Prueba', detail: 'Notificación de prueba enviada', life: 2000 });
  }

  // --- Announcement ---------------------------------------------------------------------------

  /** Orders that became ready: the beep while it is on, the vibration always, a toast each. */
  announce(orders: readonly Order[], beepOn: boolean, tableNumbers: ReadonlyMap<string, string>): void {
    if (beepOn && this.beepPlayer) {
      this.beepPlayer.playFromStart().catch((reason: unknown) => console.warn('No se pudo reproducir sonido:', reason));
    }
    this.deviceVibrate?.(READY_VIBRATION);
    for (const toast of readyToasts(orders, (id) => tableNumbers.get(String(id)))) this.messageService.add(toast);
  }
}
