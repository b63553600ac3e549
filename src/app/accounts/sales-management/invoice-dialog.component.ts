/*
 * Turns one ticket and its restaurant into the values an invoice template binds to. Totals, the
 * mixed-payment split and the legal lines are computed signals, so they follow the inputs without
 * any manual refresh. The component performs no output itself: closing, downloading, printing and
 * sharing leave as events for the parent to carry out.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { printingSettings } from '../../printing/printing-settings';
import { moneyText } from '../../shared/money/money-text';
import { INVOICE_BARS, esCoNumber, invoiceExtras, rangeText, regimeLine, shownVariant, unitPrice } from './invoice-document';
import { getMixedBreakdown, getReceiptTotal } from './payment-summary';
import { colombiaTime, paymentMethodText, titleCase } from './sales-labels';
import type { Ticket } from './sales-tickets';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Factura de Venta": the invoice the PDF is an image of. Text bindings only, never markup. */
@Component({
  selector: 'app-sales-invoice-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog],
  templateUrl: './invoice-dialog.component.html',
  styleUrl: './invoice-dialog.component.scss',
})
export class InvoiceDialogComponent {
  readonly ticket = input.required<Ticket>();
  readonly restaurant = input<Restaurant | null>(null);
  readonly numberDisplay = input.required<string>();
  readonly tableNumber = input.required<number>();

  readonly closed = output<void>();
  readonly download = output<void>();
  readonly print = output<void>();
  readonly whatsapp = output<void>();
  readonly email = output<void>();

  /**
   * The restaurant may still be null here; the legal lines then come out as null instead of
   * failing.
   */
  protected readonly regime = computed(() => regimeLine(this.restaurant()));
  /**
   * Null unless both dates are given, so a half-filled period is not shown.
   */
  protected readonly validity = computed(() => rangeText(this.restaurant()?.resolution_start_date, this.restaurant()?.resolution_end_date));
  protected readonly range = computed(() => rangeText(this.restaurant()?.resolution_range_from, this.restaurant()?.resolution_range_to));
  protected readonly breakdown = computed(() => getMixedBreakdown(this.ticket()));
  protected readonly receiptTotal = computed(() => getReceiptTotal(this.ticket()));
  /**
   * Falls back to the total when the subtotal is missing, zero or not a number, and to 0 when
   * neither is usable.
   */
  protected readonly subtotal = computed(() => Number(this.ticket().subtotal) || Number(this.ticket().total) || 0);
  protected readonly webAddress = `https://${printingSettings.publicWebAddress}`;
  protected readonly bars = INVOICE_BARS;

  /**
   * Templates can reach only class members, so the imported helpers are exposed as fields.
   */
  protected readonly money = moneyText;
  protected readonly grouped = esCoNumber;
  protected readonly time = colombiaTime;
  protected readonly methodLabel = paymentMethodText;
  protected readonly titleCase = titleCase;
  protected readonly variantOf = shownVariant;
  protected readonly extrasOf = invoiceExtras;
  protected readonly unitPrice = unitPrice;
}
