/*
 * Holds the signed-in user and the restaurant acted for as signals, mirrors both to key-value
 * storage, and sends the sign-in, token check and password recovery requests. Construction
 * restores the stored session; later a successful login or verifyToken passes the server's record
 * through mapUserData into setUser, which writes signal and storage together. The role flags and
 * restaurantId are computed from those two signals, so they need no setting of their own.
 * clearAuth is the common way out for logout, a failed token check and unreadable stored data.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { UserRole } from '../enums';
import { KEY_VALUE_STORAGE } from '../storage';
import { toApiError } from './http-error';
import { IMPERSONATE_KEY, STORAGE_KEY, TOKEN_KEY } from './session-keys';
import { ServerId, User, mapUserData } from './user';

/** A restaurant id as compared everywhere: its text, empty for none. */
function sameRestaurantKey(id: ServerId | null | undefined): string {
  // The number 3 and the text '3' both give '3', so a pick read back from storage matches an id
  // the server sent as a number.
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Both fields are optional because login checks the answer first: without a user no session opens,
 * and without a token any stored one is removed.
 */
export interface LoginData {
  token?: string;
  user?: unknown;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly storage = inject(KEY_VALUE_STORAGE);

  readonly STORAGE_KEY = STORAGE_KEY;
  readonly TOKEN_KEY = TOKEN_KEY;
  readonly IMPERSONATE_KEY = IMPERSONATE_KEY;

  /**
   * Null means signed out. setUser and clearAuth change it together with storage; a direct set
   * would leave the stored copy behind.
   */
  readonly currentUser = signal<User | null>(null);
  readonly impersonatedRestaurantId = signal<string | null>(null);

  readonly isAuthenticated = computed(() => this.currentUser() !== null);
  readonly userRole = computed(() => this.currentUser()?.role);
  // Only the super administrator acts for another restaurant: a key left in storage by an
  // earlier session never sends anyone else's requests to that restaurant.
  readonly restaurantId = computed<ServerId | undefined>(() =>
    this.currentUser()?.role === UserRole.SUPER_ADMIN
      ? (this.impersonatedRestaurantId() ?? this.currentUser()?.restaurantId)
      : this.currentUser()?.restaurantId,
  );
  /**
   * Counts the changes of the restaurant acted for by the same signed-in user (the super
   * administrator picking, switching or clearing one): the open screen is built again on each.
   */
  private readonly switches = signal(0);
  /**
   * Compare it with a value seen earlier, as onRestaurantSwitch does: only the fact that it moved
   * carries meaning.
   */
  readonly restaurantSwitches = this.switches.asReadonly();
  readonly isSuperAdmin = computed(() => this.userRole() === UserRole.SUPER_ADMIN);
  readonly isAdmin = computed(() => this.userRole() === UserRole.ADMIN);
  readonly isImpersonating = computed(() => this.impersonatedRestaurantId() !== null);
  readonly canManageUsers = computed(
    () => this.userRole() === UserRole.SUPER_ADMIN || this.userRole() === UserRole.ADMIN,
  );

  constructor() {
    this.restore();
  }

  private restore(): void {
    const userJson = this.storage.getItem(STORAGE_KEY);
    const token = this.storage.getItem(TOKEN_KEY);
    // Half a session counts as none: a user without a token, or a token without a user, leaves
    // currentUser null.
    if (userJson !== null && token !== null) {
      try {
        this.currentUser.set(JSON.parse(userJson) as User);
      } catch (error) {
        console.error('Error loading user from storage:', error);
        // This removes the restaurant key too, so the read below finds null and restore ends
        // there.
        this.clearAuth();
      }
    }
    const impersonated = this.storage.getItem(IMPERSONATE_KEY);
    if (impersonated === null) return;
    // The role is known only once the user above is restored, so this step has to come last.
    if (this.currentUser()?.role === UserRole.SUPER_ADMIN) this.impersonatedRestaurantId.set(impersonated);
    else this.storage.removeItem(IMPERSONATE_KEY);
  }

  /**
   * The session is stored in `tap`, before the subscriber gets the answer, so its handler already
   * sees the new user. An answer with success false still arrives as a normal value; a failed
   * request arrives as an ApiError.
   */
  login(username: string, password: string): Observable<ApiResponse<LoginData>> {
    return this.http
      .post<ApiResponse<LoginData>>(this.url('auth/login.php'), { username, password })
      .pipe(
        tap((response) => {
          // Only a complete answer opens a session; anything else leaves the previous state.
          if (response?.success && response.data && response.data.user) {
            this.storeSession(response.data.token, response.data.user);
          }
        }),
        catchError((error: unknown) => this.handleError(error)),
      );
  }

  verifyToken(): Observable<ApiResponse<{ valid?: boolean; user?: unknown }>> {
    return this.http.post<ApiResponse<{ valid?: boolean; user?: unknown }>>(this.url('auth/verify.php'), {}).pipe(
      tap((response) => {
        if (response?.success && response.data?.valid && response.data.user) {
          this.setUser(mapUserData(response.data.user));
        } else {
          this.clearAuth();
        }
      }),
      catchError((error) => {
        this.clearAuth();
        // The original error goes on, not an ApiError, so callers can still inspect the HTTP
        // failure itself.
        return throwError(() => error);
      }),
    );
  }

  /**
   * The session is cleared before navigating, so whatever runs on the way to the login page
   * already finds nobody signed in.
   */
  logout(expired = false): void {
    this.clearAuth();
    void this.router.navigate(['/login'], expired ? { queryParams: { sessionExpired: 'true' } } : {});
  }

  impersonateRestaurant(restaurantId: ServerId | null | undefined): void {
    if (!this.isSuperAdmin()) {
      console.error('Solo el super admin puede impersonar restaurantes');
      return;
    }
    if (restaurantId === null || restaurantId === undefined || String(restaurantId) === '') {
      console.error('ID de restaurante inválido:', restaurantId);
      return;
    }
    // Held as text, as it comes back from storage, so a reload compares equal to the pick.
    const id = String(restaurantId);
    this.switchingRestaurant(() => {
      this.impersonatedRestaurantId.set(id);
      this.storage.setItem(IMPERSONATE_KEY, id);
    });
  }

  /**
   * Works with no pick in place as well: the restaurant is then the same before and after, and
   * nothing is counted. storeSession relies on this.
   */
  stopImpersonation(): void {
    this.switchingRestaurant(() => {
      this.impersonatedRestaurantId.set(null);
      this.storage.removeItem(IMPERSONATE_KEY);
    });
  }

  /**
   * Compares the effective restaurant before and after `change` and counts only a real difference.
   * With '1' picked, picking 1 again gives '1' on both sides and leaves the count alone, while
   * picking 2 adds one. With nobody signed in `before` is undefined, so nothing is counted.
   */
  private switchingRestaurant(change: () => void): void {
    const before = this.currentUser() ? sameRestaurantKey(this.restaurantId()) : undefined;
    change();
    if (before !== undefined && before !== sameRestaurantKey(this.restaurantId())) this.switches.update((n) => n + 1);
  }

  /**
   * The three recovery calls leave the session untouched and hand the answer over unchecked, so
   * callers must read `success` themselves.
   */
  requestRecoveryCode(email: string): Observable<ApiResponse> {
    return this.http
      .post<ApiResponse>(this.url('auth/request-recovery-code.php'), { email })
      .pipe(catchError((error: unknown) => this.handleError(error)));
  }

  verifyRecoveryCode(email: string, code: string): Observable<ApiResponse<{ valid?: boolean }>> {
    return this.http
      .post<ApiResponse<{ valid?: boolean }>>(this.url('auth/verify-recovery-code.php'), { email, code })
      .pipe(catchError((error: unknown) => this.handleError(error)));
  }

  resetPassword(email: string, code: string, newPassword: string): Observable<ApiResponse> {
    return this.http
      .post<ApiResponse>(this.url('auth/reset-password.php'), { email, code, newPassword })
      .pipe(catchError((error: unknown) => this.handleError(error)));
  }

  getToken(): string | null {
    return this.storage.getItem(TOKEN_KEY);
  }

  getCurrentUser() {
    return this.currentUser.asReadonly();
  }

  /**
   * The super administrator gets no implicit pass here: that role has to be listed in `roles` like
   * the others.
   */
  hasRole(roles: readonly string[]): boolean {
    const user = this.currentUser();
    return user !== null && roles.includes(user.role);
  }

  canAccessRestaurant(restaurantId: ServerId): boolean {
    const user = this.currentUser();
    if (!user) return false;
    if (user.role === UserRole.SUPER_ADMIN) return true;
    return String(user.restaurantId) === String(restaurantId);
  }

  /**
   * Undefined stands for nobody signed in, a super administrator, or a user without a restaurant,
   * so callers can't tell these apart. A picked restaurant is ignored here, unlike in
   * restaurantId.
   */
  getFilteredRestaurantId(): ServerId | undefined {
    const user = this.currentUser();
    if (!user || user.role === UserRole.SUPER_ADMIN) return undefined;
    return user.restaurantId;
  }

  mapUserData(raw: unknown): User {
    return mapUserData(raw);
  }

  /** Replaces the session user (after a profile edit) and stores it. */
  setUser(user: User): void {
    this.currentUser.set(user);
    this.storage.setItem(STORAGE_KEY, JSON.stringify(user));
  }

  /**
   * Sets the signals directly instead of calling stopImpersonation, so signing out is not counted
   * as a restaurant switch.
   */
  clearAuth(): void {
    this.currentUser.set(null);
    this.impersonatedRestaurantId.set(null);
    this.storage.removeItem(STORAGE_KEY);
    this.storage.removeItem(TOKEN_KEY);
    this.storage.removeItem(IMPERSONATE_KEY);
  }

  private storeSession(token: string | undefined, rawUser: unknown): void {
    if (token) this.storage.setItem(TOKEN_KEY, token);
    else this.storage.removeItem(TOKEN_KEY);
    // A restaurant picked in an earlier session must not follow a new sign-in as its header.
    this.stopImpersonation();
    // Comes after the pick is dropped, so the change of user itself stays out of the before and
    // after comparison.
    this.setUser(mapUserData(rawUser));
  }

  private handleError(error: unknown): Observable<never> {
    // The failure, never the request: its body may hold a password.
    console.error('Error HTTP:', error);
    return throwError(() => toApiError(error));
  }

  /**
   * Joined as is, with no slash added; the paths used here begin without one.
   */
  private url(path: string): string {
    return environment.apiUrl + path;
  }
}
