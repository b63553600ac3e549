/*
 * Keeps one list of waiters in a signal, filled by a request sent on creation and again at each
 * restaurant switch. Reads are computed from the current list, and edits replace it with a new
 * array instead of changing it in place, so that signal readers notice. Methods that target one
 * waiter by id answer whether it was found. Any successful load overwrites the list, local edits
 * included.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { sameId } from '../parse-number';
import { onRestaurantSwitch } from '../session/restaurant-switch';
import type { ServerId } from '../session/user';
import {
  type NewWaiter,
  type Waiter,
  type WaiterStats,
  localWaiterId,
  matchesWaiter,
  randomBackgroundAvatarUrl,
  waiterStats,
  waitersFromUsers,
} from './waiter';

/**
 * The restaurant's waiters, from the staff accounts. Edits made here stay on this device until
 * the next load replaces the list: nothing is sent to the server.
 */
@Injectable({ providedIn: 'root' })
export class WaiterService {
  private readonly http = inject(HttpClient);

  private readonly waiters = signal<Waiter[]>([]);
  /**
   * Loads do not reset this counter: after W004 and W005 are dropped by a load, the next local
   * waiter is W006, so an id is not reused while the service lives.
   */
  private nextLocalId = 4;

  constructor() {
    this.load();
    // The list is the acted-for restaurant's: another restaurant's staff is read again.
    onRestaurantSwitch(() => {
      // Emptied before the request, so the previous restaurant's staff is not shown while the new
      // list is on its way.
      this.waiters.set([]);
      this.load();
    });
  }

  private load(): void {
    this.loadUsers().subscribe({
      error: (error: unknown) => {
        console.error('Error loading waiters:', error);
        this.waiters.set([]);
      },
    });
  }

  getWaiters() {
    return this.waiters.asReadonly();
  }

  /**
   * Nothing is sent until the caller subscribes, and each subscription sends its own request. A
   * failure goes to the caller and leaves the list as it was, whereas the service's own load logs
   * it and empties the list.
   */
  refreshWaiters(): Observable<ApiResponse<unknown[]>> {
    return this.loadUsers();
  }

  getWaiterStats(): WaiterStats {
    return waiterStats(this.waiters());
  }

  getActiveWaiters(): Waiter[] {
    return this.waiters().filter((w) => w.active);
  }

  getWaiterById(id: ServerId): Waiter | undefined {
    return this.waiters().find((w) => sameId(w.id, id));
  }

  searchWaiters(term: string): Waiter[] {
    return this.waiters().filter((w) => matchesWaiter(w, term));
  }

  addWaiter(fields: NewWaiter): Waiter {
    const waiter: Waiter = {
      id: localWaiterId(this.nextLocalId++),
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      active: fields.active,
      avatar: fields.avatar ? fields.avatar : randomBackgroundAvatarUrl(fields.name),
      createdAt: new Date(),
      totalOrders: 0,
      totalSales: 0,
    };
    this.waiters.update((list) => [...list, waiter]);
    return waiter;
  }

  updateWaiter(id: ServerId, changes: Partial<Waiter>): boolean {
    // The changes are spread last and so win over the current fields; fields not named in them
    // stay.
    return this.patch(id, (w) => ({ ...w, ...changes }));
  }

  toggleWaiterStatus(id: ServerId): boolean {
    return this.patch(id, (w) => ({ ...w, active: !w.active }));
  }

  /** Adds one order and its amount to the waiter's counters. */
  updateWaiterStats(id: ServerId, amount: number): boolean {
    return this.patch(id, (w) => ({ ...w, totalOrders: w.totalOrders + 1, totalSales: w.totalSales + amount }));
  }

  deleteWaiter(id: ServerId): boolean {
    const before = this.waiters();
    const after = before.filter((w) => !sameId(w.id, id));
    // Returning before the set means an unknown id does not notify the signal's readers.
    if (after.length === before.length) return false;
    this.waiters.set(after);
    return true;
  }

  private loadUsers(): Observable<ApiResponse<unknown[]>> {
    return this.http.get<ApiResponse<unknown[]>>(`${environment.apiUrl}users/list.php`).pipe(
      tap((response) => {
        // An answer without success or without an array is passed on, but the current list stays.
        if (response?.success && Array.isArray(response.data)) this.waiters.set(waitersFromUsers(response.data));
      }),
    );
  }

  private patch(id: ServerId, change: (waiter: Waiter) => Waiter): boolean {
    // Checked first because map builds a new array even when nothing matches, which would notify
    // readers for no change.
    if (!this.waiters().some((w) => sameId(w.id, id))) return false;
    this.waiters.update((list) => list.map((w) => (sameId(w.id, id) ? change(w) : w)));
    return true;
  }
}
