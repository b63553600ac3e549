/*
 * Shows one ticket's facts, items, amounts and, for mixed payments, its notes in a read-only
 * dialog. The template reads the ticket signal once into a local name and formats its values
 * through helpers exposed on the class. Rows for bank, receipt link, subtotal, tax, tip and
 * discount appear only when they hold a value, so a zero tip leaves no empty line. The component
 * keeps no state of its own, and its one event tells the parent that the person wants to close it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Chip } from 'primeng/chip';
import { Dialog } from 'primeng/dialog';
import { Tag } from 'primeng/tag';
import { moneyText } from '../../shared/money/money-text';
import { capitalized, colombiaTime, paymentMethodText, receiptLinkOf, statusLabel, statusSeverity } from './sales-labels';
import type { Ticket } from './sales-tickets';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Detalles de la Orden": what a ticket holds, read only. */
@Component({
  selector: 'app-sales-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Chip, Dialog, Tag],
  template: `
    <p-dialog appModal header="Detalles de la Orden" [visible]="true" (visibleChange)="!$event && closed.emit()" [modal]="true"
      [style]="{ width: '50vw' }" [breakpoints]="{ '960px': '75vw', '640px': '95vw' }" [draggable]="false">
      @let t = ticket();
      <dl class="facts">
        <div><dt>Número de Orden</dt><dd>{{ numberDisplay() }}</dd></div>
        <div><dt>Mesa</dt><dd>Mesa {{ tableNumber() }}</dd></div>
        <div><dt>Mesero</dt><dd>{{ t.waiter || '-' }}</dd></div>
        <div><dt>Fecha y Hora</dt><dd>{{ time(t.createdAt, 'dd/MM/yyyy HH:mm') }}</dd></div>
        <div><dt>Estado</dt><dd><p-tag [value]="statusLabel(t.status)" [severity]="statusSeverity(t.status)" /></dd></div>
        <div><dt>Método de Pago</dt><dd>{{ methodLabel(t.paymentMethod) }}</dd></div>
        @if (t.paymentBank) {
          <div><dt>Banco/Plataforma</dt><dd>{{ capitalized(t.paymentBank) }}</dd></div>
        }
        @if (receiptLink(); as link) {
          <div>
            <dt>Comprobante de Pago</dt>
            <dd><a [href]="link" target="_blank" rel="noopener noreferrer"><i class="pi pi-image" aria-hidden="true"></i> Ver Comprobante</a></dd>
          </div>
        }
      </dl>

      <h3>Items</h3>
      <ul class="items">
        @for (item of t.items; track $index) {
          <li>
            <div class="what">
              <strong>{{ item.product.name || 'Producto desconocido' }}</strong>
              @if (item.variant) {
                <small>{{ item.variant.name }}</small>
              }
              @if (item.notes) {
                <small class="notes">{{ item.notes }}</small>
              }
              @if (item.selectedIngredients.length) {
                <div class="chips">
                  @for (ingredient of item.selectedIngredients; track $index) {
                    <p-chip [label]="ingredient.name" />
                  }
                </div>
              }
            </div>
            <div class="amount">
              <span>x{{ item.quantity }}</span>
              <strong>{{ money(item.subtotal) }}</strong>
            </div>
          </li>
        }
      </ul>

      <div class="totals">
        @if (t.subtotal) {
          <div><span>Subtotal:</span><span>{{ money(t.subtotal) }}</span></div>
        }
        @if (t.tax) {
          <div><span>IVA (10%):</span><span>{{ money(t.tax) }}</span></div>
        }
        @if (t.tip) {
          <div><span>Propina:</span><span>{{ money(t.tip) }}</span></div>
        }
        @if (t.discount) {
          <div><span>Descuento:</span><span>-{{ money(t.discount) }}</span></div>
        }
        <div class="grand"><span>Total:</span><span>{{ money(t.total) }}</span></div>
      </div>

      @if (t.paymentMethod === 'mixed' && t.notes) {
        <div class="breakdown"><strong> Desglose del Pago: </strong><span>{{ t.notes }}</span></div>
      }
    </p-dialog>
  `,
  styles: `
    .facts { display: grid; grid-template-columns: repeat(auto-fit, minmax(180px, 1fr)); gap: 0.75rem; margin: 0 0 1rem; }
    .facts dt { font-size: 0.8rem; color: var(--p-text-muted-color); }
    .facts dd { margin: 0.2rem 0 0; font-weight: 600; }
    h3 { font-size: 1rem; margin: 0.5rem 0; }
    .items { list-style: none; padding: 0; margin: 0; }
    .items li { display: flex; justify-content: space-between; gap: 1rem; padding: 0.5rem 0; border-bottom: 1px solid var(--p-content-border-color); }
    .what { display: flex; flex-direction: column; gap: 0.2rem; }
    .notes { font-style: italic; }
    .chips { display: flex; flex-wrap: wrap; gap: 0.25rem; }
    .amount { display: flex; flex-direction: column; align-items: flex-end; white-space: nowrap; }
    .totals { margin-top: 0.75rem; display: flex; flex-direction: column; gap: 0.25rem; }
    .totals div { display: flex; justify-content: space-between; }
    .grand { font-weight: 700; font-size: 1.1rem; border-top: 1px solid var(--p-content-border-color); padding-top: 0.35rem; }
    .breakdown { margin-top: 0.75rem; padding: 0.6rem; border-radius: 8px; background: var(--p-content-hover-background); display: flex; flex-direction: column; gap: 0.25rem; }
  `,
})
export class OrderDetailDialogComponent {
  /**
   * Change detection is OnPush, so the parent should pass a new ticket object after a change;
   * altering the same object in place does not notify this signal or the computed link below. The
   * template reads items and their selectedIngredients without null checks, so both lists must be
   * present.
   */
  readonly ticket = input.required<Ticket>();
  /**
   * Display text prepared by the parent, shown unchanged; it can stand for a group of orders as
   * well as a single one.
   */
  readonly numberDisplay = input.required<string>();
  /**
   * Passed in separately, because the template shows this number and not the ticket's own table
   * field.
   */
  readonly tableNumber = input.required<number>();
  /**
   * The dialog is bound to a constant visible state, so it does not track being closed. When
   * PrimeNG reports visible as false, this event fires, and the parent has to remove the component
   * for the dialog to go away.
   */
  readonly closed = output<void>();

  /** The stored image on the server, linked only when it is a web address. */
  protected readonly receiptLink = computed(() => receiptLinkOf(this.ticket().paymentReceiptUrl));

  /**
   * These fields hold the imported functions themselves, because the template cannot see module
   * imports. They are called without a receiver, so a replacement must not rely on this.
   */
  protected readonly money = moneyText;
  /**
   * Takes the value and a format pattern; the template asks for day, month, year, hours and
   * minutes.
   */
  protected readonly time = colombiaTime;
  /**
   * Label and severity are both looked up from the same raw status, so a new status needs handling
   * in both helpers.
   */
  protected readonly statusLabel = statusLabel;
  protected readonly statusSeverity = statusSeverity;
  /**
   * Used for the visible text alone; the breakdown block tests the raw payment method against
   * 'mixed', so rewording a label does not affect it.
   */
  protected readonly methodLabel = paymentMethodText;
  /**
   * Applied to the stored bank name, and reached only when the ticket has one.
   */
  protected readonly capitalized = capitalized;
}
