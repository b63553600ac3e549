import type { ToastMessageOptions } from 'primeng/api';
import type { OrderItem } from '../../core/orders/order.model';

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
  failedBatches: number;
  /** Lines added, or units added to a sent line, while the send was in flight. */
  linesLeft: boolean;
}

/** The one notice a send ends with. "Pedido enviado" only when nothing is left to send. */
export function sendToast(summary: SendSummary): ToastMessageOptions {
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
