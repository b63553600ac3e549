import { UserRole } from '../../core/enums';
import { sameId } from '../../core/parse-number';
import type { ServerId } from '../../core/session/user';
import type { StaffUser } from '../users/staff-user';

export const ROLE_LABELS: Readonly<Record<UserRole, string>> = {
  super_admin: 'Super Admin',
  admin: 'Administrador',
  waiter: 'Mesero',
  kitchen: 'Cocina',
  bar: 'Bar',
  driver: 'Domiciliario',
};

export interface RoleOption {
  label: string;
  value: UserRole;
}

/** The label of a role; a role outside the six has none. */
export function getRoleLabel(role: string): string | undefined {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role as UserRole] : undefined;
}

/** The roles the signed-in user may give: an administrator cannot make super administrators. */
export function getRoleOptions(signedInRole: string | undefined): RoleOption[] {
  const role = signedInRole ?? UserRole.ADMIN;
  return (Object.entries(ROLE_LABELS) as [UserRole, string][])
    .filter(([value]) => !(role === UserRole.ADMIN && value === UserRole.SUPER_ADMIN))
    .map(([value, label]) => ({ label, value }));
}

/** "Todos" without a restaurant; the restaurant's name; "N/A" when it is not in the list. */
export function getRestaurantName(
  restaurantId: ServerId | undefined,
  restaurants: readonly { id: unknown; name?: unknown }[],
): string {
  if (restaurantId === undefined || restaurantId === null || restaurantId === '') return 'Todos';
  const name = restaurants.find((r) => sameId(r.id, restaurantId))?.name;
  return typeof name === 'string' ? name : 'N/A';
}

export interface UserForm {
  id?: ServerId;
  username: string;
  email: string;
  password: string;
  fullName: string;
  role: string;
  restaurantId?: ServerId;
  active: boolean;
  createdAt?: Date;
  avatar?: string;
  phone: string;
}

export function newUserForm(ownRestaurantId: ServerId | undefined): UserForm {
  return {
    username: '',
    email: '',
    password: '',
    fullName: '',
    role: UserRole.WAITER,
    restaurantId: ownRestaurantId,
    active: true,
    phone: '',
  };
}

export function editUserForm(user: StaffUser): UserForm {
  return { ...user, password: '' };
}

export interface SaveContext {
  isEditMode: boolean;
  signedInRole: string | undefined;
  signedInRestaurantId: ServerId | undefined;
}

export type SaveCheck = { warning: { summary: string; detail: string } } | { form: UserForm };

/** The dialog's checks in order; an administrator's accounts take his own restaurant. */
export function checkUserForm(form: UserForm, context: SaveContext): SaveCheck {
  if (!form.username || !form.fullName || !form.role) {
    return { warning: { summary: 'Campos requeridos', detail: 'Por favor complete todos los campos obligatorios' } };
  }
  if (!context.isEditMode && !form.password) {
    return { warning: { summary: 'Contraseña requerida', detail: 'Debe especificar una contraseña para el nuevo usuario' } };
  }
  if (form.role !== UserRole.SUPER_ADMIN && !hasId(form.restaurantId)) {
    if (context.signedInRole === UserRole.ADMIN && hasId(context.signedInRestaurantId)) {
      return { form: { ...form, restaurantId: context.signedInRestaurantId } };
    }
    return { warning: { summary: 'Restaurante requerido', detail: 'Debe seleccionar un restaurante para este usuario' } };
  }
  return { form };
}

function hasId(id: ServerId | undefined | null): id is ServerId {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The creation body. The typed phone goes along, so nothing typed is lost; a super administrator
 * account belongs to no restaurant, whatever was picked before the role changed.
 */
export function createUserBody(form: UserForm): Record<string, unknown> {
  return {
    username: form.username,
    email: form.email,
    password: form.password,
    full_name: form.fullName,
    role: form.role,
    restaurant_id: form.role === UserRole.SUPER_ADMIN ? null : (form.restaurantId ?? null),
    active: form.active ?? true,
    phone: form.phone,
  };
}

/** The update patch, in the server's order; the password only when a new one was typed. */
export function updateUserPatch(form: UserForm): Record<string, unknown> {
  const createdAt = form.createdAt instanceof Date && !Number.isNaN(form.createdAt.getTime()) ? form.createdAt.toISOString() : undefined;
  return {
    username: form.username,
    email: form.email,
    ...(form.password ? { password: form.password } : {}),
    fullName: form.fullName,
    role: form.role,
    restaurantId: form.restaurantId,
    active: form.active,
    createdAt,
    avatar: form.avatar,
    phone: form.phone,
  };
}
