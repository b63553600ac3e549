/*
 * Turns the figures of one charge into the texts and numbers an invoice template shows. Data flows
 * one way: the parent sets the inputs, computed signals derive from them, and nothing is emitted
 * or written back. Subtotal, VAT and total arrive ready made and are not recalculated here, so
 * they must come from the same form and items that are passed along with them. What the class
 * works out itself is the non-cash rest of a mixed payment, the restaurant's fiscal lines and the
 * price of a single unit.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import type { OrderItem } from '../../core/orders/order.model';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { printingSettings } from '../../printing/printing-settings';
import { invoiceDateTime, invoiceMoney, invoiceShortDate } from './invoice-text';
import { capitalised, type PaymentForm } from './payment-form';

/**
 * Twenty marks 10 units apart, from x = 0 to x = 190, with opacity alternating between 1 and 0.3;
 * index 3 gives x = 30 and 0.3. The pattern is the same for each invoice and carries no data.
 */
const BARS = Array.from({ length: 20 }, (_, i) => ({ x: i * 10, opacity: i % 2 === 0 ? 1 : 0.3 }));

/** The sale invoice of a charged table ("Factura de Venta"), as shown and as the browser prints it. */
@Component({
  selector: 'app-invoice-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The print rules reach the whole page: only the invoice prints while it is open.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './invoice-view.component.html',
  styleUrl: './invoice-view.component.scss',
})
export class InvoiceViewComponent {
  readonly restaurant = input<Restaurant | null>(null);
  readonly tableNumber = input.required<number | string>();
  readonly items = input.required<readonly OrderItem[]>();
  readonly subtotal = input(0);
  readonly form = input.required<PaymentForm>();
  readonly iva = input(0);
  readonly total = input(0);
  readonly methodLabel = input('-');
  readonly invoiceNumber = input<number | null>(null);
  readonly userName = input<string | null>(null);
  readonly date = input.required<Date>();
  /** The payment receipt's address, only when it is http(s). */
  readonly receiptLink = input<string | null>(null);

  protected readonly money = invoiceMoney;
  protected readonly bars = BARS;
  protected readonly siteHost = printingSettings.publicWebAddress;
  protected readonly siteUrl = `https://${printingSettings.publicWebAddress}`;
  protected readonly dateText = computed(() => invoiceDateTime(this.date()));
  protected readonly shortDate = computed(() => invoiceShortDate(this.date()));
  protected readonly bank = computed(() => capitalised(this.form().paymentBank));
  /**
   * Total 47600 with 20000 in cash leaves 27600, and an unusable cash amount counts 0. The
   * fraction is kept: 11901.19 less 5000 stays 6901.19, where paymentSummaryText rounds to 6901.
   */
  protected readonly mixedRest = computed(() => this.total() - (Number(this.form().cashAmount) || 0));

  /**
   * Lines come out in a fixed order: regime, taxpayer flags, then the resolution with its validity
   * and range. Without a restaurant the list is empty.
   */
  protected readonly fiscalLines = computed(() => {
    const r = this.restaurant();
    if (!r) return [];
    const lines: string[] = [];
    if (r.tax_regime) {
      const regime = r.tax_regime === 'common' ? 'Régimen Común' : 'Régimen Simplificado';
      // VAT responsibility is only a suffix of the regime, so it does not appear when no regime is
      // set, and it needs a strict true.
      lines.push(r.vat_responsible === true ? `${regime} - Responsable de IVA` : regime);
    }
    if (r.large_taxpayer) lines.push('Gran Contribuyente');
    if (r.self_withholding) lines.push('Autorretenedor');
    if (r.billing_resolution) {
      lines.push(`Resolución DIAN: ${r.billing_resolution}`);
      if (r.resolution_start_date && r.resolution_end_date) {
        lines.push(`Vigencia: ${r.resolution_start_date} a ${r.resolution_end_date}`);
      }
      // Tested with has() because 0 is a valid bound: a range from 0 to 500 is printed, while a
      // missing or empty end drops the line.
      if (has(r.resolution_range_from) && has(r.resolution_range_to)) {
        lines.push(`Rango: ${r.resolution_range_from} a ${r.resolution_range_to}`);
      }
    }
    return lines;
  });

  /**
   * Keeps what the guest could choose, optional ingredients and additions; the fixed ones are left
   * out, and an item without a list gives none.
   */
  protected chosenExtras(item: OrderItem) {
    return (item.selectedIngredients ?? []).filter((i) => i.optional || i.isAddition);
  }

  /**
   * Derived from the line's subtotal: 30000 for 3 units gives 10000. A quantity of 0 or no number
   * returns the subtotal itself, which avoids dividing by zero.
   */
  protected unitPrice(item: OrderItem): number {
    const quantity = Number(item.quantity) || 0;
    const subtotal = Number(item.subtotal) || 0;
    return quantity === 0 ? subtotal : subtotal / quantity;
  }
}

function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
