import { Injectable, inject } from '@angular/core';
import type { jsPDF } from 'jspdf';
import { OrderType, ProductDestination } from '../../core/enums';
import type { Order, OrderItem } from '../../core/orders/order.model';
import { NOW } from '../../core/platform/browser';
import type { Table } from '../../core/tables/table.model';
import { BtPrintService } from '../bt-print.service';
import { EscPosService } from '../escpos/escpos.service';
import type { ComandaPdfData } from './comanda-pdf';
import { normForPdf } from './pdf-text-fold';
import { DOCUMENT_OUTPUT } from '../document-output';

export type { ComandaPdfData } from './comanda-pdf';

/** "printed": sent to the printer; "pdf": opened in a new window; "pdf-downloaded": saved as a file. */
export type ComandaPrintResult = 'printed' | 'pdf' | 'pdf-downloaded';

type TableRef = Pick<Table, 'number' | 'location'>;

const GROUPS = [
  [ProductDestination.KITCHEN, 'COCINA'],
  [ProductDestination.BAR, 'BAR'],
  [ProductDestination.NONE, 'SIN PREPARACION'],
] as const;

/** Notes worth a kitchen's attention: not the payment summary a checkout writes. */
function kitchenNotes(notes: string | null | undefined): string | undefined {
  return notes && !notes.startsWith('Propina:') ? notes : undefined;
}

/** The table page's kitchen ticket: on the printer when it can print, else as a narrow PDF. */
@Injectable({ providedIn: 'root' })
export class ComandaPrintService {
  private readonly btPrint = inject(BtPrintService);
  private readonly escPos = inject(EscPosService);
  private readonly output = inject(DOCUMENT_OUTPUT);
  private readonly now = inject(NOW);

  /** The ticket of a table's draft. */
  async printItems(
    table: TableRef,
    items: readonly OrderItem[],
    restaurantName: string,
    waiterName: string,
  ): Promise<ComandaPrintResult> {
    if (this.btPrint.canPrint()) {
      await this.btPrint.print(
        this.escPos.buildComanda(table.number, table.location, items, restaurantName, undefined, waiterName),
      );
      return 'printed';
    }
    const groups = GROUPS.map(([destination, label]) => ({
      label,
      items: items.filter((i) => i.product?.destination === destination),
    })).filter((g) => g.items.length > 0);
    const doc = await this.buildComandaPDF({
      tableNumber: table.number,
      tableLocation: table.location,
      restaurantName,
      groups,
      date: new Date(this.now()),
    });
    return this.openComandaPDF(doc, `Comanda_Mesa${table.number}`);
  }

  /** One stored order's ticket, printed again. */
  async printOrder(table: TableRef, order: Order, restaurantName: string, waiterName: string): Promise<ComandaPrintResult> {
    if (this.btPrint.canPrint()) {
      await this.btPrint.print(
        this.escPos.buildComanda(
          table.number,
          table.location,
          order.items,
          restaurantName,
          kitchenNotes(order.notes),
          order.waiter || waiterName,
          String(order.orderNumber),
        ),
      );
      return 'printed';
    }
    const doc = await this.buildComandaPDF({
      tableNumber: table.number,
      tableLocation: table.location,
      restaurantName,
      groups: [{ label: order.orderType === OrderType.KITCHEN ? 'COCINA' : 'BAR', items: order.items }],
      date: new Date(order.createdAt),
      orderNumber: order.orderNumber,
      waiter: order.waiter,
    });
    return this.openComandaPDF(doc, `Comanda_Orden${order.orderNumber}_Mesa${table.number}`);
  }

  /** The PDF library loads only when a ticket is first produced as a PDF: the phone screens stay light. */
  async buildComandaPDF(data: ComandaPdfData): Promise<jsPDF> {
    const { buildComandaPdf } = await import('./comanda-pdf');
    return buildComandaPdf(data);
  }

  openComandaPDF(doc: jsPDF, baseName: string): ComandaPrintResult {
    const file = doc.output('blob');
    if (this.output.openInNewWindow(file)) return 'pdf';
    this.output.saveAs(file, `${baseName}_${this.now()}.pdf`);
    return 'pdf-downloaded';
  }

  normForPdf(text: string): string {
    return normForPdf(text);
  }
}
