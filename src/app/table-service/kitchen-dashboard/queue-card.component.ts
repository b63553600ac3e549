/*
 * Draws one ticket from a group and the current time, deriving its heading, colour class, status
 * text and age as computed signals. Being delivered outranks being printed throughout: in the
 * class, in the pill and in the choice of footer buttons. The buttons change nothing on the ticket
 * themselves; they emit the group, and the card looks different only once a changed group comes in
 * as input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { formatItemChoices, type QueueGroup } from './queue-groups';
import { isForeignOrigin, timeSince } from './station';

/**
 * One ticket of the print queue. A shift holds hundreds of them: plain buttons in PrimeNG's
 * classes, since a PrimeNG component per button costs milliseconds per card.
 */
@Component({
  selector: 'app-kitchen-queue-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let g = group();
    <article class="ticket" [class]="state()" [attr.aria-label]="title()">
      <header>
        <h3>{{ title() }}</h3>
        @if (g.isBundle) {
          <span class="badge bundle">{{ g.orders.length }} pedidos</span>
        }
        @if (foreign()) {
          <span class="badge delivery">DOMICILIO</span>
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
                @let chosen = choices(option);
                @if (chosen) {
                  <span class="option"><b>{{ option.groupName }}:</b> {{ chosen }}</span>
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
        @if (g.delivered || g.printed) {
          <button type="button" class="p-button p-component p-button-sm p-button-outlined" (click)="print.emit(g)">
            <span class="p-button-icon p-button-icon-left pi pi-print" aria-hidden="true"></span>
            <span class="p-button-label">Reimprimir</span>
          </button>
        } @else {
          <button type="button" class="p-button p-component p-button-sm p-button-warn" (click)="print.emit(g)">
            <span class="p-button-icon p-button-icon-left pi pi-print" aria-hidden="true"></span>
            <span class="p-button-label">Imprimir</span>
          </button>
        }
        @if (!g.delivered) {
          <button type="button" class="p-button p-component p-button-sm p-button-success" (click)="deliver.emit(g)">
            <span class="p-button-icon p-button-icon-left pi pi-check" aria-hidden="true"></span>
            <span class="p-button-label">Entregado</span>
          </button>
          @if (g.printed) {
            <button
              type="button"
              class="p-button p-component p-button-sm p-button-text p-button-secondary p-button-icon-only"
              aria-label="Marcar como NO impresa"
              title="Marcar como NO impresa"
              (click)="markPrinted.emit({ group: g, printed: false })"
            >
              <span class="p-button-icon pi pi-undo" aria-hidden="true"></span>
            </button>
          } @else {
            <button
              type="button"
              class="p-button p-component p-button-sm p-button-text p-button-secondary p-button-icon-only"
              aria-label="Marcar como impresa (sin imprimir)"
              title="Marcar como impresa (sin imprimir)"
              (click)="markPrinted.emit({ group: g, printed: true })"
            >
              <span class="p-button-icon pi pi-check-square" aria-hidden="true"></span>
            </button>
          }
        }
      </footer>
    </article>
  `,
  styleUrl: './queue-card.component.scss',
})
export class QueueCardComponent {
  /**
   * The same object goes back out with the events, so a receiver has the ticket's orders at hand
   * without looking them up.
   */
  readonly group = input.required<QueueGroup>();
  readonly now = input.required<number>();

  /**
   * Sent by both the first print and the reprint button. A receiver that must tell them apart has
   * to look at the group's printed and delivered flags.
   */
  readonly print = output<QueueGroup>();
  /**
   * Offered only while the ticket is undelivered, whether or not it has been printed.
   */
  readonly deliver = output<QueueGroup>();
  /**
   * Carries the wanted state, the opposite of the current one: a printed ticket sends false, an
   * unprinted one true. It is separate from print, so a ticket can be marked without asking for
   * paper.
   */
  readonly markPrinted = output<{ group: QueueGroup; printed: boolean }>();

  /**
   * Becomes a CSS class on the article. Delivered must be tested first, because a delivered ticket
   * may be printed as well and would otherwise take the printed look.
   */
  protected readonly state = computed(() => (this.group().delivered ? 'delivered' : this.group().printed ? 'printed' : 'unprinted'));
  /**
   * Tests in the same order as state, so the words and the colour class agree; change the two
   * together.
   */
  protected readonly pill = computed(() =>
    this.group().delivered ? 'ENTREGADA' : this.group().printed ? 'IMPRESA' : 'SIN IMPRIMIR',
  );
  /**
   * Serves as both the visible heading and the accessible name. A bundle labelled "12, 15" reads
   * "Órdenes #12, 15", a single order "Orden #12".
   */
  protected readonly title = computed(() =>
    (this.group().isBundle ? 'Órdenes #' : 'Orden #') + this.group().orderNumbersLabel,
  );
  /**
   * The origin is the one buildGroup took from the first order of the ticket, so one value stands
   * for the whole bundle.
   */
  protected readonly foreign = computed(() => isForeignOrigin(this.group().origin));
  /**
   * In a bundle, createdAt is the earliest of its orders, so the age is that of the longest wait.
   * 125 minutes read "2h 5m", and a creation time later than now reads "Ahora".
   */
  protected readonly age = computed(() => timeSince(this.group().createdAt, this.now()));
  /**
   * Called by the template for each selected option. An option without choices gives an empty
   * string, and the template then leaves out the whole line, group name included.
   */
  protected readonly choices = formatItemChoices;
}
