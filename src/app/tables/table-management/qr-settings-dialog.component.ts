/*
 * Edits the restaurant's two QR ordering flags and sends them together through the write guard.
 * The flags and the visibility are two-way models shared with the host, while load says whether
 * the stored flags were read: until it is 'loaded', the checkboxes and the save button are
 * disabled. A save takes one copy of the flags, sends it, and lets reportTableWrite raise the
 * toast and tell whether to close. The recheck reads the restaurant list again and compares the
 * acting restaurant's stored flags with that same copy.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { Message } from 'primeng/message';
import { finalize, map } from 'rxjs';
import { PublicOrderService } from '../../core/public-order/public-order.service';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { qrFlagsOf } from './qr-flags';
import { reportTableWrite } from './table-writes';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** Whether customers may order from the QR codes, and whether they must pick a payment method. */
@Component({
  selector: 'app-qr-settings-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Checkbox, Dialog, FormsModule, Message],
  template: `
    <p-dialog appModal
      header="Configuración de Pedidos QR"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '95vw', maxWidth: '420px' }"
    >
      <p class="intro"> Configura cómo funcionan los pedidos realizados desde los códigos QR de las mesas. </p>
      @if (load() === 'failed') {
        <p-message severity="error" role="alert">
          No se pudo cargar la configuración QR guardada.
          <p-button label="Reintentar" icon="pi pi-refresh" [text]="true" size="small" (onClick)="retry.emit()" />
        </p-message>
      }
      <div class="setting">
        <label for="qr-enabled"><strong>Habilitar pedidos QR</strong><small>Los clientes pueden pedir desde su celular</small></label>
        <p-checkbox inputId="qr-enabled" [binary]="true" [disabled]="load() !== 'loaded'" [ngModel]="qrEnabled()" (ngModelChange)="qrEnabled.set($event)" />
      </div>
      <div class="setting">
        <label for="qr-require-payment"><strong>Requerir método de pago</strong><small> El cliente debe seleccionar cómo va a pagar antes de confirmar el pedido </small></label>
        <p-checkbox inputId="qr-require-payment" [binary]="true" [disabled]="load() !== 'loaded'" [ngModel]="requirePayment()" (ngModelChange)="requirePayment.set($event)" />
      </div>
      <p class="note"> 💡 El pago real siempre lo cobra el mesero al entregar. Esta opción solo indica al cliente que debe seleccionar su forma de pago al hacer el pedido. </p>
      <ng-template #footer>
        <p-button label="Cancelar" severity="secondary" [text]="true" (onClick)="visible.set(false)" />
        <p-button label="Guardar" icon="pi pi-check" severity="success" [disabled]="savingQrSettings() || load() !== 'loaded'" (onClick)="saveQrSettings()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .intro { margin-top: 0; font-size: 0.9rem; color: var(--p-text-muted-color); }
    .setting { display: flex; justify-content: space-between; align-items: center; gap: 1rem; padding: 0.6rem 0; border-bottom: 1px solid var(--p-content-border-color); }
    .setting label { display: flex; flex-direction: column; gap: 0.15rem; cursor: pointer; }
    .setting small { color: var(--p-text-muted-color); }
    .note { font-size: 0.8rem; padding: 0.6rem; border-radius: 8px; background: #eff6ff; color: #1e3a8a; }
  `,
})
export class QrSettingsDialogComponent {
  private readonly publicOrders = inject(PublicOrderService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);
  private readonly restaurants = inject(RestaurantService);
  private readonly auth = inject(AuthService);

  /**
   * Shared with the host both ways: cancelling, the dialog's own close control and a successful
   * save all report false through it.
   */
  readonly visible = model(false);
  /** The screen's own flags: a change stays when the dialog is cancelled. */
  readonly qrEnabled = model(true);
  readonly requirePayment = model(false);
  /** Whether the stored flags were read; only flags that were read are saved. */
  readonly load = input<'loading' | 'loaded' | 'failed'>('loaded');
  /**
   * The dialog reads no flags for display itself. On this event the host has to read them again
   * and move load on from 'failed'.
   */
  readonly retry = output<void>();

  /**
   * True from the click until the guarded write ends; it disables the button and makes
   * saveQrSettings() return early.
   */
  protected readonly savingQrSettings = signal(false);

  protected saveQrSettings(): void {
    // The disabled button is not enough: a second click can arrive before the view is redrawn, and
    // a signal read here already sees the new value.
    if (this.savingQrSettings() || this.load() !== 'loaded') return;
    // Set before the write starts and cleared in finalize, which runs on completion and on error
    // alike, so a failed save does not leave the button disabled.
    this.savingQrSettings.set(true);
    // Copied once because the checkboxes stay editable during the save. Reading the models again
    // later could compare the stored flags with values that were not sent.
    const settings = { qr_ordering_enabled: this.qrEnabled(), require_payment_for_qr: this.requirePayment() };
    this.guard
      .run({
        key: 'qr-settings',
        // This copy comes back as `before` in the recheck.
        before: () => settings,
        send: () => this.publicOrders.updateQrSettings(settings),
        // The stored flags are the ones sent: the lost save is there.
        recheck: ({ before }) =>
          this.restaurants.getRestaurants().pipe(
            map((response) => {
              // An unsuccessful read says nothing about the save, so it fails the recheck instead
              // of answering false, which would mean the flags differ.
              if (!response?.success) throw new Error('no se pudo leer el restaurante');
              // Null when the acting restaurant is not in the list or one of its flags is not a
              // boolean; the recheck then answers false. Both flags must agree: sent true and
              // false against stored true and true is also false.
              const flags = qrFlagsOf(response.data, this.auth.restaurantId());
              return !!flags && flags.qr_ordering_enabled === before.qr_ordering_enabled && flags.require_payment_for_qr === before.require_payment_for_qr;
            }),
          ),
      })
      .pipe(finalize(() => this.savingQrSettings.set(false)))
      .subscribe((result) => {
        // A refusal is told too: a silent dialog would leave the user guessing.
        const done = reportTableWrite(this.messages, result, {
          saved: { severity: 'success', summary: 'Guardado', detail: 'Configuración QR actualizada', life: 3000 },
          found: 'Configuración QR actualizada',
          fallback: 'No se pudo guardar la configuración',
        });
        // After a refusal the dialog stays open with the user's choices in place, ready for
        // another try.
        if (done) this.visible.set(false);
      });
  }
}
