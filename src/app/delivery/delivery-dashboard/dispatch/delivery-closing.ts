import { computed, inject, signal } from '@angular/core';
import { ConfirmationService, MessageService } from 'primeng/api';
import { DeliveryStatus } from '../../../core/enums';
import { OrderService } from '../../../core/orders/order.service';
import { sameId } from '../../../core/parse-number';
import type { ServerId } from '../../../core/session/user';
import { escapeHtml } from '../../../shared/html/escape-html';
import type { Delivery, DeliveryOrder } from '../../deliveries/delivery.model';
import { DeliveryService } from '../../deliveries/delivery.service';
import { EMPTY_PAYMENT_FORM, deliveryCharge, proofCheck, wholePesos, type DeliveryPaymentForm } from './dispatch-rules';
import { answerMessage, failureMessage } from './driver-assignment';
import { DeliveryRequestsInFlight } from './requests-in-flight';

/** What the closing actions need of the desk. */
export interface DeliveryClosingHost {
  loadDeliveries(): void;
}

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
  private readonly inFlight = inject(DeliveryRequestsInFlight);
  private readonly stored = this.deliveryService.getDeliveriesSignal();

  readonly showDeliveryPaymentDialog = signal(false);
  readonly payingDelivery = signal<Delivery | null>(null);
  readonly deliveryPaymentForm = signal<DeliveryPaymentForm>({ ...EMPTY_PAYMENT_FORM });
  readonly isProcessingPayment = signal(false);
  readonly showReceiptDialog = signal(false);
  readonly receiptDelivery = signal<Delivery | null>(null);
  /** The proof shown, as the store holds it now: a check made meanwhile hides "Confirmar pago". */
  readonly shownReceipt = computed(() => {
    const shown = this.receiptDelivery();
    return shown ? (this.storedDelivery(shown.id) ?? shown) : null;
  });

  constructor(private readonly host: DeliveryClosingHost) {}

  // --- Delivered and cancelled -----------------------------------------------------------------

  markDelivered(d: Delivery): void {
    if (this.inFlight.has('delivered', d.id)) return;
    const paid = d.order?.isPaid === true;
    if (!paid) {
      this.sendDelivered(d, false);
      return;
    }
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
    if (this.inFlight.has('cancel', d.id)) return;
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

  private sendDelivered(d: Delivery, paid: boolean): void {
    // A second click while the first is out sends nothing.
    if (!this.inFlight.start('delivered', d.id)) return;
    const fail = (detail: string) => this.messages.add({ severity: 'error', summary: 'Error', detail, life: 3000 });
    this.deliveryService.updateDeliveryStatus(d.id, DeliveryStatus.DELIVERED, null, null).subscribe({
      next: (response) => {
        this.inFlight.end('delivered', d.id);
        if (!response?.success) {
          fail(answerMessage(response) ?? 'No se pudo actualizar');
          return;
        }
        this.messages.add({
          severity: 'success',
          summary: 'Entregado',
          detail: paid ? 'Domicilio entregado exitosamente' : 'Domicilio marcado como entregado',
          life: 2000,
        });
        // Delivering and charging run as one gesture.
        if (!paid) this.openDeliveryPaymentDialog(this.storedDelivery(d.id) ?? d);
      },
      error: (error) => {
        this.inFlight.end('delivered', d.id);
        console.error('Error marcando entregado el domicilio:', error);
        fail(failureMessage(error) ?? 'No se pudo actualizar');
      },
    });
  }

  private sendCancelled(d: Delivery): void {
    if (!this.inFlight.start('cancel', d.id)) return;
    const fail = (detail: string) => this.messages.add({ severity: 'error', summary: 'Error', detail, life: 3000 });
    this.deliveryService.updateDeliveryStatus(d.id, DeliveryStatus.CANCELLED, null, null).subscribe({
      next: (response) => {
        this.inFlight.end('cancel', d.id);
        if (!response?.success) {
          fail(answerMessage(response) ?? 'No se pudo cancelar');
          return;
        }
        this.messages.add({ severity: 'warn', summary: 'Cancelado', detail: 'Domicilio cancelado', life: 2000 });
      },
      error: (error) => {
        this.inFlight.end('cancel', d.id);
        console.error('Error cancelando el domicilio:', error);
        fail(failureMessage(error) ?? 'No se pudo cancelar');
      },
    });
  }

  // --- Charge ----------------------------------------------------------------------------------

  openDeliveryPaymentDialog(d: Delivery): void {
    this.payingDelivery.set(d);
    this.deliveryPaymentForm.set({ ...EMPTY_PAYMENT_FORM });
    this.showDeliveryPaymentDialog.set(true);
  }

  closePaymentDialog(): void {
    this.showDeliveryPaymentDialog.set(false);
  }

  setPaymentMethod(method: string): void {
    this.deliveryPaymentForm.update((form) => ({ ...form, method }));
  }

  setPaymentFormField(field: 'cashAmount' | 'tip', value: unknown): void {
    this.deliveryPaymentForm.update((form) => ({ ...form, [field]: wholePesos(value) }));
  }

  setPaymentBank(text: string): void {
    this.deliveryPaymentForm.update((form) => ({ ...form, paymentBank: text ?? '' }));
  }

  submitDeliveryPayment(): void {
    const paying = this.payingDelivery();
    const orderId = paying?.order?.id;
    if (!paying || !hasId(orderId) || this.isProcessingPayment()) return;
    // Paid since the dialog opened (a reload, another screen): never charged twice.
    if ((this.storedOrder(orderId) ?? paying.order)?.isPaid) {
      this.messages.add({ severity: 'info', summary: 'Ya pagado', detail: 'Este pedido ya está registrado como pagado', life: 3000 });
      this.showDeliveryPaymentDialog.set(false);
      return;
    }
    if (!this.inFlight.start('charge', orderId)) return;
    const charge = deliveryCharge(this.deliveryPaymentForm());
    this.isProcessingPayment.set(true);
    const done = () => {
      this.isProcessingPayment.set(false);
      this.inFlight.end('charge', orderId);
    };
    const fail = (summary: string, detail: string) => this.messages.add({ severity: 'error', summary, detail, life: 4000 });
    this.orderService
      .markSingleOrderPaid(orderId, charge.paymentMethod, charge.tip, charge.paymentBank, null, charge.cashAmount)
      .subscribe({
        next: (response) => {
          done();
          if (!response?.success) {
            fail('Error', answerMessage(response) ?? 'No se pudo registrar el pago');
            return;
          }
          // "Cobrar" goes at once, also when the reload is slow or fails.
          this.deliveryService.patchOrder(orderId, {
            isPaid: true,
            paymentMethod: charge.paymentMethod,
            paymentBank: charge.paymentBank ?? '',
          });
          this.messages.add({ severity: 'success', summary: 'Pago Registrado', detail: 'Domicilio cobrado exitosamente', life: 3000 });
          this.showDeliveryPaymentDialog.set(false);
          this.host.loadDeliveries();
        },
        error: (error) => {
          done();
          console.error('Error registrando el pago del domicilio:', error);
          // A refusal sent with an error status still says why; only a lost answer is the network's.
          const said = failureMessage(error);
          if (said) fail('Error', said);
          else fail('Error de red', 'Verifique su conexión');
        },
      });
  }

  // --- Payment proof ---------------------------------------------------------------------------

  openReceipt(d: Delivery): void {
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
    if (!hasId(orderId) || this.inFlight.has('proof', orderId)) return;
    this.confirmations.confirm({
      header: 'Confirmar pago',
      icon: 'pi pi-verified',
      message: `¿El comprobante de ${escapeHtml(d.customerName || 'el cliente')} es correcto? El pedido quedará cobrado.`,
      acceptLabel: 'Sí, está pago',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'success' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.sendProofCheck(orderId, this.storedOrder(orderId) ?? d.order!),
    });
  }

  private sendProofCheck(orderId: ServerId, order: DeliveryOrder): void {
    if (!this.inFlight.start('proof', orderId)) return;
    const fail = (summary: string, detail: string) => this.messages.add({ severity: 'error', summary, detail, life: 4000 });
    this.deliveryService.verifyPayment(orderId, true, proofCheck(order)).subscribe({
      next: (response) => {
        this.inFlight.end('proof', orderId);
        if (!response?.success) {
          fail('Error', answerMessage(response) ?? 'No se pudo confirmar');
          return;
        }
        this.messages.add({ severity: 'success', summary: 'Pago confirmado', detail: 'El comprobante quedó verificado', life: 2500 });
      },
      error: (error) => {
        this.inFlight.end('proof', orderId);
        console.error('Error confirmando el comprobante:', error);
        const said = failureMessage(error);
        if (said) fail('Error', said);
        else fail('Error de red', 'Verifique su conexión');
      },
    });
  }

  // --- The store's current records -------------------------------------------------------------

  private storedDelivery(id: string): Delivery | undefined {
    return this.stored().find((d) => sameId(d.id, id));
  }

  private storedOrder(orderId: ServerId): DeliveryOrder | undefined {
    return this.stored().find((d) => d.order && sameId(d.order.id, orderId))?.order ?? undefined;
  }
}
