/*
 * Holds the navigation bar's fixed data and the pure decisions made over it: which entries a role
 * sees, how a role is labelled, when the entry panel is open, and how loosely typed server values
 * become booleans and selector options. Nothing here changes state or depends on Angular, so the
 * navbar component can call these functions from computed signals and handlers alike. The two flag
 * readers differ on text: a bot flag counts any non-empty text as on, while a restaurant flag
 * first looks at what the text says.
 */
import { UserRole } from '../../core/enums';
import { asText, recordsOf } from '../../core/server-record';

export interface NavEntry {
  label: string;
  path: string;
  icon: string;
  roles: readonly string[];
}

const { SUPER_ADMIN, ADMIN, WAITER, KITCHEN, BAR, DRIVER } = UserRole;
const ADMINS = [ADMIN, SUPER_ADMIN];

/** Every entry of the bar, in the order shown. */
export const NAV_ENTRIES: readonly NavEntry[] = [
  { label: 'Dashboard', path: '/home', icon: 'pi pi-home', roles: ADMINS },
  { label: 'Mesero', path: '/waiter', icon: 'pi pi-users', roles: [WAITER, ...ADMINS] },
  { label: 'Cocina', path: '/kitchen', icon: 'pi pi-shopping-bag', roles: [KITCHEN, ...ADMINS] },
  { label: 'Bar', path: '/bar', icon: 'pi pi-star', roles: [BAR, ...ADMINS] },
  { label: 'Domicilios', path: '/delivery', icon: 'pi pi-truck', roles: [WAITER, ...ADMINS] },
  { label: 'Mis entregas', path: '/driver', icon: 'pi pi-send', roles: [DRIVER] },
  { label: 'Ventas', path: '/sales', icon: 'pi pi-chart-line', roles: ADMINS },
  { label: 'Caja', path: '/cash-register', icon: 'pi pi-wallet', roles: ADMINS },
  { label: 'Gastos', path: '/expenses', icon: 'pi pi-dollar', roles: ADMINS },
  { label: 'Pagos', path: '/restaurant-settings', icon: 'pi pi-qrcode', roles: ADMINS },
  { label: 'Clientes', path: '/customers', icon: 'pi pi-address-book', roles: ADMINS },
  { label: 'Mesas', path: '/tables', icon: 'pi pi-table', roles: ADMINS },
  { label: 'Productos', path: '/products', icon: 'pi pi-box', roles: ADMINS },
  { label: 'Usuarios', path: '/users', icon: 'pi pi-users', roles: ADMINS },
  { label: 'Restaurantes', path: '/restaurants', icon: 'pi pi-building', roles: [SUPER_ADMIN] },
];

/**
 * Keeps the order of NAV_ENTRIES and compares the role exactly, so an unknown role gets an empty
 * list just as null does. DRIVER gets only "Mis entregas"; WAITER gets "Mesero" and "Domicilios".
 */
export function navEntriesForRole(role: string | null | undefined): NavEntry[] {
  return role ? NAV_ENTRIES.filter((entry) => entry.roles.includes(role)) : [];
}

const ROLE_LABELS: Record<string, string> = {
  [SUPER_ADMIN]: 'Super Admin',
  [ADMIN]: 'Administrador',
  [WAITER]: 'Mesero',
  [KITCHEN]: 'Cocina',
  [BAR]: 'Bar',
  [DRIVER]: 'Domiciliario',
};

export function roleLabel(role: string | null | undefined): string {
  // The own-property check keeps a role text such as "toString" from finding an inherited member
  // of the object.
  return role && Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : 'Usuario';
}

export const MENU_BREAKPOINT = 768;

/** The entry panel's open state after a width change. */
export function menuStateForWidth(width: number, expanded: boolean, userToggled: boolean): boolean {
  if (width >= MENU_BREAKPOINT) return true;
  // On a narrow screen only a panel the user never toggled is closed: at width 600 an open panel
  // becomes false with userToggled false and stays true with it true.
  if (expanded && !userToggled) return false;
  return expanded;
}

/** Truth of the server's `whatsapp_enabled`: JSON true, a non-zero number or a non-empty text. */
export function isBotEnabled(value: unknown): boolean {
  if (value === true) return true;
  // NaN needs its own test because NaN !== 0 is true.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A restaurant's `active` flag as servers send it: "0", 0, "false" and the like read as inactive. */
export function isRestaurantActive(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    // Trimmed and lower-cased first, so " FALSE " and blank text are both inactive.
    return text !== '' && text !== '0' && text !== 'false';
  }
  return false;
}

export function supportLink(number: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent('Hola, necesito soporte con Zolvo POS')}`;
}

export interface RestaurantOption {
  id: string;
  name: string;
  active: boolean;
}

/** The selector's choices: records with an id only, names read as text. */
export function restaurantOptions(restaurants: unknown): RestaurantOption[] {
  return recordsOf(restaurants)
    .filter((r) => asText(r.id) !== '')
    .map((r) => ({ id: asText(r.id), name: asText(r.name), active: isRestaurantActive(r.active) }));
}
