/*
 * Turns a fixed list of account literals into user records, numbered in list order from an id the
 * caller picks. The literals carry no id of their own, so their position alone decides it.
 * `restaurantId` ties an account to its restaurant, and the super administrator has null there.
 */
import type { SeedUser } from './index';

/**
 * Staff accounts beside the demo sign-ins, for the users and waiters screens: an inactive waiter
 * and one without phone or avatar in restaurant 1, the staff of restaurant 2, and a second
 * super administrator. Their passwords are demo values like the sign-ins'.
 */
export function seedStaff(firstId: number): (SeedUser & { createdAt: string })[] {
  // Leaving `id` out of the type makes the compiler reject a literal that sets one. Add new
  // accounts at the end, since inserting one earlier shifts the id of each account after it.
  const accounts: Omit<SeedUser & { createdAt: string }, 'id'>[] = [
    {
      username: 'lucia',
      password: 'lucia123',
      email: 'lucia@zolvo.test',
      fullName: 'Lucía Mesera',
      role: 'waiter',
      restaurantId: 1,
      active: false,
      phone: '3105550101',
      avatar: 'https://ui-avatars.com/api/?name=Luc%C3%ADa%20Mesera&background=f59e0b&color=fff',
      createdAt: '2025-08-14 09:30:00',
    },
    {
      username: 'pedro',
      password: 'pedro123',
      email: 'pedro@zolvo.test',
      fullName: 'Pedro Sin Teléfono',
      role: 'waiter',
      restaurantId: 1,
      active: true,
      phone: '',
      createdAt: '2025-11-02 18:00:00',
    },
    {
      username: 'esquina_admin',
      password: 'esquina123',
      email: 'admin@laesquina.test',
      fullName: 'Esteban Esquina',
      role: 'admin',
      restaurantId: 2,
      active: true,
      phone: '3109876000',
      createdAt: '2025-07-01 08:00:00',
    },
    {
      username: 'esquina_mesero',
      password: 'esquina123',
      email: 'mesero@laesquina.test',
      fullName: 'Marta Esquina',
      role: 'waiter',
      restaurantId: 2,
      active: true,
      phone: '3109876001',
      createdAt: '2025-07-02 08:00:00',
    },
    {
      username: 'esquina_bar',
      password: 'esquina123',
      email: 'bar@laesquina.test',
      fullName: 'Bruno Barra',
      role: 'bar',
      restaurantId: 2,
      active: true,
      phone: '3109876002',
      createdAt: '2025-07-03 08:00:00',
    },
    {
      username: 'soporte',
      password: 'soporte123',
      email: 'soporte@zolvo.test',
      fullName: 'Sofía Soporte',
      role: 'super_admin',
      restaurantId: null,
      active: true,
      phone: '3000000100',
      createdAt: '2025-05-20 12:00:00',
    },
  ];
  // The caller must keep six consecutive ids free: with `firstId` 20, lucia gets 20 and soporte
  // 25. The spread comes after `id`, so an account with its own id would override the computed
  // one.
  return accounts.map((account, i) => ({ id: firstId + i, ...account }));
}
