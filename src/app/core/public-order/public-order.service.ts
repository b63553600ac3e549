/*
 * Sends the HTTP requests for reading a table and its menu from a QR code, placing an order,
 * paying for it, and storing the restaurant's QR and gateway settings. Each method joins its
 * endpoint to the API root through `url` and returns HttpClient's observable as it is, so nothing
 * is sent until a caller subscribes, and a second subscription sends the request again. Refused
 * answers and HTTP errors are left for that caller to handle.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../api-response';
import { publicOrderBody } from './public-order-line';
import type {
  CheckoutLink,
  PublicMenu,
  PublicOrderPayload,
  PublicOrderResult,
  PublicTableInfo,
  QrSettings,
  WompiKeys,
  WompiKeysResult,
} from './public-order.model';

/** The requests behind a table's QR code and the restaurant's QR and gateway settings. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class PublicOrderService {
  private readonly http = inject(HttpClient);

  getTableInfo(token: string): Observable<ApiResponse<PublicTableInfo>> {
    // Encoding keeps the token one query value: "a&b" goes out as "a%26b", where a bare "&" would
    // cut it short and begin another parameter.
    return this.http.get<ApiResponse<PublicTableInfo>>(
      `${this.url('public/table-info.php')}?token=${encodeURIComponent(token)}`,
    );
  }

  /** The QR page repeats this every 30 seconds for the pending bill. */
  refreshTableInfo(token: string): Observable<ApiResponse<PublicTableInfo>> {
    return this.getTableInfo(token);
  }

  getMenu(restaurantId: string | number): Observable<ApiResponse<PublicMenu>> {
    return this.http.get<ApiResponse<PublicMenu>>(
      `${this.url('public/menu.php')}?restaurant_id=${encodeURIComponent(restaurantId)}`,
    );
  }

  createOrder(payload: PublicOrderPayload): Observable<ApiResponse<PublicOrderResult>> {
    return this.http.post<ApiResponse<PublicOrderResult>>(this.url('public/order.php'), publicOrderBody(payload));
  }

  generatePublicCheckout(tableToken: string): Observable<ApiResponse<CheckoutLink>> {
    // The key is camelCase here, while the checkout for orders sends `order_ids`; making the two
    // alike would change what the server receives.
    return this.http.post<ApiResponse<CheckoutLink>>(this.url('public/generate-checkout.php'), { tableToken });
  }

  generateOrderCheckout(orderIds: ReadonlyArray<string | number>): Observable<ApiResponse<CheckoutLink>> {
    return this.http.post<ApiResponse<CheckoutLink>>(this.url('orders/generate-checkout.php'), { order_ids: orderIds });
  }

  updateQrSettings(settings: QrSettings): Observable<ApiResponse> {
    const body = {
      qr_ordering_enabled: settings.qr_ordering_enabled,
      require_payment_for_qr: settings.require_payment_for_qr,
    };
    return this.http.put<ApiResponse>(this.url('restaurants/update-qr-settings.php'), body);
  }

  /** The caller trims the keys; the integrity and events keys never come back. */
  updateWompiKeys(keys: WompiKeys): Observable<ApiResponse<WompiKeysResult>> {
    // Copied key by key, so a further property on the object passed in is not sent. An undefined
    // key vanishes from the JSON; an empty text is still sent.
    const body = {
      wompi_public_key: keys.wompi_public_key,
      wompi_integrity_key: keys.wompi_integrity_key,
      wompi_events_key: keys.wompi_events_key,
      wompi_public_key_test: keys.wompi_public_key_test,
      wompi_integrity_key_test: keys.wompi_integrity_key_test,
      wompi_events_key_test: keys.wompi_events_key_test,
    };
    return this.http.put<ApiResponse<WompiKeysResult>>(this.url('restaurants/update-wompi-keys.php'), body);
  }

  updateWompiSandbox(restaurantId: string | number, sandbox: boolean): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(this.url('restaurants/update-wompi-sandbox.php'), {
      restaurant_id: restaurantId,
      wompi_sandbox: sandbox,
    });
  }

  private url(path: string): string {
    // Plain joining, so the root must end in a slash: "/backend/api/" and "public/menu.php" give
    // "/backend/api/public/menu.php".
    return environment.apiUrl + path;
  }
}
