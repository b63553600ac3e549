/*
 * Sends the writes that end a delivery and keeps the state of the payment and proof dialogs. A
 * write runs under a key in the write guard with three parts: the request, a fresh read of the
 * server's list, and a test that tells from that list whether the change is there. The result then
 * branches into done, found, failed or unknown, which choose the toast and whether to reload.
 * Delivering an unpaid order leads straight into its charge. A delivery passed in may be out of
 * date, so several steps prefer the store's current record.
 */
import { computed, inject, signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { ConfirmationService, MessageService } from 'primeng/api';
import { DeliveryStatus } from '../../../core/enums';
import { OrderService } from '../../../core/orders/order.service';
import { sameId } from '../../../core/parse-number';
import type { ServerId } from '../../../core/session/user';
import { escapeHtml } from '../../../shared/html/escape-html';
import type { Delivery, DeliveryOrder } from '../../deliveries/delivery.model';
import { DeliveryService } from '../../deliveries/delivery.service';
import { EMPTY_PAYMENT_FORM, deliveryCharge, proofCheck, wholePesos, type DeliveryPaymentForm } from './dispatch-rules';
import type { ApiResponse } from '../../../core/api-response';
import { errorText, serverMessage } from '../../../core/error-text';
import { runStateWrite } from '../../../core/writes/state-write';
import { WriteGuard, type WriteResult } from '../../../core/writes/write-guard.service';
import { onWriteResult } from '../../../core/writes/on-write-result';
import { alreadySavedToast } from '../../../core/writes/write-outcome';
import { chargeKey, deliveryStatusKey } from './desk-write-keys';

/** What the closing actions need of the desk. */
export interface DeliveryClosingHost {
  loadDeliveries(): void;
  /** The server's list now, to look up a write whose answer was lost. */
  rereadDeliveries(): Observable<readonly Delivery[]>;
}

/**
 * The checks are spelled out because an id of 0 is accepted, which a plain truth test would
 * reject.
 */
const hasId = (id: ServerId | null | undefined): id is ServerId => id !== null && id !== undefined && id !== '';

/**
 * The end of a delivery on the desk: delivered, cancelled, charged in "Registrar Pago", and its
 * payment proof checked in "Comprobante de pago". Created by the desk, in its context.
 */
export class DeliveryClosing {
  private readonly deliveryService = inject(DeliveryService);
  private readonly orderService = inject(OrderService);
  private readonly messages = inject(MessageService);
  private readonly confirmations = inject(ConfirmationService);
  private readonly guard = inject(WriteGuard);
  /**
   * Reads deliveryService while the fields are being initialised, so it has to stay below that
   * field.
   */
  private readonly stored = this.deliveryService.getDeliveriesSignal();

  readonly showDeliveryPaymentDialog = signal(false);
  /**
   * Keeps its value after the dialog closes; visibility is held by the separate flag above.
   */
  readonly payingDelivery = signal<Delivery | null>(null);
  readonly deliveryPaymentForm = signal<DeliveryPaymentForm>({ ...EMPTY_PAYMENT_FORM });
  readonly isProcessingPayment = signal(false);
  readonly showReceiptDialog = signal(false);
  readonly receiptDelivery = signal<Delivery | null>(null);
  /** The proof shown, as the store holds it now: a check made meanwhile hides "Confirmar pago". */
  readonly shownReceipt = computed(() => {
    const shown = this.receiptDelivery();
    // When a reload has dropped the delivery from the store, the record the dialog was opened with
    // is shown, so an open dialog does not go blank.
    return shown ? (this.storedDelivery(shown.id) ?? shown) : null;
  });

  constructor(private readonly host: DeliveryClosingHost) {}

  // --- Delivered and cancelled -----------------------------------------------------------------

  markDelivered(d: Delivery): void {
    // A second click while the same delivery's write is running does nothing, not even open the
    // question again.
    if (this.guard.isBusy(deliveryStatusKey(d.id, DeliveryStatus.DELIVERED))) return;
    // A delivery without an order counts as unpaid.
    const paid = d.order?.isPaid === true;
    // Unpaid deliveries skip the question because the payment dialog follows; a paid one has no
    // further step, so it is confirmed first.
    if (!paid) {
      this.sendDelivered(d, false);
      return;
    }
    // The customer's name is free text placed in the dialog's message, so it is escaped; an empty
    // name reads "cliente".
    this.confirmations.confirm({
      header: 'Marcar Entregado',
      icon: 'pi pi-check-circle',
      message: `¿Confirmar entrega del domicilio de ${escapeHtml(d.customerName || 'cliente')}?`,
      acceptLabel: 'Sí, Entregado',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'success' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.sendDelivered(d, true),
    });
  }

  cancelDelivery(d: Delivery): void {
    if (this.guard.isBusy(deliveryStatusKey(d.id, DeliveryStatus.CANCELLED))) return;
    this.confirmations.confirm({
      header: 'Cancelar Domicilio',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Cancelar el domicilio de ${escapeHtml(d.customerName || 'cliente')}?`,
      acceptLabel: 'Sí, Cancelar',
      rejectLabel: 'No',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.sendCancelled(d),
    });
  }

  /**
   * The paid flag is the one read at the click; it chooses the wording of the toast and whether
   * the charge dialog opens.
   */
  private sendDelivered(d: Delivery, paid: boolean): void {
    const fail = (detail: string) => this.messages.add({ severity: 'error', summary: 'Error', detail, life: 3000 });
    // Shared by done and found, so a delivery whose first answer was lost still goes on to its
    // charge.
    const delivered = () => {
      // Delivering and charging run as one gesture.
      if (!paid) this.openDeliveryPaymentDialog(this.storedDelivery(d.id) ?? d);
    };
    this.statusWrite(d, DeliveryStatus.DELIVERED).subscribe((result) =>
      onWriteResult(result, this.messages, {
        done: (r) => {
          // An answer can arrive and still report no success. It is treated as a failure with the
          // server's own words when there are any, and the charge dialog stays closed.
          if (!r?.success) return fail(serverMessage(r) ?? 'No se pudo actualizar');
          this.messages.add({
            severity: 'success',
            summary: 'Entregado',
            detail: paid ? 'Domicilio entregado exitosamente' : 'Domicilio marcado como entregado',
            life: 2000,
          });
          delivered();
        },
        // The list read again already shows the delivery as delivered. No answer with the updated
        // record is at hand here, so the list is reloaded.
        found: () => {
          this.messages.add(alreadySavedToast('El domicilio ya estaba marcado como entregado'));
          delivered();
          this.host.loadDeliveries();
        },
        failed: (error) => {
          console.error('Error marcando entregado el domicilio:', error);
          fail(errorText(error, 'No se pudo actualizar'));
        },
        ...this.unsettled,
      }),
    );
  }

  /**
   * Cancelling has no follow-up step, so its outcomes only inform and, where needed, reload the
   * list.
   */
  private sendCancelled(d: Delivery): void {
    const fail = (detail: string) => this.messages.add({ severity: 'error', summary: 'Error', detail, life: 3000 });
    this.statusWrite(d, DeliveryStatus.CANCELLED).subscribe((result) =>
      onWriteResult(result, this.messages, {
        done: (r) => {
          if (!r?.success) return fail(serverMessage(r) ?? 'No se pudo cancelar');
          this.messages.add({ severity: 'warn', summary: 'Cancelado', detail: 'Domicilio cancelado', life: 2000 });
        },
        found: () => {
          this.messages.add(alreadySavedToast('El domicilio ya estaba cancelado'));
          this.host.loadDeliveries();
        },
        failed: (error) => {
          console.error('Error cancelando el domicilio:', error);
          fail(errorText(error, 'No se pudo cancelar'));
        },
        ...this.unsettled,
      }),
    );
  }

  /** Delivered or cancelled: a lost answer is looked up in the server's list. */
  private statusWrite(d: Delivery, status: DeliveryStatus): Observable<WriteResult<ApiResponse<Delivery>>> {
    // What a missing row means: for a cancellation it proves the write landed, for a delivery
    // marked delivered it proves nothing and counts as not landed.
    const gone = status === DeliveryStatus.CANCELLED;
    return runStateWrite(this.guard, {
      key: deliveryStatusKey(d.id, status),
      send: () => this.deliveryService.updateDeliveryStatus(d.id, status, null, null),
      reread: () => this.host.rereadDeliveries(),
      // A cancelled delivery may leave the list altogether.
      landed: (list) => {
        // A row that is still listed is judged by its status, also when cancelling: one still
        // pending means the cancellation did not land.
        const now = list.find((x) => sameId(x.id, d.id));
        return now ? now.deliveryStatus === status : gone;
      },
    });
  }

  /** A write whose outcome is still not known: the list read again shows what the server holds. */
  private readonly unsettled = { unknown: () => this.host.loadDeliveries() };

  // --- Charge ----------------------------------------------------------------------------------

  openDeliveryPaymentDialog(d: Delivery): void {
    this.payingDelivery.set(d);
    // A fresh copy of the empty form, so amounts typed for an earlier delivery are not carried
    // over. Delivery and form are both set before the dialog shows.
    this.deliveryPaymentForm.set({ ...EMPTY_PAYMENT_FORM });
    this.showDeliveryPaymentDialog.set(true);
  }

  closePaymentDialog(): void {
    this.showDeliveryPaymentDialog.set(false);
  }

  setPaymentMethod(method: string): void {
    // Builds a new form object, because a signal compares by identity and would not report a
    // change made inside the old one.
    this.deliveryPaymentForm.update((form) => ({ ...form, method }));
  }

  setPaymentFormField(field: 'cashAmount' | 'tip', value: unknown): void {
    // The input's value arrives untyped and is put through wholePesos before it is stored.
    this.deliveryPaymentForm.update((form) => ({ ...form, [field]: wholePesos(value) }));
  }

  setPaymentBank(text: string): void {
    // A cleared field may hand over null, which is stored as an empty text so the form keeps its
    // type.
    this.deliveryPaymentForm.update((form) => ({ ...form, paymentBank: text ?? '' }));
  }

  /** True while the charge of the dialog's order is on its way. */
  isCharging(orderId: ServerId | null | undefined): boolean {
    // Without an order id no charge can be running, so the answer is false.
    return hasId(orderId) && this.guard.isBusy(chargeKey(orderId));
  }

  submitDeliveryPayment(): void {
    const paying = this.payingDelivery();
    const orderId = paying?.order?.id;
    // Stops when no delivery is chosen, when it has no order to charge, or when a charge is
    // already running.
    if (!paying || !hasId(orderId) || this.isProcessingPayment()) return;
    // Paid since the dialog opened (a reload, another screen): never charged twice.
    if ((this.storedOrder(orderId) ?? paying.order)?.isPaid) {
      this.messages.add({ severity: 'info', summary: 'Ya pagado', detail: 'Este pedido ya está registrado como pagado', life: 3000 });
      this.showDeliveryPaymentDialog.set(false);
      return;
    }
    // Worked out once, so the request and the later change to the store use the same values even
    // if the form is edited meanwhile.
    const charge = deliveryCharge(this.deliveryPaymentForm());
    // Called for a charge confirmed by its own answer. The found branch leaves the store alone
    // until the reload, because the payment there may be another desk's: writing this form's
    // "cash" over a transfer would show the wrong method.
    const charged = () => {
      // "Cobrar" goes at once, also when the reload is slow or fails.
      this.deliveryService.patchOrder(orderId, { isPaid: true, paymentMethod: charge.paymentMethod, paymentBank: charge.paymentBank ?? '' });
      this.showDeliveryPaymentDialog.set(false);
      this.host.loadDeliveries();
    };
    // Set before the write starts; finalize clears it on completion, on an error and on
    // unsubscribing, so the dialog cannot stay locked.
    this.isProcessingPayment.set(true);
    runStateWrite(this.guard, {
      key: chargeKey(orderId),
      send: () =>
        this.orderService.markSingleOrderPaid(orderId, charge.paymentMethod, charge.tip, charge.paymentBank, null, charge.cashAmount),
      // The list read back is searched by order id, since the charge belongs to the order and not
      // to the delivery.
      reread: () => this.host.rereadDeliveries(),
      // The order shown paid now is the earlier charge, or another desk's: it is not sent again.
      landed: (list) => list.some((d) => !!d.order && sameId(d.order.id, orderId) && d.order.isPaid),
      readBackRefusal: true,
    })
      .pipe(finalize(() => this.isProcessingPayment.set(false)))
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          done: (r) => {
            // The dialog and its form stay as they are after a refusal, so the charge can be
            // corrected and sent again.
            if (!r?.success) return this.paymentFailed('Error', serverMessage(r) ?? 'No se pudo registrar el pago');
            this.messages.add({ severity: 'success', summary: 'Pago Registrado', detail: 'Domicilio cobrado exitosamente', life: 3000 });
            charged();
          },
          found: () => {
            this.messages.add(alreadySavedToast('El pago ya estaba registrado'));
            this.showDeliveryPaymentDialog.set(false);
            this.host.loadDeliveries();
          },
          failed: (error) => {
            console.error('Error registrando el pago del domicilio:', error);
            this.paymentRefused(error);
          },
          ...this.unsettled,
        }),
      );
  }

  // --- Payment proof ---------------------------------------------------------------------------

  openReceipt(d: Delivery): void {
    // The delivery is set before the dialog becomes visible, so it does not open on the previous
    // proof.
    this.receiptDelivery.set(d);
    this.showReceiptDialog.set(true);
  }

  closeReceiptDialog(): void {
    this.showReceiptDialog.set(false);
  }

  /** "Confirmar pago" of the proof dialog: the proof closes before the question shows. */
  confirmShownReceipt(): void {
    const d = this.receiptDelivery();
    this.showReceiptDialog.set(false);
    if (d) this.confirmPayment(d);
  }

  confirmPayment(d: Delivery): void {
    const orderId = d.order?.id;
    // The same key is used in sendProofCheck. The two texts must stay equal, or this test would
    // not notice a check that is already running.
    if (!hasId(orderId) || this.guard.isBusy(`deliveries/verify-payment:${orderId}`)) return;
    this.confirmations.confirm({
      header: 'Confirmar pago',
      icon: 'pi pi-verified',
      message: `¿El comprobante de ${escapeHtml(d.customerName || 'el cliente')} es correcto? El pedido quedará cobrado.`,
      acceptLabel: 'Sí, está pago',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'success' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // The order is looked up when the question is accepted, not when it is asked, so a reload in
      // between is taken into account. The order on d exists here, because its id passed the test
      // above.
      accept: () => this.sendProofCheck(orderId, this.storedOrder(orderId) ?? d.order!),
    });
  }

  private sendProofCheck(orderId: ServerId, order: DeliveryOrder): void {
    runStateWrite(this.guard, {
      key: `deliveries/verify-payment:${orderId}`,
      send: () => this.deliveryService.verifyPayment(orderId, true, proofCheck(order)),
      reread: () => this.host.rereadDeliveries(),
      // Looks at paymentVerified and not at isPaid: an order paid in another way, whose proof was
      // never checked, does not count as done.
      landed: (list) => list.some((d) => !!d.order && sameId(d.order.id, orderId) && d.order.paymentVerified),
    }).subscribe((result) =>
      onWriteResult(result, this.messages, {
        done: (r) => {
          // Without success the proof counts as unchecked: the server's reason is shown and no
          // reload is asked for.
          if (!r?.success) return this.paymentFailed('Error', serverMessage(r) ?? 'No se pudo confirmar');
          this.messages.add({ severity: 'success', summary: 'Pago confirmado', detail: 'El comprobante quedó verificado', life: 2500 });
          // The card shows the stored state at once, also when the answer carried no order to merge.
          this.host.loadDeliveries();
        },
        found: () => {
          this.messages.add(alreadySavedToast('El comprobante ya estaba verificado'));
          this.host.loadDeliveries();
        },
        failed: (error) => {
          console.error('Error confirmando el comprobante:', error);
          this.paymentRefused(error);
        },
        ...this.unsettled,
      }),
    );
  }

  /**
   * Common to the charge and the proof check, for answers without success as well as for errors.
   */
  private paymentFailed(summary: string, detail: string): void {
    this.messages.add({ severity: 'error', summary, detail, life: 4000 });
  }

  /** A refusal sent with an error status still says why. */
  private paymentRefused(error: unknown): void {
    // With words from the server the request did reach it, so they are shown; without them the
    // user is told to check the connection.
    const said = serverMessage(error);
    if (said) this.paymentFailed('Error', said);
    else this.paymentFailed('Error de red', 'Verifique su conexión');
  }

  // --- The store's current records -------------------------------------------------------------

  private storedDelivery(id: string): Delivery | undefined {
    // Undefined once a reload has dropped the delivery; the callers then fall back to the record
    // they already hold.
    return this.stored().find((d) => sameId(d.id, id));
  }

  private storedOrder(orderId: ServerId): DeliveryOrder | undefined {
    // Deliveries without an order are skipped, and a null order is turned into undefined so
    // callers have one empty case to handle.
    return this.stored().find((d) => d.order && sameId(d.order.id, orderId))?.order ?? undefined;
  }
}
