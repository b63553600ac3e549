/*
 * Sends the deliveries requests, maps the raw answers to Delivery records and keeps one signal
 * holding the desk's list, from which the computed lists derive. getDeliveries replaces that list,
 * while answered writes patch it and record themselves in the freshness tracker, so that a list
 * requested earlier cannot undo them. The history and the driver's own list share the same request
 * and mapping but bypass the store. Answers without success or data reach the caller unmapped and
 * leave the store as it was.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { Observable, defer, map, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ApiResponse } from '../../core/api-response';
import { isRecord, recordsOf } from '../../core/server-record';
import type { DeliveryStatus } from '../../core/enums';
import { sameId } from '../../core/parse-number';
import { NOW } from '../../core/platform/browser';
import { ListFreshness } from '../../core/writes/list-freshness';
import type { ServerId } from '../../core/session/user';
import { deliveredOnDay, onWay, pendingNotReady, readyToSend } from './delivery-lists';
import { deliveryQuery, mapDelivery, mapDriver } from './delivery.mapper';
import { keepUnchanged } from './keep-unchanged';
import type {
  Delivery,
  DeliveryCreatePayload,
  DeliveryCreateResult,
  DeliveryDriver,
  DeliveryFilter,
  DeliveryOrder,
} from './delivery.model';
import { onRestaurantSwitch } from '../../core/session/restaurant-switch';

/** A list answer whose request left before a write on the store was answered: not applied. */
export type DeliveryListAnswer = ApiResponse<Delivery[]> & { stale?: true };

/**
 * Success must be literally true. An empty list, 0 or an empty text still counts as data, and the
 * guard says nothing about the shape of the data, so callers check for a list or a record
 * themselves.
 */
const hasData = (response: ApiResponse | null | undefined): response is ApiResponse =>
  !!response && response.success === true && response.data !== undefined && response.data !== null;

/** Home deliveries: every request of the deliveries endpoints and the desk's store. */
@Injectable({ providedIn: 'root' })
export class DeliveryService {
  private readonly http = inject(HttpClient);
  private readonly now = inject(NOW);
  private readonly baseUrl = `${environment.apiUrl}deliveries/`;
  /**
   * Signals compare by reference, so every change here builds a new array and new records;
   * mutating one in place would not notify readers.
   */
  private readonly _deliveries = signal<Delivery[]>([]);
  private readonly deliveries = this._deliveries.asReadonly();
  private readonly freshness = new ListFreshness();

  constructor() {
    // The list was read for the restaurant acted for: another one starts from nothing.
    onRestaurantSwitch(() => {
      this._deliveries.set([]);
    });
  }

  /**
   * These lists recompute from the store when read after a change, so no method has to update
   * them.
   */
  readonly pendingDeliveries = computed(() => pendingNotReady(this._deliveries()));
  readonly readyToSendDeliveries = computed(() => readyToSend(this._deliveries()));
  readonly onWayDeliveries = computed(() => onWay(this._deliveries()));
  readonly deliveredToday = computed(() => deliveredOnDay(this._deliveries(), this.now()));

  /**
   * Hands out the read-only view, so changes to the list stay inside this service.
   */
  getDeliveriesSignal(): Signal<Delivery[]> {
    return this.deliveries;
  }

  /**
   * Replaces the store with the list, unless a write on the store was answered after the request
   * left: that answer may still show the write undone, so it comes back marked `stale` instead.
   */
  getDeliveries(filter?: DeliveryFilter): Observable<DeliveryListAnswer> {
    // The stamp must be taken on subscription, when the request leaves. Taken at the method call,
    // it could be older than a write answered before the request was even sent, and a good list
    // would be called stale.
    return defer(() => {
      const stamp = this.freshness.stamp();
      return this.list(filter).pipe(
        map((response): DeliveryListAnswer => {
          // A failed answer leaves the store alone, but an empty list passes this check and
          // empties it.
          if (!hasData(response) || !Array.isArray(response.data)) return response;
          // Example: the list request leaves, a status change is answered, then the list arrives.
          // It still carries its mapped data for the caller, but the store keeps the status
          // change.
          if (this.freshness.isStale(stamp)) return { ...response, stale: true };
          // Records equal to the held ones keep their object identity, so views bound to them need
          // not redraw.
          this._deliveries.set(keepUnchanged(this._deliveries(), response.data));
          return response;
        }),
      );
    });
  }

  getDeliveriesHistory(filter?: DeliveryFilter): Observable<ApiResponse<Delivery[]>> {
    return this.list(filter);
  }

  /** The signed-in driver's own deliveries; never touches the desk's store. */
  getMyDeliveries(): Observable<ApiResponse<Delivery[]>> {
    return this.list(undefined);
  }

  createDelivery(payload: DeliveryCreatePayload): Observable<ApiResponse<DeliveryCreateResult>> {
    return this.http.post<ApiResponse>(this.url('create.php'), payload).pipe(
      map((response) => {
        if (!hasData(response) || !isRecord(response.data)) return response as ApiResponse<DeliveryCreateResult>;
        const data = response.data as Record<string, unknown>;
        const order = data['order'];
        // The order beside the delivery is put into the record before mapping and overrides any
        // order field the delivery has itself. Anything but a record becomes null.
        const delivery = isRecord(data['delivery'])
          ? mapDelivery({ ...data['delivery'], order: isRecord(order) ? order : null }, this.now)
          : undefined;
        return { ...response, data: { delivery, order } as DeliveryCreateResult };
      }),
      tap((response) => {
        // The data object exists even when the answer held no delivery record, so the delivery is
        // checked separately.
        const created = hasData(response) ? response.data?.delivery : undefined;
        if (!created) return;
        // Without this mark, a list requested before the creation could arrive later and drop the
        // new delivery from the store.
        this.freshness.written();
        this._deliveries.update((list) => [created, ...list]);
      }),
    );
  }

  updateDeliveryStatus(
    id: ServerId,
    deliveryStatus: DeliveryStatus,
    deliveryPersonName?: string | null,
    driverId?: ServerId | null,
  ): Observable<ApiResponse<Delivery>> {
    // JSON leaves out undefined values, so missing arguments become null to keep the keys in the
    // body.
    const body = { id, deliveryStatus, deliveryPersonName: deliveryPersonName ?? null, driverId: driverId ?? null };
    return this.http.put<ApiResponse>(this.url('update-status.php'), body).pipe(
      map((response) => this.mapOne(response)),
      // The stored order stays: a status answer's order may be older than the one held.
      tap((response) => this.replaceStored(id, response, (stored) => stored.order)),
    );
  }

  /**
   * A null driver is sent as such and removes the assignment. The answer's order is used when
   * there is one, otherwise the stored order stays.
   */
  assignDriver(id: ServerId, driverId: ServerId | null): Observable<ApiResponse<Delivery>> {
    return this.http.post<ApiResponse>(this.url('assign-driver.php'), { id, driverId }).pipe(
      map((response) => this.mapOne(response)),
      tap((response) => this.replaceStored(id, response, (stored, answer) => answer.order ?? stored.order)),
    );
  }

  /**
   * Unless told otherwise, markPaid follows verified: verifyPayment(11, false) also sends markPaid
   * false. The caller gets the server's answer unchanged; only the flags found in it go into the
   * store.
   */
  verifyPayment(
    orderId: ServerId,
    verified = true,
    options: { markPaid?: boolean; paymentMethod?: string; paymentBank?: string | null } = {},
  ): Observable<ApiResponse<{ paymentVerified?: boolean; isPaid?: boolean }>> {
    const body = {
      orderId,
      verified,
      markPaid: options.markPaid ?? verified,
      paymentMethod: options.paymentMethod ?? 'transfer',
      paymentBank: options.paymentBank ?? null,
    };
    return this.http.put<ApiResponse>(this.url('verify-payment.php'), body).pipe(
      tap((response) => {
        if (!hasData(response) || !isRecord(response.data)) return;
        const data = response.data as Record<string, unknown>;
        const fields: Partial<DeliveryOrder> = {};
        // A flag absent from the answer is not set, so the merge keeps the stored value. A present
        // flag counts only when it is literally true: 1 would be stored as false.
        if (data['paymentVerified'] !== undefined) fields.paymentVerified = data['paymentVerified'] === true;
        if (data['isPaid'] !== undefined) fields.isPaid = data['isPaid'] === true;
        this.patchOrder(orderId, fields);
      }),
    );
  }

  /** Merges fields into the order of every stored delivery whose order has this id. */
  patchOrder(orderId: ServerId, fields: Partial<DeliveryOrder>): void {
    // Local patches count as writes too, so a list already under way is treated as stale even if
    // no stored order matched.
    this.freshness.written();
    this._deliveries.update((list) =>
      list.map((d) => (d.order && sameId(d.order.id, orderId) ? { ...d, order: { ...d.order, ...fields } } : d)),
    );
  }

  getDrivers(): Observable<ApiResponse<DeliveryDriver[]>> {
    return this.http.get<ApiResponse>(this.url('drivers.php')).pipe(
      map((response) =>
        hasData(response) && Array.isArray(response.data)
          ? { ...response, data: recordsOf(response.data).map(mapDriver) }
          : (response as ApiResponse<DeliveryDriver[]>),
      ),
    );
  }

  /**
   * Data that is not a list passes through unmapped behind a cast, which is why getDeliveries
   * tests for an array again.
   */
  private list(filter: DeliveryFilter | undefined): Observable<ApiResponse<Delivery[]>> {
    return this.http.get<ApiResponse>(this.url('list.php') + deliveryQuery(filter)).pipe(
      map((response) =>
        hasData(response) && Array.isArray(response.data)
          ? { ...response, data: recordsOf(response.data).map((raw) => mapDelivery(raw, this.now)) }
          : (response as ApiResponse<Delivery[]>),
      ),
    );
  }

  private mapOne(response: ApiResponse): ApiResponse<Delivery> {
    return hasData(response) && isRecord(response.data)
      ? { ...response, data: mapDelivery(response.data, this.now) }
      : (response as ApiResponse<Delivery>);
  }

  /**
   * The mapped answer replaces the whole stored record rather than being merged into it; orderOf
   * alone decides which order survives. Fields the server left out are therefore not carried over
   * from the old record.
   */
  private replaceStored(
    id: ServerId,
    response: ApiResponse<Delivery>,
    orderOf: (stored: Delivery, answer: Delivery) => Delivery['order'],
  ): void {
    if (!hasData(response)) return;
    const answer = response.data!;
    this.freshness.written();
    // For an id the store does not hold, the same array is returned, so the signal does not notify
    // and nothing is added.
    this._deliveries.update((list) =>
      list.some((d) => sameId(d.id, id))
        ? list.map((d) => (sameId(d.id, id) ? { ...answer, order: orderOf(d, answer) } : d))
        : list,
    );
  }

  private url(file: string): string {
    return this.baseUrl + file;
  }
}
