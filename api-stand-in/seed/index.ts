import { seedCatalogue, type SeedRecord } from './catalogue';
import { seedIngredients } from './ingredients';
import { seedDeliveries } from './deliveries';
import { seedOrders } from './orders';
import { seedStaff } from './staff';
import { historyWaiters, seedSalesHistory } from './sales-history';
import { seedTables } from './tables';
// Cash register and expense book
import { seedCashRegisters } from './cash-registers';
import { seedExpenses } from './expenses';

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
  // Catalogue: ingredients and product recipes ({ productId, restaurantId, items }).
  ingredients: SeedRecord[];
  recipes: SeedRecord[];
  tables: SeedRecord[];
  orders: SeedRecord[];
  // Cash register and expense book (snake_case registers; camelCase expenses with their restaurantId)
  cashRegisters: SeedRecord[];
  expenses: SeedRecord[];

  // Deliveries and customers: the book, and deliveries whose orders are in `orders`.
  customers: SeedRecord[];
  deliveries: SeedRecord[];
  /** restaurant id -> opening hours of the WhatsApp bot */
  botSchedules: Record<number, { enabled: boolean; days: SeedRecord[] }>;
  /** The Android app's version manifest; tests replace it to offer an update. */
  appVersion: Record<string, unknown>;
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

/** The demo data as of `now`: its days are the restaurant's. */
export function seed(now: Date = new Date()): Db {
  // Restaurant records use the server's snake_case keys; the Wompi integrity and events keys
  // are stored here but never sent back.
  const restaurantDefaults = {
    payment_qr_url: null,
    logo: '',
    tax_regime: 'simplified',
    vat_responsible: false,
    large_taxpayer: false,
    self_withholding: false,
    billing_resolution: '',
    resolution_start_date: '',
    resolution_end_date: '',
    resolution_range_from: '',
    resolution_range_to: '',
    whatsapp_enabled: false,
    whatsapp_code: '',
    whatsapp_greeting: null,
    delivery_fee: 0,
    wompi_configured: false,
    wompi_sandbox: true,
    wompi_prod_configured: false,
    wompi_test_configured: false,
    wompi_public_key: '',
    wompi_public_key_test: '',
    qr_ordering_enabled: true,
    require_payment_for_qr: false,
    deletion_requested_at: null,
    deletion_scheduled_for: null,
    created_at: '2025-06-01 10:00:00',
    updated_at: '2026-01-15 09:00:00',
  };
  const restaurants: SeedRestaurant[] = [
    {
      ...restaurantDefaults,
      id: 1,
      name: 'Restaurante El Fogón',
      nit: '900123456-1',
      address: 'Calle 10 # 5-20, Bogotá',
      phone: '3001234567',
      email: 'contacto@elfogon.test',
      city: 'Bogotá',
      active: true,
      transfer_info: 'Nequi 3001234567 a nombre de Restaurante El Fogón\nBancolombia ahorros 123-456789-01',
      tax_regime: 'common',
      vat_responsible: true,
      large_taxpayer: true,
      self_withholding: true,
      billing_resolution: '18764000001234',
      resolution_start_date: '2026-01-01',
      resolution_end_date: '2027-12-31',
      resolution_range_from: 1,
      resolution_range_to: 5000,
      whatsapp_enabled: true,
      whatsapp_code: 'FOGON',
      whatsapp_greeting: '¡Hola! Bienvenido a El Fogón. ¿Qué te provoca hoy?',
      delivery_fee: 5000,
      wompi_configured: true,
      wompi_test_configured: true,
      wompi_public_key_test: 'pub_test_standin_fogon',
      wompi_integrity_key_test: 'test_integrity_standin_fogon',
      wompi_events_key_test: 'test_events_standin_fogon',
    },
    {
      ...restaurantDefaults,
      id: 2,
      name: 'Bar La Esquina',
      nit: '900765432-1',
      address: 'Carrera 7 # 45-10, Medellín',
      phone: '3109876543',
      email: 'hola@laesquina.test',
      city: 'Medellín',
      active: true,
      transfer_info: 'Daviplata 3109876543',
      require_payment_for_qr: true,
    },
    // Restaurant list: one whose deletion is pending, one whose own gateway runs in production.
    {
      ...restaurantDefaults,
      id: 3,
      name: 'Café Ñandú',
      nit: '901222333-4',
      address: 'Calle 50 # 20-10, Cali',
      phone: '3155550101',
      email: 'hola@nandu.test',
      city: 'Cali',
      active: false,
      deletion_requested_at: '2026-12-20 09:30:00',
      deletion_scheduled_for: '2027-01-19',
    },
    {
      ...restaurantDefaults,
      id: 4,
      name: 'Pizzería Napoli',
      nit: '901444555-6',
      address: 'Avenida 3N # 10-40, Cali',
      phone: '3165550202',
      email: 'ciao@napoli.test',
      city: 'Cali',
      active: true,
      whatsapp_enabled: true,
      whatsapp_code: 'NAPOLI',
      wompi_sandbox: false,
      wompi_configured: true,
      wompi_prod_configured: true,
      wompi_public_key: 'pub_prod_standin_napoli',
      wompi_integrity_key: 'prod_integrity_standin_napoli',
      wompi_events_key: 'prod_events_standin_napoli',
    },
  ];
  const botSchedules: Db['botSchedules'] = {
    1: {
      enabled: true,
      days: Array.from({ length: 7 }, (_, dayOfWeek) => ({
        dayOfWeek,
        openTime: dayOfWeek === 0 ? '10:00' : '11:00',
        closeTime: dayOfWeek === 5 || dayOfWeek === 6 ? '23:30' : '22:00',
        closed: dayOfWeek === 1,
      })),
    },
  };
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
  // Staff accounts (users and waiters screens), after the demo sign-ins.
  users.push(...seedStaff(users.length + 1));
  const catalogue = seedCatalogue();
  const tables = seedTables();
  // Deliveries and customers: a second driver, the book, deliveries and their orders.
  const deliveryArea = seedDeliveries(now);
  users.push(...deliveryArea.drivers);
  // Sales: two more waiters and the past weeks' paid and cancelled orders (none of today).
  users.push(...historyWaiters(users.length + 1));
  const salesHistory = seedSalesHistory(tables, catalogue.products, users, now);
  return {
    restaurants,
    users,
    ...catalogue,
    ...seedIngredients(),
    tables,
    orders: [...seedOrders(tables, catalogue.products, now), ...deliveryArea.orders, ...salesHistory],
    customers: deliveryArea.customers,
    deliveries: deliveryArea.deliveries,
    botSchedules,
    // Cash register and expense book
    cashRegisters: seedCashRegisters(now),
    expenses: seedExpenses(now),
    appVersion: { versionCode: 1, versionName: '1.0.0', url: '/assets/downloads/zazovodo.apk', notes: '', minVersionCode: 0 },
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
