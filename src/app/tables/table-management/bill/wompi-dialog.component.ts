/*
 * Presents a payment address for the customer to scan or open. The parent supplies the address and
 * controls visibility through a two-way model; the picture is computed from the address. While the
 * address is null the dialog has just its header and close button.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { QR_PICTURE } from '../../../shared/qr/qr-picture';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/** The gateway's checkout link of a bill, as a QR code and a link. */
@Component({
  selector: 'app-wompi-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog],
  template: `
    <p-dialog appModal header="Pago con Wompi" [visible]="visible()" (visibleChange)="visible.set($event)" [modal]="true" [dismissableMask]="true" [draggable]="false" [resizable]="false" [style]="{ width: '90vw', maxWidth: '420px' }">
      @if (checkoutUrl()) {
        <div class="picture"><img [src]="wompiQrImageUrl()" alt="QR Wompi" width="220" height="220" /></div>
        <p class="hint"> El cliente puede escanear el código QR o abrir el enlace para pagar. </p>
        <a class="p-button p-button-success pay-link" [href]="checkoutUrl()" target="_blank" rel="noopener noreferrer">
          Abrir enlace de pago <i class="pi pi-external-link" aria-hidden="true"></i>
        </a>
        <p class="url">{{ checkoutUrl() }}</p>
      }
      <ng-template #footer>
        <p-button label="Cerrar" severity="secondary" (onClick)="visible.set(false)" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .picture { display: flex; justify-content: center; }
    .picture img { background: #fff; border-radius: 10px; }
    .hint { text-align: center; font-size: 0.9rem; }
    .pay-link { display: flex; justify-content: center; gap: 0.4rem; text-decoration: none; width: 100%; }
    .url { font-size: 0.7rem; word-break: break-all; color: var(--p-text-muted-color); }
  `,
})
export class WompiDialogComponent {
  /**
   * The QR generator is injected as a function, so it can be replaced through its token.
   */
  private readonly makePicture = inject(QR_PICTURE);

  /** Already checked to be an http(s) address. */
  readonly checkoutUrl = input<string | null>(null);
  /**
   * Written by the close button and by the dialog's own close events, and both reach the parent
   * through the two-way binding.
   */
  readonly visible = model(false);

  /**
   * Recomputed when the address changes, not each time the dialog is opened.
   */
  protected readonly wompiQrImageUrl = computed(() => {
    const url = this.checkoutUrl();
    // The size of 220 matches the image's width and height in the template, so the picture is
    // drawn unscaled in CSS pixels. With no address it yields an empty string without calling the
    // generator, and the template then renders no image.
    return url ? this.makePicture(url, 220, 8) : '';
  });
}
