/*
 * Draws one delivery as a card and passes every button press to DeskView; the card keeps no state
 * of its own and sends no request. The parent supplies the delivery and the column, and the label,
 * status chip and order lines are computed from the delivery. The column picks the action buttons
 * and the card's look, while the record's own fields decide which details appear. Under OnPush the
 * card redraws when an input gets a new reference or a signal read by the template changes, so a
 * delivery mutated in place would keep its old look.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { DeliveryStatus } from '../../../core/enums';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import type { Delivery } from '../../deliveries/delivery.model';
import { boardStatusChip, orderLabel } from '../desk-labels';
import { DeskView } from '../desk-view';

/**
 * Each key is used twice: the template switches on it to choose the buttons, and it forms the
 * card's class, so 'ready' gives in-ready, which glows, and 'onway' gives in-onway, which pulses.
 * Both uses are plain text matches, so renaming a key means changing the template cases and the
 * styles too. A key without a case would leave the card with the print button alone.
 */
export type BoardColumnKey = 'pending' | 'ready' | 'onway' | 'history';

/** One delivery on the board; its column decides its buttons. */
@Component({
  selector: 'app-desk-board-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, CurrencyCopPipe, Tooltip],
  template: `
    @let d = delivery();
    <article class="card" [class]="'in-' + column()" [attr.data-delivery]="d.id">
      <div class="top">
        <div>
          <div class="name">
            @if (d.source === 'whatsapp') {
              <i class="pi pi-whatsapp bot" pTooltip="Pedido tomado por el bot de WhatsApp" aria-label="Pedido tomado por el bot de WhatsApp"></i>
            }
            <strong>{{ d.customerName || 'Cliente' }}</strong>
          </div>
          <small class="muted">{{ d.customerPhone }}</small>
        </div>
        <div class="right">
          <small class="muted">{{ desk.getTimeSince(d.createdAt) }}</small>
          <code>#{{ label() }}</code>
        </div>
      </div>
      <div class="address"><i class="pi pi-map-marker" aria-hidden="true"></i> {{ d.deliveryAddress }}</div>
      @if (d.deliveryPersonName) {
        <div class="driver">
          <i class="pi pi-user" aria-hidden="true"></i> {{ d.deliveryPersonName }}
          @if (d.driverId !== null && d.deliveryStatus === Status.PENDING) {
            <span class="amber">· por recoger</span>
          }
        </div>
      }
      @if (items().length > 0) {
        <ul class="items">
          @for (item of items().slice(0, 3); track $index) {
            <li><span>{{ item.quantity }}x {{ item.product.name || 'Producto' }}</span><span>{{ item.subtotal | currencyCop }}</span></li>
          }
        </ul>
        @if (items().length > 3) {
          <div class="more">+{{ items().length - 3 }} más...</div>
        }
        <div class="total"><span>Total</span><strong>{{ d.order?.total | currencyCop }}</strong></div>
      }
      <div class="chips">
        <span class="chip"><i class="pi pi-clock" aria-hidden="true"></i> {{ d.estimatedMinutes }} min</span>
        @if (chip(); as c) {
          <span class="chip" [class]="'status-' + c.tone">{{ c.label }}</span>
        }
      </div>
      <div class="actions">
        <p-button icon="pi pi-print" size="small" [outlined]="true" pTooltip="Imprimir comanda" ariaLabel="Imprimir comanda" (onClick)="desk.smartPrintComanda(d)" />
        @switch (column()) {
          @case ('pending') {
            <p-button [label]="desk.drivers().length > 0 ? 'Domiciliario' : 'En Camino'" icon="pi pi-truck" size="small" severity="info" (onClick)="desk.markOnWay(d)" />
            <p-button icon="pi pi-times" size="small" severity="danger" [outlined]="true" pTooltip="Cancelar" ariaLabel="Cancelar" (onClick)="desk.cancelDelivery(d)" />
          }
          @case ('ready') {
            <p-button label="Salió a Domicilio" icon="pi pi-send" size="small" severity="success" (onClick)="desk.markOnWay(d)" />
            <p-button icon="pi pi-times" size="small" severity="danger" [outlined]="true" pTooltip="Cancelar" ariaLabel="Cancelar" (onClick)="desk.cancelDelivery(d)" />
          }
          @case ('onway') {
            <p-button label="Entregado" icon="pi pi-check" size="small" severity="success" (onClick)="desk.markDelivered(d)" />
          }
          @case ('history') {
            @if (d.order?.isPaid) {
              <span class="paid"><i class="pi pi-check-circle" aria-hidden="true"></i> Pagado</span>
            } @else {
              <p-button label="Cobrar" icon="pi pi-dollar" size="small" severity="warn" (onClick)="desk.openDeliveryPaymentDialog(d)" />
            }
          }
        }
      </div>
    </article>
  `,
  styles: `
    :host { display: block; }
    .card { background: var(--p-content-background); border: 1px solid var(--p-content-border-color); border-radius: 10px; padding: 0.6rem; display: flex; flex-direction: column; gap: 0.4rem; }
    .card.in-ready { animation: glow 2s ease-in-out infinite; }
    .card.in-onway { animation: pulse 2s ease-in-out infinite; }
    .card.in-history { opacity: 0.7; }
    @keyframes glow { 0%, 100% { box-shadow: 0 0 0 0 rgb(34 197 94 / 0%); } 50% { box-shadow: 0 0 12px 2px rgb(34 197 94 / 45%); } }
    @keyframes pulse { 0%, 100% { box-shadow: 0 0 0 0 rgb(59 130 246 / 40%); } 50% { box-shadow: 0 0 0 6px rgb(59 130 246 / 0%); } }
    @media (prefers-reduced-motion: reduce) { .card.in-ready, .card.in-onway { animation: none; } }
    .top { display: flex; justify-content: space-between; gap: 0.4rem; }
    .name { display: flex; gap: 0.3rem; align-items: center; }
    .bot { color: var(--p-green-500); }
    .right { display: flex; flex-direction: column; align-items: flex-end; }
    code { font-family: ui-monospace, monospace; font-size: 0.8rem; }
    .muted { color: var(--p-text-muted-color); }
    .address { background: color-mix(in srgb, var(--p-orange-500) 20%, transparent); color: var(--p-orange-500); border-radius: 999px; padding: 0.2rem 0.6rem; font-size: 0.8rem; overflow-wrap: anywhere; }
    .driver { color: var(--p-blue-500); font-size: 0.85rem; }
    .amber { color: var(--p-amber-500); font-weight: 600; }
    .items { list-style: none; margin: 0; padding: 0; font-size: 0.85rem; }
    .items li { display: flex; justify-content: space-between; gap: 0.4rem; }
    .more { text-align: right; font-size: 0.8rem; color: var(--p-text-muted-color); }
    .total { display: flex; justify-content: space-between; border-top: 1px dashed var(--p-content-border-color); padding-top: 0.25rem; }
    .chips { display: flex; gap: 0.3rem; flex-wrap: wrap; }
    .chip { background: var(--p-content-hover-background); border-radius: 999px; padding: 0.1rem 0.55rem; font-size: 0.75rem; }
    .status-amber { background: color-mix(in srgb, var(--p-amber-500) 18%, transparent); color: var(--p-amber-500); } .status-blue { background: color-mix(in srgb, var(--p-blue-500) 18%, transparent); color: var(--p-blue-500); }
    .status-green { background: color-mix(in srgb, var(--p-green-500) 18%, transparent); color: var(--p-green-500); } .status-gray { background: color-mix(in srgb, var(--p-gray-500) 25%, transparent); color: var(--p-text-color); }
    .status-none { background: transparent; border: 1px solid var(--p-content-border-color); }
    .actions { display: flex; gap: 0.3rem; flex-wrap: wrap; align-items: center; }
    .paid { color: var(--p-green-500); font-weight: 600; }
  `,
})
export class BoardCardComponent {
  /**
   * Supplies the elapsed time, the driver list and every action. Printing is offered in all
   * columns, and markOnWay serves both the pending and the ready column. In the pending column its
   * button reads "En Camino" while the driver list is empty and "Domiciliario" once it holds at
   * least one driver.
   */
  protected readonly desk = inject(DeskView);
  /**
   * A required input throws when read before Angular has set it, so the values derived from it
   * below are computed signals, which run only when the template first reads them, and not plain
   * field initialisers.
   */
  readonly delivery = input.required<Delivery>();
  /**
   * Given by the parent and not derived here from the delivery's status, so the buttons follow the
   * column the card was placed in. In the history column the payment button appears unless the
   * order is marked paid, which includes a delivery with no order.
   */
  readonly column = input.required<BoardColumnKey>();
  /**
   * Templates can reach only members of the class, so the enum is exposed as one. It serves the
   * "por recoger" mark, shown when a driver id is set while the delivery is still pending; a
   * driver name without an id does not get it.
   */
  protected readonly Status = DeliveryStatus;
  /**
   * Recomputed only when the delivery input changes, so other redraws reuse the text.
   */
  protected readonly label = computed(() => orderLabel(this.delivery()));
  /**
   * An empty result leaves the chip out. Its tone completes a class name, so 'amber' becomes
   * status-amber; a tone without a matching status- rule in the styles would show the plain chip
   * colours.
   */
  protected readonly chip = computed(() => boardStatusChip(this.delivery()));
  /**
   * A delivery without an order gives an empty list, and the template then hides the total along
   * with the lines. Up to three lines are shown and the rest counted: five lines give three rows
   * and "+2 más...". The count is of lines, not units, so one line with quantity 4 counts once.
   */
  protected readonly items = computed(() => this.delivery().order?.items ?? []);
}
