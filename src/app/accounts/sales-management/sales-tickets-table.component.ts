import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TableModule } from 'primeng/table';
import type { Order } from '../../core/orders/order.model';
import { moneyText } from '../../shared/money/money-text';
import { colombiaTime, paymentMethodText, statusLabel, statusSeverity } from './sales-labels';
import { isOrderGroup, orderNumberDisplay, type Ticket } from './sales-tickets';

/**
 * The orders tab's table of tickets. A view of its own: the toolkit's table is checked on every
 * pass of its parent, so the filters' own redraws (a list opening or closing, a field taking its
 * value) would redraw the rows too; here the rows are redrawn only when the tickets change.
 */
@Component({
  selector: 'app-sales-tickets-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TableModule],
  templateUrl: './sales-tickets-table.component.html',
  styleUrl: './sales-tickets-table.component.scss',
})
export class SalesTicketsTableComponent {
  readonly tickets = input.required<Ticket[]>();
  /** The order store by id, for the number span of a group. */
  readonly index = input.required<ReadonlyMap<string, Order>>();
  /** Table numbers by table id. */
  readonly tableNumbers = input.required<ReadonlyMap<string, number>>();

  readonly details = output<Ticket>();
  readonly charge = output<Ticket>();
  readonly print = output<Ticket>();
  readonly choose = output<Ticket>();
  readonly remove = output<Ticket>();

  protected readonly money = moneyText;
  protected readonly time = colombiaTime;
  protected readonly statusLabel = statusLabel;
  protected readonly statusSeverity = statusSeverity;
  protected readonly isOrderGroup = isOrderGroup;
  /** Rows live by ticket: a recomputed list keeps the rows that still show the same orders. */
  protected readonly trackTicket = (_: number, ticket: Ticket) => `${ticket.id}|${ticket.isPaid}|${ticket.status}|${ticket.total}`;

  protected numberDisplay(ticket: Ticket): string {
    return orderNumberDisplay(ticket, this.index());
  }

  protected tableNumber(tableId: unknown): number {
    return tableId === undefined || tableId === null ? 0 : (this.tableNumbers().get(String(tableId)) ?? 0);
  }

  protected methodCell(ticket: Ticket): string {
    if (ticket.isPaid) return paymentMethodText(ticket.paymentMethod);
    return ticket.status === 'cancelled' ? '—' : 'Sin pagar';
  }

  protected canCharge(ticket: Ticket): boolean {
    return !ticket.isPaid && ticket.status !== 'cancelled';
  }
}
