import { ProductDestination } from '../../core/enums';

export interface DestinationOption {
  label: string;
  value: ProductDestination;
  icon: string;
  color: string;
}

/** Where a product is prepared. */
export const destinationOptions: readonly DestinationOption[] = [
  { label: 'Cocina', value: ProductDestination.KITCHEN, icon: 'pi pi-shopping-bag', color: '#ef4444' },
  { label: 'Bar', value: ProductDestination.BAR, icon: 'pi pi-stop', color: '#3b82f6' },
  { label: 'Ninguno', value: ProductDestination.NONE, icon: 'pi pi-box', color: '#10b981' },
];

export const unitOptions: readonly string[] = [
  'unidades', 'porciones', 'kg', 'g', 'litros', 'ml', 'libras', 'onzas', 'cajas', 'paquetes', 'bolsas', 'docenas', 'bandejas',
];

function destinationOf(value: unknown): DestinationOption | undefined {
  return destinationOptions.find((option) => option.value === value);
}

/** An unknown destination shows as itself. */
export function getDestinationLabel(value: unknown): string {
  return destinationOf(value)?.label ?? String(value ?? '');
}

export function getDestinationIcon(value: unknown): string {
  return destinationOf(value)?.icon ?? 'pi pi-box';
}

export function getDestinationColor(value: unknown): string {
  return destinationOf(value)?.color ?? '#6b7280';
}

/** The detail of a switch whose answer never came: the screen then shows what the server holds. */
export const STATE_UNCONFIRMED = 'No llegó la respuesta del servidor. Se muestra el estado que tiene guardado.';
