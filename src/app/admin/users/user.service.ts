/*
 * Reads and changes staff accounts over HTTP and keeps the last loaded list in a signal, tagged
 * with the person it was loaded for. Readers see that list through a computed that turns empty as
 * soon as somebody else is signed in. A successful read replaces the list, while a successful
 * write first marks older reads as stale and then patches the list in place. Requests start only
 * when the caller subscribes, and failures pass through with the list unchanged. Profile and
 * password calls do not touch the list.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, map, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { NOW } from '../../core/platform/browser';
import { sameId } from '../../core/parse-number';
import { formQuery } from '../../core/query';
import { isRecord, recordsOf } from '../../core/server-record';
import { ListFreshness } from '../../core/writes/list-freshness';
import { AuthService } from '../../core/session/auth.service';
import type { ServerId } from '../../core/session/user';
import { type StaffUser, type UserFilter, mapUserData } from './staff-user';
import { onRestaurantSwitch } from '../../core/session/restaurant-switch';

/**
 * Owner and users live in one object so that they are replaced together; a list can then never be
 * paired with another person's key.
 */
interface OwnedList {
  /** The signed-in user the list was loaded for. */
  owner: string | null;
  users: StaffUser[];
}

/** The staff accounts, and the signed-in user's own profile and password. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly now = inject(NOW);

  /**
   * A null owner matches nobody who is signed in, so the service starts out with an empty list.
   */
  private readonly state = signal<OwnedList>({ owner: null, users: [] });
  /**
   * Being a computed text, this changes only when the id does; other edits to the signed-in user
   * leave the list alone.
   */
  private readonly owner = computed(() => ownerKey(this.auth.currentUser()?.id));
  /** A list read that left before a write was answered is not applied over that write. */
  private readonly freshness = new ListFreshness();

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      // With the owner back to null, write answers are not patched in either until a new list has
      // been read.
      this.state.set({ owner: null, users: [] });
    });
  }

  /** The list belongs to whoever was signed in when it was loaded: the next person sees none of it. */
  private readonly users = computed(() => {
    const state = this.state();
    return state.owner === this.owner() ? state.users : [];
  });

  getUsersSignal() {
    return this.users;
  }

  /**
   * Searches only the visible list, so a user who was not loaded, or was filtered out by the last
   * read, gives undefined.
   */
  getUserById(id: ServerId): StaffUser | undefined {
    return this.users().find((u) => sameId(u.id, id));
  }

  getUsers(filter?: UserFilter): Observable<ApiResponse<unknown[]>> {
    // The order of these pairs is the order in the URL. An active value of false is sent, while
    // empty texts are left out.
    const query = filter
      ? formQuery([
          ['active', filter.active],
          ['role', filter.role],
          ['restaurant_id', filter.restaurant_id],
          ['search', filter.search],
        ])
      : '';
    // Taken before the request leaves. Read inside tap instead, a late answer would be filed under
    // whoever is signed in by then and shown to them.
    const owner = this.owner();
    const stamp = this.freshness.stamp();
    return this.http.get<ApiResponse<unknown[]>>(this.url('list.php') + query).pipe(
      tap((response) => {
        if (response?.success && Array.isArray(response.data) && !this.freshness.isStale(stamp)) {
          // One moment serves the whole answer, so records without a readable date all get the
          // same createdAt.
          const now = new Date(this.now());
          this.state.set({ owner, users: recordsOf(response.data).map((raw) => mapUserData(raw, now)) });
        }
      }),
    );
  }

  createUser(body: Record<string, unknown>): Observable<ApiResponse<unknown>> {
    return this.http.post<ApiResponse<unknown>>(this.url('create.php'), body).pipe(
      tap((response) => {
        // Marked even when no record comes back: the server's data has changed, so a read that
        // left earlier must not be applied.
        if (response?.success) this.freshness.written();
        if (response?.success && isRecord(response.data)) {
          const created = this.map(response.data);
          this.patchList((users) => [...users, created]);
        }
      }),
    );
  }

  updateUser(id: ServerId, changes: Record<string, unknown>): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(this.url('update.php'), { id, ...changes }).pipe(
      tap((response) => {
        if (response?.success) this.freshness.written();
        if (response?.success && isRecord(response.data)) {
          const updated = this.map(response.data);
          // Replaces the entry in its place, keeping the order; if the id is not in the list,
          // nothing changes.
          this.patchList((users) => users.map((u) => (sameId(u.id, id) ? updated : u)));
        }
      }),
    );
  }

  deleteUser(id: ServerId): Observable<ApiResponse<unknown>> {
    return this.http.delete<ApiResponse<unknown>>(this.url('delete.php'), { body: { id } }).pipe(
      tap((response) => {
        if (!response?.success) return;
        this.freshness.written();
        this.patchList((users) => users.filter((u) => !sameId(u.id, id)));
      }),
    );
  }

  toggleUserStatus(id: ServerId): Observable<ApiResponse<unknown>> {
    // The current flag comes from the loaded list, so the list must be read first; otherwise the
    // caller gets an error and no request is sent.
    const user = this.getUserById(id);
    if (!user) return throwError(() => new Error('Usuario no encontrado'));
    return this.updateUser(id, { active: !user.active });
  }

  getCurrentProfile(): Observable<ApiResponse<StaffUser>> {
    return this.http.get<ApiResponse<unknown>>(this.url('profile.php')).pipe(map((response) => this.withMappedData(response)));
  }

  updateCurrentProfile(body: Record<string, unknown>): Observable<ApiResponse<StaffUser>> {
    return this.http
      .put<ApiResponse<unknown>>(this.url('update-profile.php'), body)
      .pipe(map((response) => this.withMappedData(response)));
  }

  changePassword(currentPassword: string, newPassword: string): Observable<ApiResponse<unknown>> {
    return this.http.put<ApiResponse<unknown>>(this.url('change-password.php'), {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /**
   * Swaps the raw record for the mapped account in a copy of the answer. A refusal or an answer
   * without a record passes through unchanged, so callers must check it before using data.
   */
  private withMappedData(response: ApiResponse<unknown>): ApiResponse<StaffUser> {
    if (response?.success && isRecord(response.data)) return { ...response, data: this.map(response.data) };
    return response as ApiResponse<StaffUser>;
  }

  private map(raw: unknown): StaffUser {
    return mapUserData(raw, new Date(this.now()));
  }

  /** A write's answer patches the list only while it still belongs to the signed-in user. */
  private patchList(change: (users: StaffUser[]) => StaffUser[]): void {
    const state = this.state();
    // Before the first load the owner is null while the signed-in key might be "2", so a created
    // user is not added to a list that was never read.
    if (state.owner !== this.owner()) return;
    this.state.set({ owner: state.owner, users: change(state.users) });
  }

  private url(verb: string): string {
    return `${environment.apiUrl}users/${verb}`;
  }
}

/**
 * Text keys make the ids 2 and "2" the same owner. An id of 0 becomes "0" and is not mistaken for
 * being signed out.
 */
function ownerKey(id: ServerId | undefined): string | null {
  return id === undefined || id === null ? null : String(id);
}
