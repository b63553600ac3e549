import type { OrderItem } from '../../core/orders/order.model';
import type { EscPosService } from '../escpos/escpos.service';

/** The one line of the settings dialog's test ticket. */
export function testTicketItem(): OrderItem {
  return {
    id: 'test',
    product: {
      id: 'p1',
      name: 'Hamburguesa Test',
      description: '',
      basePrice: 15000,
      categoryId: '',
      image: '',
      orderType: 'kitchen',
      destination: 'kitchen',
      preparationTime: 0,
      available: true,
      baseIngredients: [],
      availableAdditions: [],
      variants: [],
      optionGroupIds: [],
      trackInventory: false,
      stock: 0,
      minStock: 0,
      unit: 'und',
    },
    selectedIngredients: [],
    selectedOptions: [],
    quantity: 2,
    notes: 'Sin cebolla',
    subtotal: 15000,
  };
}

/** A kitchen ticket for table 0 at "Test", printed under the name "IMPRESORA TEST". */
export function buildTestTicket(escPos: EscPosService): Uint8Array {
  return escPos.buildComanda(0, 'Test', [testTicketItem()], 'IMPRESORA TEST');
}
