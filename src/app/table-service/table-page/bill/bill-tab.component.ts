/*
 * Turns taps on a table's bill into writes through TableBillService and reports their results as
 * toasts. Orders come in as an input and are not changed here; a tapped quantity sits in
 * pendingQty and goes to billGroups along with the orders until its write is answered. Quantity
 * taps wait on a timer per item, removals and deliveries of orders that are not ready wait for a
 * confirmation, and notes go out on save. Answers can arrive after the component is destroyed, so
 * item writes take the table id before sending and toast() compares it with the table on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService, type ToastMessageOptions } from 'primeng/api';
import { ButtonDirective } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { OrderStatus } from '../../../core/enums';
import type { Order, OrderItem } from '../../../core/orders/order.model';
import { sameId } from '../../../core/parse-number';
import type { Table } from '../../../core/tables/table.model';
import { TableService } from '../../../core/tables/table.service';
import { ComandaPrintService } from '../../../printing/comanda/comanda-print.service';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import { OrderDraftService } from '../../order-draft/order-draft.service';
import { errorText } from '../../../core/error-text';
import { billGroups, deliverNotReadyMessage, deliveryToast } from './bill-logic';
import { TableBillService } from './table-bill.service';

/** A quantity change waits this long for further taps on the same item. */
export const QTY_DEBOUNCE_MS = 500;

/**
 * Error handler for the table reloads that follow a write. Without one, RxJS reports a failed
 * reload as an uncaught error.
 */
const ignore = () => undefined;

/** The "Cuenta" tab: the table's sent and unpaid orders by state, their items, delivery and charging. */
@Component({
  selector: 'app-bill-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, InputText, CurrencyCopPipe],
  templateUrl: './bill-tab.component.html',
  styleUrl: './bill-tab.component.scss',
})
export class BillTabComponent {
  private readonly tableService = inject(TableService);
  private readonly messages = inject(MessageService);
  private readonly confirmations = inject(ConfirmationService);
  private readonly comanda = inject(ComandaPrintService);
  private readonly session = inject(OrderDraftService);
  private readonly router = inject(Router);
  protected readonly bill = inject(TableBillService);

  readonly table = input.required<Table>();
  readonly orders = input.required<readonly Order[]>();
  readonly billTotal = input.required<number>();
  readonly now = input.required<number>();
  /** "Agregar productos": show the add tab. */
  readonly addProducts = output<void>();
  /** The table went to the waiter panel's checkout: leave the page. */
  readonly handedOver = output<void>();

  protected readonly expandedItemId = signal<string | null>(null);
  /**
   * Typed note text by item id, held apart from the orders so that a fresh orders input does not
   * overwrite a half-typed note.
   */
  private readonly noteEdits = signal<ReadonlyMap<string, string>>(new Map());
  /**
   * Tapped quantities by item id, from the first tap until a write for that item is answered.
   */
  private readonly pendingQty = signal<ReadonlyMap<string, number>>(new Map());
  /**
   * One entry per item with a quantity still waiting. It holds send next to its timer so that
   * destruction can run the write early.
   */
  private readonly qtyTimers = new Map<string, { timer: ReturnType<typeof setTimeout>; send: () => void }>();
  protected readonly savingNoteId = signal<string | null>(null);
  private alive = true;

  protected readonly groups = computed(() => billGroups(this.orders(), this.pendingQty(), this.now()));
  protected readonly deliveringIds = this.bill.deliveringIds;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      // A change still waiting goes out now: the waiter saw it on screen.
      for (const { timer, send } of [...this.qtyTimers.values()]) {
        // Without clearing, the timer would fire later and send the same quantity again. The loop
        // runs over a copy because send() deletes its own entry from the map.
        clearTimeout(timer);
        send();
      }
      this.qtyTimers.clear();
    });
  }

  // --- Items ----------------------------------------------------------------------------------

  protected toggleItem(item: OrderItem): void {
    const id = String(item.id);
    if (this.expandedItemId() === id) {
      this.expandedItemId.set(null);
      return;
    }
    this.expandedItemId.set(id);
    // Each opening starts from the stored note, so text typed earlier and never saved is dropped.
    this.noteEdits.update((edits) => new Map(edits).set(id, item.notes ?? ''));
  }

  protected noteText(item: OrderItem): string {
    return this.noteEdits().get(String(item.id)) ?? item.notes ?? '';
  }

  protected setNoteText(item: OrderItem, text: string): void {
    this.noteEdits.update((edits) => new Map(edits).set(String(item.id), text));
  }

  protected saveNote(item: OrderItem): void {
    const text = this.noteText(item).trim();
    // Both sides are trimmed, so adding only spaces counts as no change: the item closes and
    // nothing is sent.
    if (text === (item.notes ?? '').trim()) {
      this.expandedItemId.set(null);
      return;
    }
    if (this.savingNoteId() === String(item.id)) return;
    this.savingNoteId.set(String(item.id));
    const name = item.product?.name ?? '';
    // Read before sending: by the time the answer comes, the table input may hold another table.
    const tableId = String(this.table().id);
    // After a failure the item stays open with the typed text, so the waiter can save again.
    this.bill.saveLineNote(item.id, text).subscribe((write) => {
      this.savingNoteId.set(null);
      if (write.done) {
        // The waiter may have opened another item while this one was saving; that one must stay
        // open.
        if (this.expandedItemId() === String(item.id)) this.expandedItemId.set(null);
        this.toast({ severity: 'success', summary: 'Nota guardada', detail: name, life: 2000 }, tableId);
      } else {
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(write.failure, 'No se pudo guardar la nota'), life: 3000 }, tableId);
      }
    });
  }

  /** Shows the quantity at once and sends it 500 ms after the last tap on that item. */
  protected changeItemQty(item: OrderItem, quantity: number): void {
    // Going below 1 is a removal, which asks first; pendingQty is left alone, so cancelling leaves
    // no 0 on screen.
    if (quantity < 1) {
      this.removeItem(item);
      return;
    }
    const id = String(item.id);
    const tableId = String(this.table().id);
    this.pendingQty.update((pending) => new Map(pending).set(id, quantity));
    const waiting = this.qtyTimers.get(id);
    // Restarts the wait. From 2, a tap to 3 at 0 ms and one to 4 at 300 ms give a single write of
    // 4 at 800 ms.
    if (waiting) clearTimeout(waiting.timer);
    const send = () => {
      this.qtyTimers.delete(id);
      // The pending entry can be gone by now: if 3 was sent and 4 tapped before its answer, that
      // answer clears the entry, and the 4 held by this closure is sent.
      this.sendQuantity(item, this.pendingQty().get(id) ?? quantity, tableId);
    };
    this.qtyTimers.set(id, { timer: setTimeout(send, QTY_DEBOUNCE_MS), send });
  }

  private sendQuantity(item: OrderItem, quantity: number, tableId: string): void {
    const id = String(item.id);
    const forget = () =>
      this.pendingQty.update((pending) => {
        const next = new Map(pending);
        next.delete(id);
        return next;
      });
    this.bill.setLineQuantity(item.id, quantity).subscribe((write) => {
      // Dropped on success and failure alike, so the quantity shown comes from the orders input
      // again; after a refusal that is the old one.
      forget();
      if (write.done) this.tableService.getTables().subscribe({ error: ignore });
      else this.toast({ severity: 'error', summary: 'Error', detail: errorText(write.failure, 'No se pudo actualizar la cantidad'), life: 3000 }, tableId);
    });
  }

  /** The panel's confirmation host shows messages as text: names go in as typed. */
  protected removeItem(item: OrderItem): void {
    const name = item.product?.name;
    this.confirmations.confirm({
      header: 'Quitar producto',
      message: `¿Quitar ${name || 'este producto'} del pedido?`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, quitar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // The write goes out only from here; dismissing the dialog changes nothing.
      accept: () => this.sendRemoval(item),
    });
  }

  private sendRemoval(item: OrderItem): void {
    const name = item.product?.name ?? '';
    const tableId = String(this.table().id);
    this.bill.removeLine(item.id).subscribe((write) => {
      if (write.done) {
        if (this.expandedItemId() === String(item.id)) this.expandedItemId.set(null);
        this.tableService.getTables().subscribe({ error: ignore });
        this.toast({ severity: 'success', summary: 'Producto quitado', detail: name, life: 2500 }, tableId);
      } else {
        this.toast({ severity: 'error', summary: 'Error', detail: errorText(write.failure, 'No se pudo quitar el producto'), life: 3000 }, tableId);
      }
    });
  }

  // --- Orders ---------------------------------------------------------------------------------

  protected deliver(order: Order): void {
    // A ready order is delivered without a question; any other status has to be confirmed first.
    if (order.status === OrderStatus.READY) {
      this.markDelivered([order]);
      return;
    }
    this.confirmations.confirm({
      header: 'Marcar entregado',
      message: deliverNotReadyMessage(order),
      icon: 'pi pi-check',
      acceptLabel: 'Sí, entregada',
      rejectLabel: 'Cancelar',
      accept: () => this.markDelivered([order]),
    });
  }

  private markDelivered(orders: Order[]): void {
    this.bill.markDelivered(orders).subscribe((round) => {
      // A null round means the order was already on its way, so the earlier call reports the
      // result and this one stays silent.
      if (round) this.toast(deliveryToast(round.orders, round.failures));
    });
  }

  protected reprint(order: Order): void {
    const table = this.table();
    // The key is per order, so a second tap while the ticket prints resolves to null and shows no
    // toast, while other orders can still print.
    void this.bill
      .printTicket(
        `order-${order.id}`,
        () => this.comanda.printOrder(table, order, this.bill.restaurantName(), this.bill.waiterName()),
        `Orden #${order.orderNumber ?? ''} enviada a la impresora`,
      )
      .then((toast) => {
        if (toast) this.toast(toast);
      });
  }

  protected charge(): void {
    if (this.billTotal() <= 0) {
      this.toast({ severity: 'warn', summary: 'Mesa vacía', detail: 'No hay productos para cobrar', life: 3000 });
      return;
    }
    // Requested before handedOver is emitted, so the pay action is already in place when the page
    // is left.
    this.session.requestPanelAction({ type: 'pay', tableId: String(this.table().id) });
    this.handedOver.emit();
  }

  protected isDelivering(order: Order): boolean {
    return this.deliveringIds().has(String(order.id));
  }

  protected reprintLabel(order: Order): string {
    return `Reimprimir comanda ${order.orderNumber ?? ''}`;
  }

  /**
   * Answers that come after the waiter left the table change the store as usual; their toast
   * would land on another table's page, so it shows only on this table's page or on the panel.
   */
  private toast(message: ToastMessageOptions, tableId: string = String(this.table().id)): void {
    // Once destroyed, the component's own table says nothing about what is on screen, so the
    // router's address decides.
    const shown = this.alive ? String(this.table().id) : this.tableInAddress();
    // No table in the address means the message is shown. An answer for table 5 is dropped while
    // the address is /waiter/mesa/9.
    if (shown === undefined || sameId(shown, tableId)) this.messages.add(message);
  }

  private tableInAddress(): string | undefined {
    // Stops at a slash, query or fragment: /waiter/mesa/12?x=1 gives 12.
    const open = /\/waiter\/mesa\/([^/?#]+)/.exec(this.router.url)?.[1];
    return open === undefined ? undefined : decodeURIComponent(open);
  }
}
