import { Injectable, inject } from '@angular/core';
import { ALERT_BEEP_PLAYER, type BeepPlayer } from '../../shared/notifications/alert-beep';
import { DEVICE_VIBRATE } from '../../shared/notifications/notification-device';
import { BeepToggle, unlockBeep, type BeepSwitch } from '../waiter-dashboard/ready-alert-controller';
import { newOrderText } from './kitchen-refresh';

export const NEW_ORDER_VIBRATION: readonly number[] = [200, 100, 200];

/** The station's new-order alerts: the beep and its switch, the vibration and the toast. */
@Injectable()
export class NewOrderAlerts extends BeepToggle {
  private readonly deviceVibrate = inject(DEVICE_VIBRATE);
  private readonly notificationSound: BeepPlayer | null = inject(ALERT_BEEP_PLAYER)?.() ?? null;

  /** Switches the sound on through a near-silent play the user's press allows. */
  enableAudio(beep: BeepSwitch): void {
    const sound = this.notificationSound;
    if (!sound) return;
    unlockBeep(
      sound,
      () => {
        beep.setAudioEnabled(true);
        this.messageService.add({
          severity: 'success',
          summary: '🔊 Audio Habilitado',
          detail: 'Las notificaciones sonoras están activas',
          life: 3000,
        });
      },
      (reason) => {
        console.error('No se pudo habilitar el audio:', reason);
        this.messageService.add({
          severity: 'warn',
          summary: 'Audio Bloqueado',
          detail: 'Tu navegador bloqueó el audio. Intenta de nuevo.',
          life: 3000,
        });
      },
    );
  }

  /** New orders on a poll: the beep while it is on, the vibration always, and one toast. */
  announce(count: number, beepOn: boolean, stationWord: string): void {
    if (beepOn) this.playNotificationSound();
    this.deviceVibrate?.(NEW_ORDER_VIBRATION);
    this.messageService.add({ severity: 'warn', summary: '🔔 Nueva Orden', detail: newOrderText(count, stationWord), life: 5000 });
  }

  playNotificationSound(): void {
    this.notificationSound
      ?.playFromStart()
      .catch((reason: unknown) => console.warn('❌ No se pudo reproducir el sonido:', reason));
  }
}
