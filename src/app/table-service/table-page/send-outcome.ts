import type { ToastMessageOptions } from 'primeng/api';
import type { OrderItem } from '../../core/orders/order.model';
import type { FoundSend } from './unconfirmed-sends';

/**
 * What becomes of a draft line once its batch was created: `null` when the line has left the
 * draft meanwhile, 0 to remove it, or the units added to it while it was being sent, which were
 * not in the order and stay in the draft.
 */
export function unitsLeftAfterSend(sent: OrderItem, current: OrderItem | undefined): number | null {
  if (!current) return null;
  return current.quantity > sent.quantity ? current.quantity - sent.quantity : 0;
}

export interface SendSummary {
  tableNumber: number | string;
  /** Units of the draft as it stood when the send began. */
  sentUnits: number;
  createdBatches: number;
  /** Refused, failed or unanswered. */
  failedBatches: number;
  /** Of the failed ones, those without any answer: the server may have created them. */
  unconfirmedBatches?: number;
  /** Lines added, or units added to a sent line, while the send was in flight. */
  linesLeft: boolean;
}

/** The one notice a send ends with. "Pedido enviado" only when nothing is left to send. */
export function sendToast(summary: SendSummary): ToastMessageOptions {
  if ((summary.unconfirmedBatches ?? 0) > 0) {
    return {
      severity: 'warn',
      summary: 'Envío sin confirmar',
      detail:
        'El servidor no respondió: puede que el pedido sí haya llegado. Toca Enviar: primero se revisan los pedidos de la mesa y solo se envía lo que falte.',
      life: 8000,
    };
  }
  if (summary.failedBatches > 0) {
    return {
      severity: 'error',
      summary: 'No se envió todo',
      detail:
        summary.createdBatches > 0
          ? 'Una parte del pedido no se pudo enviar y quedó pendiente. Toca Enviar para reintentar.'
          : 'No se pudo enviar el pedido. Revisa la conexión y toca Enviar de nuevo.',
      life: 5000,
    };
  }
  if (summary.linesLeft) {
    return {
      severity: 'info',
      summary: 'Quedan productos por enviar',
      detail: `Mesa ${summary.tableNumber}: se enviaron ${summary.sentUnits} producto(s). Lo que agregaste durante el envío sigue pendiente: toca Enviar.`,
      life: 5000,
    };
  }
  return {
    severity: 'success',
    summary: 'Pedido enviado',
    detail: `Mesa ${summary.tableNumber}: ${summary.sentUnits} producto(s)`,
    life: 2500,
  };
}

/** The send ends by leaving the page only when the whole draft went out. */
export function sendCompleted(summary: SendSummary): boolean {
  return summary.failedBatches === 0 && !summary.linesLeft;
}

/** After an unanswered send: the lines the table's orders already carried, which left the draft. */
export function foundSendsToast(found: readonly FoundSend[]): ToastMessageOptions {
  const parts = found.map(({ order, lines }) => {
    const names = lines.map((line) => `${line.quantity} × ${line.product?.name || 'Producto'}`).join(', ');
    return `la orden #${order.orderNumber ?? ''} ya tenía ${names}`;
  });
  return {
    severity: 'info',
    summary: 'Ya estaba enviado',
    detail: `${capitalised(parts.join('; '))}. No se envía de nuevo.`,
    life: 6000,
  };
}

/** The check before a resend could not be made: nothing was sent. */
export function recheckFailedToast(): ToastMessageOptions {
  return {
    severity: 'error',
    summary: 'No se envió',
    detail: 'No se pudo revisar si el pedido anterior llegó. Revisa la conexión y toca Enviar de nuevo.',
    life: 5000,
  };
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
