import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { sameId } from '../parse-number';
import { formQuery } from '../query';
import type { ServerId } from '../session/user';
import type {
  BotSchedule,
  DeletionAction,
  PaymentInfoUpdate,
  Restaurant,
  RestaurantFilter,
  WhatsappSettings,
} from './restaurant.model';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

@Injectable({ providedIn: 'root' })
export class RestaurantService {
  private readonly http = inject(HttpClient);

  private readonly restaurants = signal<Restaurant[]>([]);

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
    return this.http.get<ApiResponse<Restaurant[]>>(this.url('list.php') + query).pipe(
      tap((response) => {
        if (response?.success && Array.isArray(response.data)) this.restaurants.set(response.data);
      }),
    );
  }

  createRestaurant(fields: Partial<Restaurant>): Observable<ApiResponse<Restaurant>> {
    return this.http.post<ApiResponse<Restaurant>>(this.url('create.php'), fields).pipe(
      tap((response) => {
        const created = response?.data;
        if (response?.success && isRecord(created)) this.restaurants.update((list) => [...list, created]);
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
        if (response?.success) this.restaurants.update((list) => list.filter((r) => !sameId(r.id, id)));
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
    return this.http.get<ApiResponse<BotSchedule>>(this.url('schedule.php') + query);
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
    return this.http.put<ApiResponse<Partial<Restaurant>>>(this.url('update-wompi-sandbox.php'), {
      restaurant_id: restaurantId,
      wompi_sandbox: sandbox,
    });
  }

  manageDeletion(id: ServerId, action: DeletionAction): Observable<ApiResponse> {
    const body: Record<string, unknown> = { id, action };
    if (action === 'purge') body['confirm'] = true;
    return this.http.post<ApiResponse>(this.url('deletion.php'), body);
  }

  /** Overlays a successful answer's `data` on the matching entries; an answer without data changes nothing. */
  private mergeAnswer(response: ApiResponse<Partial<Restaurant>>, matches: (r: Restaurant) => boolean): void {
    const data = response?.data;
    if (!response?.success || !isRecord(data)) return;
    this.restaurants.update((list) => list.map((r) => (matches(r) ? { ...r, ...data } : r)));
  }

  private url(endpoint: string): string {
    return `${environment.apiUrl}restaurants/${endpoint}`;
  }
}
