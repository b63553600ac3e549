import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { sameId, wholeNumber } from '../parse-number';
import { formQuery } from '../query';
import { asText, isRecord, recordsOf } from '../server-record';
import { ListFreshness } from '../writes/list-freshness';
import type { ServerId } from '../session/user';
import type {
  BotSchedule,
  DeletionAction,
  PaymentInfoUpdate,
  Restaurant,
  RestaurantFilter,
  WhatsappSettings,
} from './restaurant.model';

/** Fields every screen reads as text; a number the server sends there is read as its text. */
const TEXT_FIELDS = [
  'name', 'nit', 'address', 'city', 'phone', 'email', 'transfer_info', 'whatsapp_code', 'whatsapp_greeting',
  'wompi_public_key', 'wompi_public_key_test', 'deletion_requested_at', 'deletion_scheduled_for', 'billing_resolution',
] as const;

/** A flag as the server may write it: true, 1, "1" or "true". */
const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** The bot's schedule as the server sends it, its days read field by field; non-records are left out. */
export function scheduleOf(data: Record<string, unknown>): BotSchedule {
  return {
    enabled: flag(data['enabled']),
    days: recordsOf(data['days']).map((day, position) => {
      const dayOfWeek = wholeNumber(day['dayOfWeek']);
      return {
        dayOfWeek: Number.isInteger(dayOfWeek) ? dayOfWeek : position,
        openTime: asText(day['openTime']),
        closeTime: asText(day['closeTime']),
        closed: flag(day['closed']),
      };
    }),
  };
}

/** The records of a restaurant list, with their text fields as text (a missing or null one stays so). */
export function restaurantsOf(value: unknown): Restaurant[] {
  const notText = (record: Record<string, unknown>, key: string) => record[key] !== undefined && record[key] !== null && typeof record[key] !== 'string';
  return recordsOf(value).map((record) => {
    // A record already in order is kept as it came.
    if (!TEXT_FIELDS.some((key) => notText(record, key))) return record as Restaurant;
    const copy: Record<string, unknown> = { ...record };
    for (const key of TEXT_FIELDS) if (notText(copy, key)) copy[key] = asText(copy[key]);
    return copy as Restaurant;
  });
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

@Injectable({ providedIn: 'root' })
export class RestaurantService {
  private readonly http = inject(HttpClient);

  private readonly restaurants = signal<Restaurant[]>([]);
  /** A list read that left before a write was answered is not applied over that write. */
  private readonly freshness = new ListFreshness();

  getRestaurantsSignal() {
    return this.restaurants.asReadonly();
  }

  getRestaurantById(id: ServerId): Restaurant | undefined {
    return this.restaurants().find((r) => sameId(r.id, id));
  }

  getRestaurants(filter?: RestaurantFilter): Observable<ApiResponse<Restaurant[]>> {
    const query = filter
      ? formQuery([
          ['active', filter.active],
          ['search', filter.search],
        ])
      : '';
    const stamp = this.freshness.stamp();
    return this.http.get<ApiResponse<unknown>>(this.url('list.php') + query).pipe(
      map((response): ApiResponse<Restaurant[]> => {
        if (!response?.success || !Array.isArray(response.data)) return response as ApiResponse<Restaurant[]>;
        return { ...response, data: restaurantsOf(response.data) };
      }),
      tap((response) => {
        if (response?.success && Array.isArray(response.data) && !this.freshness.isStale(stamp)) this.restaurants.set(response.data);
      }),
    );
  }

  createRestaurant(fields: Partial<Restaurant>): Observable<ApiResponse<Restaurant>> {
    return this.http.post<ApiResponse<Restaurant>>(this.url('create.php'), fields).pipe(
      tap((response) => {
        const created = response?.data;
        if (response?.success) this.freshness.written();
        if (response?.success && isRecord(created)) this.restaurants.update((list) => [...list, restaurantsOf([created])[0]]);
      }),
    );
  }

  updateRestaurant(id: ServerId, changes: Partial<Restaurant>): Observable<ApiResponse<Partial<Restaurant>>> {
    return this.http
      .put<ApiResponse<Partial<Restaurant>>>(this.url('update.php'), { id, ...changes })
      .pipe(tap((response) => this.mergeAnswer(response, (r) => sameId(r.id, id))));
  }

  deleteRestaurant(id: ServerId): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(this.url('delete.php'), { body: { id } }).pipe(
      tap((response) => {
        if (!response?.success) return;
        this.freshness.written();
        this.restaurants.update((list) => list.filter((r) => !sameId(r.id, id)));
      }),
    );
  }

  /** Throws "Restaurante no encontrado" at once when the id is not in the list. */
  toggleRestaurantStatus(id: ServerId): Observable<ApiResponse<Partial<Restaurant>>> {
    const restaurant = this.getRestaurantById(id);
    if (!restaurant) throw new Error('Restaurante no encontrado');
    return this.updateRestaurant(id, { active: !restaurant.active });
  }

  updateWhatsappSettings(restaurantId: ServerId, settings: WhatsappSettings): Observable<ApiResponse<Partial<Restaurant>>> {
    const body = {
      restaurant_id: restaurantId,
      whatsapp_code: settings.whatsapp_code,
      whatsapp_enabled: settings.whatsapp_enabled,
      delivery_fee: settings.delivery_fee,
      whatsapp_greeting: settings.whatsapp_greeting,
    };
    return this.http
      .put<ApiResponse<Partial<Restaurant>>>(this.url('update-whatsapp-settings.php'), body)
      .pipe(tap((response) => this.mergeAnswer(response, (r) => sameId(r.id, restaurantId))));
  }

  updatePaymentInfo(update: PaymentInfoUpdate): Observable<ApiResponse<Partial<Restaurant>>> {
    const body: Record<string, unknown> = { transferInfo: update.transferInfo };
    if (update.paymentQr !== undefined) body['paymentQr'] = update.paymentQr;
    const target = update.restaurant_id;
    if (given(target)) body['restaurant_id'] = target;
    return this.http
      .post<ApiResponse<Partial<Restaurant>>>(this.url('update-payment-info.php'), body)
      // An administrator's list holds only the own restaurant, so no id means "every entry".
      .pipe(tap((response) => this.mergeAnswer(response, (r) => !given(target) || sameId(r.id, target))));
  }

  getSchedule(restaurantId?: ServerId): Observable<ApiResponse<BotSchedule>> {
    const query = given(restaurantId) ? `?restaurant_id=${restaurantId}` : '';
    return this.http.get<ApiResponse<unknown>>(this.url('schedule.php') + query).pipe(
      map((response): ApiResponse<BotSchedule> => {
        if (!response?.success || !isRecord(response.data)) return response as ApiResponse<BotSchedule>;
        return { ...response, data: scheduleOf(response.data) };
      }),
    );
  }

  updateSchedule(schedule: BotSchedule): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(this.url('update-schedule.php'), schedule);
  }

  deactivateMyRestaurant(password: string): Observable<ApiResponse<{ scheduled_for?: string }>> {
    return this.http.post<ApiResponse<{ scheduled_for?: string }>>(this.url('deactivate-self.php'), {
      confirm: true,
      password,
    });
  }

  /** Switches the restaurant's own payment gateway between test mode (true) and production. */
  updateWompiSandbox(restaurantId: ServerId, sandbox: boolean): Observable<ApiResponse<Partial<Restaurant>>> {
    return this.http
      .put<ApiResponse<Partial<Restaurant>>>(this.url('update-wompi-sandbox.php'), {
        restaurant_id: restaurantId,
        wompi_sandbox: sandbox,
      })
      .pipe(tap((response) => this.noteWrite(response)));
  }

  manageDeletion(id: ServerId, action: DeletionAction): Observable<ApiResponse> {
    const body: Record<string, unknown> = { id, action };
    if (action === 'purge') body['confirm'] = true;
    return this.http.post<ApiResponse>(this.url('deletion.php'), body).pipe(tap((response) => this.noteWrite(response)));
  }

  /** Noted for the list reads: one that left before this answer may show the record as it was. */
  private noteWrite(response: ApiResponse | null | undefined): void {
    if (response?.success) this.freshness.written();
  }

  /** Overlays a successful answer's `data` on the matching entries; an answer without data changes nothing. */
  private mergeAnswer(response: ApiResponse<Partial<Restaurant>>, matches: (r: Restaurant) => boolean): void {
    this.noteWrite(response);
    const data = response?.data;
    if (!response?.success || !isRecord(data)) return;
    const merged = restaurantsOf([data])[0];
    this.restaurants.update((list) => list.map((r) => (matches(r) ? { ...r, ...merged } : r)));
  }

  private url(endpoint: string): string {
    return `${environment.apiUrl}restaurants/${endpoint}`;
  }
}
