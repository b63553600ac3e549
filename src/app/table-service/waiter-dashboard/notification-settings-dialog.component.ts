/*
 * Draws a modal with two switches and a test button, and leaves every effect to its parent. The
 * current sound and vibration values come in as inputs, and each flip goes out as an event
 * carrying the new boolean. Nothing is stored here, so the parent has to apply the change and feed
 * the new value back through the input. Only the open state is written from inside.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** The notice service's sound and vibration switches, and a test notice. */
@Component({
  selector: 'app-notification-settings-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, FormsModule, ToggleSwitch],
  template: `
    <p-dialog appModal
      header="⚙️ Configuración de Notificaciones"
      [(visible)]="visible"
      [modal]="true"
      [closable]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [style]="{ width: '420px', maxWidth: '95vw' }"
    >
      <div class="setting">
        <div>
          <label for="notify-sound">Sonido</label>
          <small>Reproducir audio en notificaciones</small>
        </div>
        <p-toggleswitch inputId="notify-sound" [ngModel]="soundEnabled()" (ngModelChange)="soundChange.emit($event)" />
      </div>
      <div class="setting">
        <div>
          <label for="notify-vibration">Vibración</label>
          <small>Vibrar dispositivo en notificaciones</small>
        </div>
        <p-toggleswitch
          inputId="notify-vibration"
          [ngModel]="vibrationEnabled()"
          (ngModelChange)="vibrationChange.emit($event)"
        />
      </div>
      <p-button label="Probar Notificación" icon="pi pi-bell" [outlined]="true" styleClass="test" (onClick)="test.emit()" />
      <p class="note">
        Las notificaciones te alertarán cuando lleguen nuevas órdenes o cuando estén listas para servir.
      </p>
      <ng-template #footer>
        <p-button label="Cerrar" severity="secondary" (onClick)="visible.set(false)" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .setting {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 1rem;
      padding: 0.6rem 0;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    label {
      display: block;
      font-weight: 600;
    }
    small {
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .test {
      width: 100%;
      margin-top: 1rem;
    }
    .note {
      margin: 0.75rem 0 0;
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class NotificationSettingsDialogComponent {
  /**
   * Two-way: the parent opens the dialog by setting it, and both the footer button and the PrimeNG
   * dialog's own closing (its cross or a click on the mask) write false back to the parent.
   */
  readonly visible = model(false);
  /**
   * Read one way into the switch, so a flip does not alter this input; true applies until the
   * parent binds a value.
   */
  readonly soundEnabled = input(true);
  readonly vibrationEnabled = input(true);

  /**
   * Carries the switch's new state, not a request to invert the old one.
   */
  readonly soundChange = output<boolean>();
  readonly vibrationChange = output<boolean>();
  /**
   * Has no payload and leaves the dialog open, so the test can be repeated.
   */
  readonly test = output<void>();
}
