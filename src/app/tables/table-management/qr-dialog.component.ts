/*
 * Turns a table's order token into a menu link and offers that link as three pictures of different
 * sizes. The screen and download pictures are computed from the link and follow the table input;
 * the card's is made when printing is requested. Without a link the dialog shows a notice, leaves
 * out the picture and download, and disables printing. Printing builds the card's HTML and writes
 * it into a window from the injected opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import type { Table } from '../../core/tables/table.model';
import { tableQrLink } from '../../core/tables/table-qr-link';
import { WINDOW_OPENER, writePrintWindow } from '../../shared/print-window/print-window';
import { QR_PICTURE } from '../../shared/qr/qr-picture';
import { qrCardHtml } from './qr-card';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** Pixel size and quiet zone of each picture of a table's link. */
export const QR_SIZES = {
  dialog: { size: 260, margin: 10 },
  download: { size: 600, margin: 20 },
  card: { size: 300, margin: 12 },
} as const;

/** A table's QR code: shown, downloaded as a PNG, or printed as a card. */
@Component({
  selector: 'app-qr-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog],
  template: `
    @let t = table();
    <p-dialog appModal
      [header]="'QR Mesa ' + t.number"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [style]="{ width: '95vw', maxWidth: '380px' }"
    >
      <p class="intro"> El cliente escanea este código y abre el menú directamente desde su celular. </p>
      @if (qrUrl()) {
        <div class="picture"><img [src]="qrImageUrl()" alt="QR" width="220" height="220" /></div>
        <div class="url-box">
          <span>URL del menú</span>
          <code>{{ qrUrl() }}</code>
        </div>
      } @else {
        <p class="notice" role="note"> Esta mesa aún no tiene token QR. Recarga la página de mesas para generarlo. </p>
      }
      <ng-template #footer>
        @if (qrUrl()) {
          <a class="p-button p-button-outlined p-button-secondary download" [href]="qrDownloadUrl()" [attr.download]="'QR-Mesa-' + t.number + '.png'">
            <i class="pi pi-download" aria-hidden="true"></i> Descargar
          </a>
        }
        <p-button label="Imprimir" icon="pi pi-print" severity="success" [disabled]="!qrUrl()" (onClick)="printQr(t)" />
        <p-button label="Cerrar" severity="secondary" [text]="true" (onClick)="visible.set(false)" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .intro { margin-top: 0; font-size: 0.9rem; color: var(--p-text-muted-color); }
    .picture { display: flex; justify-content: center; }
    .picture img { border-radius: 12px; background: #fff; padding: 6px; border: 1px solid var(--p-content-border-color); }
    .url-box { margin-top: 0.75rem; padding: 0.5rem 0.75rem; border-radius: 8px; background: color-mix(in srgb, var(--p-text-color) 6%, transparent); font-size: 0.75rem; }
    .url-box span { display: block; font-weight: 600; margin-bottom: 0.2rem; }
    .url-box code { font-size: 0.72rem; word-break: break-all; }
    .notice { padding: 0.75rem; border-radius: 8px; background: #fffbeb; border: 1px solid #fde68a; color: #92400e; }
    .download { text-decoration: none; gap: 0.4rem; }
  `,
})
export class QrDialogComponent {
  /**
   * Takes the text, the size and the margin, in that order.
   */
  private readonly makePicture = inject(QR_PICTURE);
  /**
   * Injected so that opening a window can be replaced, as the tests do to capture the printed
   * page.
   */
  private readonly openWindow = inject(WINDOW_OPENER);

  /**
   * The table supplies the token as well as the number and location, which also appear in the
   * header, the file name and the card.
   */
  readonly table = input.required<Table>();
  readonly visible = model(false);

  /**
   * Empty when the table has no token, and the template uses that to choose between picture and
   * notice. A token 'tok9' gives the app's origin followed by /order/tok9.
   */
  protected readonly qrUrl = computed(() => tableQrLink(this.table().orderToken));
  /**
   * Drawn at 260 pixels but displayed at 220, with the image's padding and border set by the
   * styles.
   */
  protected readonly qrImageUrl = computed(() => this.picture(this.qrUrl(), QR_SIZES.dialog));
  /**
   * Evaluated when the footer renders the download link, not on the click, because the link needs
   * its address beforehand. The result is cached until the table's link changes.
   */
  protected readonly qrDownloadUrl = computed(() => this.picture(this.qrUrl(), QR_SIZES.download));

  /**
   * Works from the table passed in by the template and derives the link again.
   */
  protected printQr(table: Table): void {
    const link = tableQrLink(table.orderToken);
    // Stops before any window is opened when there is no link, in addition to the button being
    // disabled.
    if (!link) return;
    // Made on each print, so a user who just looks at the code does not pay for a third picture.
    const picture = this.picture(link, QR_SIZES.card);
    // A blocked popup prints nothing and says nothing.
    writePrintWindow(this.openWindow, qrCardHtml({ number: table.number, location: table.location, link, picture }), {
      features: 'width=440,height=600',
    });
  }

  /**
   * Shared by all three sizes. An empty link returns an empty string and the generator is not
   * called, so no code is ever made for an empty address.
   */
  private picture(link: string, { size, margin }: { size: number; margin: number }): string {
    return link ? this.makePicture(link, size, margin) : '';
  }
}
