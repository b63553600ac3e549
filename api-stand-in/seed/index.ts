import { seedCatalogue, type SeedRecord } from './catalogue';
import { seedOrders } from './orders';
import { seedTables } from './tables';

// Demo data of the stand-in. Passwords here are the documented demo sign-ins, nothing more.

export interface SeedRestaurant {
  id: number;
  name: string;
  nit: string;
  address: string;
  phone: string;
  active: boolean;
  [key: string]: unknown;
}

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  email: string;
  fullName: string;
  role: string;
  restaurantId: number | null;
  active: boolean;
  phone: string;
  avatar?: string;
}

export interface Db {
  restaurants: SeedRestaurant[];
  users: SeedUser[];
  categories: SeedRecord[];
  products: SeedRecord[];
  optionGroups: SeedRecord[];
  tables: SeedRecord[];
  orders: SeedRecord[];
  /** token -> user id */
  sessions: Map<string, number>;
  /** e-mail -> recovery code */
  recoveryCodes: Map<string, string>;
  nextId: number;
}

export const DEMO_SIGN_INS = [
  { role: 'super_admin', username: 'superadmin', password: 'super123' },
  { role: 'admin', username: 'admin', password: 'admin123' },
  { role: 'waiter', username: 'mesero', password: 'mesero123' },
  { role: 'kitchen', username: 'cocina', password: 'cocina123' },
  { role: 'bar', username: 'bar', password: 'bar123' },
  { role: 'driver', username: 'domiciliario', password: 'domi123' },
] as const;

/** The recovery code the stand-in "e-mails": it has no mail server. */
export const DEMO_RECOVERY_CODE = '123456';

const NAMES: Record<string, string> = {
  super_admin: 'Super Administrador',
  admin: 'Ana Administradora',
  waiter: 'Mario Mesero',
  kitchen: 'Carlos Cocina',
  bar: 'Beatriz Barra',
  driver: 'Diego Domiciliario',
};

export function seed(): Db {
  const restaurants: SeedRestaurant[] = [
    { id: 1, name: 'Restaurante El Fogón', nit: '900123456-1', address: 'Calle 10 # 5-20, Bogotá', phone: '3001234567', active: true },
    { id: 2, name: 'Bar La Esquina', nit: '900765432-1', address: 'Carrera 7 # 45-10, Medellín', phone: '3109876543', active: true },
  ];
  const users: SeedUser[] = DEMO_SIGN_INS.map((s, i) => ({
    id: i + 1,
    username: s.username,
    password: s.password,
    email: `${s.username}@zolvo.test`,
    fullName: NAMES[s.role],
    role: s.role,
    restaurantId: s.role === 'super_admin' ? null : 1,
    active: true,
    phone: `30000000${i + 1}`,
  }));
  const catalogue = seedCatalogue();
  const tables = seedTables();
  return {
    restaurants,
    users,
    ...catalogue,
    tables,
    orders: seedOrders(tables, catalogue.products),
    sessions: new Map(),
    recoveryCodes: new Map(),
    nextId: 1000,
  };
}

export function restaurantName(db: Db, id: number | null): string | undefined {
  return id === null ? undefined : db.restaurants.find((r) => r.id === id)?.name;
}

/** A fresh id for a created record. */
export function nextId(db: Db): number {
  return db.nextId++;
}
