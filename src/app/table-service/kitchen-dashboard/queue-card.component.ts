import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { formatItemChoices, type QueueGroup } from './queue-groups';
import { isForeignOrigin, timeSince } from './station';

/** One ticket of the print queue. */
@Component({
  selector: 'app-kitchen-queue-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tag, Tooltip],
  template: `
    @let g = group();
    <article class="ticket" [class]="state()" [attr.aria-label]="title()">
      <header>
        <h3>{{ title() }}</h3>
        @if (g.isBundle) {
          <p-tag [value]="g.orders.length + ' pedidos'" severity="secondary" />
        }
        @if (foreign()) {
          <p-tag value="DOMICILIO" severity="info" />
        }
        <span class="pill">{{ pill() }}</span>
      </header>
      <p class="meta">
        Mesa {{ g.tableNumber }} · {{ g.waiter }}
        <span class="age"><i class="pi pi-clock" aria-hidden="true"></i> {{ age() }}</span>
      </p>
      <ul class="lines">
        @for (item of g.items; track $index) {
          <li>
            <div class="line-text">
              <span class="name">{{ item.product.name || 'Producto' }}{{ item.variant?.name ? ' (' + item.variant?.name + ')' : '' }}</span>
              @for (option of item.selectedOptions; track $index) {
                @if (option.choices.length) {
                  <span class="option"><b>{{ option.groupName }}:</b> {{ choices(option) }}</span>
                }
              }
              @if (item.notes) {
                <span class="note">{{ item.notes }}</span>
              }
            </div>
            <span class="qty">x{{ item.quantity }}</span>
          </li>
        }
      </ul>
      <footer>
        @if (g.delivered) {
          <p-button size="small" label="Reimprimir" icon="pi pi-print" [outlined]="true" (onClick)="print.emit(g)" />
        } @else {
          @if (g.printed) {
            <p-button size="small" label="Reimprimir" icon="pi pi-print" [outlined]="true" (onClick)="print.emit(g)" />
          } @else {
            <p-button size="small" label="Imprimir" icon="pi pi-print" severity="warn" (onClick)="print.emit(g)" />
          }
          <p-button size="small" label="Entregado" icon="pi pi-check" severity="success" (onClick)="deliver.emit(g)" />
          @if (g.printed) {
            <p-button
              size="small"
              icon="pi pi-undo"
              [text]="true"
              severity="secondary"
              ariaLabel="Marcar como NO impresa"
              pTooltip="Marcar como NO impresa"
              tooltipPosition="top"
              (onClick)="markPrinted.emit({ group: g, printed: false })"
            />
          } @else {
            <p-button
              size="small"
              icon="pi pi-check-square"
              [text]="true"
              severity="secondary"
              ariaLabel="Marcar como impresa (sin imprimir)"
              pTooltip="Marcar como impresa (sin imprimir)"
              tooltipPosition="top"
              (onClick)="markPrinted.emit({ group: g, printed: true })"
            />
          }
        }
      </footer>
    </article>
  `,
  styleUrl: './queue-card.component.scss',
})
export class QueueCardComponent {
  readonly group = input.required<QueueGroup>();
  readonly now = input.required<number>();

  readonly print = output<QueueGroup>();
  readonly deliver = output<QueueGroup>();
  readonly markPrinted = output<{ group: QueueGroup; printed: boolean }>();

  protected readonly state = computed(() => (this.group().delivered ? 'delivered' : this.group().printed ? 'printed' : 'unprinted'));
  protected readonly pill = computed(() =>
    this.group().delivered ? 'ENTREGADA' : this.group().printed ? 'IMPRESA' : 'SIN IMPRIMIR',
  );
  protected readonly title = computed(() =>
    (this.group().isBundle ? 'Órdenes #' : 'Orden #') + this.group().orderNumbersLabel,
  );
  protected readonly foreign = computed(() => isForeignOrigin(this.group().origin));
  protected readonly age = computed(() => timeSince(this.group().createdAt, this.now()));
  protected readonly choices = formatItemChoices;
}
