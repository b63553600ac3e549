/*
 * Keeps a driver's deliveries up to date by polling and turns his taps into status changes. The
 * constructor, the timer, the page becoming visible and a finished status change all ask through
 * load(), which queues fetch(). An accepted list goes into the deliveries signal, from which the
 * pending, on-way and closed groups and the cash total are derived. changeStatus() marks the card
 * busy, sends the change, and records the write before asking for a reload, so a list that left
 * earlier is read again instead of being shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Toast } from 'primeng/toast';
import { Observable, finalize, map, tap } from 'rxjs';
import { DeliveryStatus, OrderStatus } from '../../core/enums';
import { errorText, serverMessage } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { ListFreshness, QueuedLoad } from '../../core/writes/list-freshness';
import { runStateWrite } from '../../core/writes/state-write';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { NOW } from '../../core/platform/browser';
import { AuthService } from '../../core/session/auth.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { NotificationService } from '../../shared/notifications/notification.service';
import type { Delivery } from '../deliveries/delivery.model';
import { hasPin } from '../deliveries/delivery.mapper';
import { DeliveryService } from '../deliveries/delivery.service';
import {
  cashToSettle,
  chargeLabel,
  clock,
  directionsUrl,
  firstName,
  isCash,
  isClosed,
  itemCount,
  kitchenLabel,
  methodLabel,
  money,
  newAssignments,
  paidLabel,
  phoneDigits,
  since,
  telUrl,
  whatsappUrl,
} from './driver-labels';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * Milliseconds between polls, exported so the spec can move its clock by exactly one round.
 */
export const REFRESH_MS = 20_000;

/** The driver's phone screen: his deliveries, pick-up and hand-over, and what to collect. */
@Component({
  selector: 'app-driver-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, ConfirmDialog, NavbarComponent, NgTemplateOutlet, ProgressSpinner, Toast],
  providers: [MessageService, ConfirmationService],
  templateUrl: './driver-dashboard.component.html',
  styleUrl: './driver-dashboard.component.scss',
})
export class DriverDashboardComponent {
  private readonly deliveryService = inject(DeliveryService);
  private readonly auth = inject(AuthService);
  private readonly notifications = inject(NotificationService);
  /**
   * This and the confirmation service come from the component's own providers, so a test must
   * fetch them from the component's injector to spy on them.
   */
  private readonly messages = inject(MessageService);
  private readonly confirmations = inject(ConfirmationService);
  private readonly document = inject(DOCUMENT);
  /**
   * Called for each reading of the time, in place of Date.now(), so the clock can be swapped by
   * injection.
   */
  private readonly now = inject(NOW);

  readonly deliveries = signal<Delivery[]>([]);
  /**
   * True only until the first answer or error; later polls do not set it again, so the list stays
   * up while they run.
   */
  readonly loading = signal(true);
  /**
   * Set by a refused or failed load and cleared by the next accepted one. The deliveries shown are
   * kept meanwhile.
   */
  readonly loadError = signal<string | null>(null);
  /**
   * Time of the last accepted list; failed and outdated ones leave it alone.
   */
  readonly lastUpdated = signal<Date | null>(null);
  /** Deliveries whose status change is in flight; a card is busy until its own answer. */
  readonly busyIds = signal<ReadonlySet<string>>(new Set());
  readonly expandedItems = signal<ReadonlySet<string>>(new Set());
  readonly showDelivered = signal(false);
  /**
   * Null until a first list is accepted, which differs from an empty set: with null nothing counts
   * as new, so opening the screen does not announce every delivery.
   */
  private knownIds: ReadonlySet<string> | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly guard = inject(WriteGuard);
  /**
   * Links the two flows: fetch() takes a stamp as it starts, changeStatus() records each answered
   * write, and a stamp from before a write is stale.
   */
  private readonly freshness = new ListFreshness();
  private readonly loads = new QueuedLoad(() => this.fetch());
  /**
   * Checked by load(), because a status change answered after the screen is left still asks for a
   * reload.
   */
  private destroyed = false;
  /** Bumped on every load so the times on the cards are read again. */
  protected readonly tick = signal(0);

  readonly driverName = computed(() => firstName(this.auth.currentUser()?.fullName));
  readonly toPickUp = computed(() => this.deliveries().filter((d) => d.deliveryStatus === DeliveryStatus.PENDING));
  readonly onWay = computed(() => this.deliveries().filter((d) => d.deliveryStatus === DeliveryStatus.ON_WAY));
  readonly closedToday = computed(() => this.deliveries().filter(isClosed));
  /**
   * Inside this initializer the bare name is the imported function, not this field. It is given
   * only closed deliveries, so cash still on the way is not counted.
   */
  readonly cashToSettle = computed(() => cashToSettle(this.closedToday()));

  /**
   * From here on, the imported helpers are put on the instance because a template can only reach
   * members of its component.
   */
  protected readonly money = money;
  protected readonly methodLabel = methodLabel;
  protected readonly chargeLabel = chargeLabel;
  protected readonly paidLabel = paidLabel;
  protected readonly isCash = isCash;
  protected readonly kitchenLabel = kitchenLabel;
  protected readonly itemCount = itemCount;
  protected readonly clock = clock;
  protected readonly hasPin = hasPin;
  protected readonly phoneDigits = phoneDigits;
  protected readonly telUrl = telUrl;
  protected readonly whatsappUrl = whatsappUrl;
  protected readonly directionsUrl = directionsUrl;
  protected readonly Status = DeliveryStatus;

  /**
   * An arrow function held in a field: it keeps `this`, and the same reference serves to add and
   * later remove the listener.
   */
  private readonly onVisible = () => {
    if (this.document.visibilityState === 'visible') this.load();
  };

  constructor() {
    this.load();
    // The timer fires whether or not a load is running; load() keeps the rounds from overlapping.
    this.refreshTimer = setInterval(() => this.load(), REFRESH_MS);
    this.document.addEventListener('visibilitychange', this.onVisible);
    inject(DestroyRef).onDestroy(() => {
      // Set along with clearing the timer and listener, since those two do not stop a reload asked
      // for by an answer still on its way.
      this.destroyed = true;
      if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
      this.refreshTimer = null;
      this.document.removeEventListener('visibilitychange', this.onVisible);
    });
  }

  since(value: Date | string | null | undefined): string {
    // Read only for its dependency: the clock is not a signal, so without this the OnPush view
    // would have no reason to work out the elapsed times again.
    this.tick();
    // Calls the imported function of the same name, not this method.
    return since(value, this.now());
  }

  isBusy(id: string): boolean {
    return this.busyIds().has(id);
  }

  /** One load at a time; one asked for meanwhile (after a status change) runs when it ends. */
  load(): void {
    if (!this.destroyed) this.loads.request();
  }

  private fetch(): Observable<unknown> {
    // Must be taken before the request leaves. Taken on arrival, it would already include a write
    // answered meanwhile and the old list would pass as fresh.
    const stamp = this.freshness.stamp();
    return this.deliveryService.getMyDeliveries().pipe(
      tap({
        next: (response) => {
          this.loading.set(false);
          // A refusal can arrive as a normal answer, so the body is checked too. Returning here
          // leaves the list, the known ids and the last update time untouched.
          if (!response?.success || !Array.isArray(response.data)) {
            this.loadError.set(serverMessage(response) ?? 'No se pudieron cargar tus domicilios');
            return;
          }
          // Older than a status change answered meanwhile: read again rather than undo it.
          if (this.freshness.isStale(stamp)) {
            // This load has not ended yet, so the request waits in the queue and runs once it
            // does. It merges with a reload the status change may already have asked for.
            this.load();
            return;
          }
          this.loadError.set(null);
          // Reached only by accepted lists, so a failed or outdated one can neither announce a
          // delivery nor change which ids are known.
          this.announceNew(response.data);
          this.deliveries.set(response.data);
          this.lastUpdated.set(new Date(this.now()));
          this.tick.update((n) => n + 1);
        },
        error: (error) => {
          // Also cleared on failure, or a first load without connection would stay loading. The
          // next timer round is the retry.
          this.loading.set(false);
          this.loadError.set(errorText(error, 'Sin conexión. Reintentando…'));
        },
      }),
    );
  }

  announceNew(list: Delivery[]): void {
    // Compares the list with the ids known so far. With 1 known, a list of 1, 2 on the way and 3
    // delivered gives only 2 as fresh.
    const { fresh, known } = newAssignments(list, this.knownIds);
    for (const d of fresh) {
      this.notifications.notifyDriverAssigned(d.id, d.customerName || 'cliente', d.deliveryAddress);
      this.messages.add({
        severity: 'info',
        summary: 'Nuevo domicilio',
        detail: `${d.customerName || 'Cliente'} — ${d.deliveryAddress}`,
        life: 6000,
      });
    }
    // Replaced after every accepted list, also when nothing was fresh; otherwise the same delivery
    // would be announced again on each poll.
    this.knownIds = known;
  }

  pickUp(d: Delivery): void {
    const status = d.order?.status;
    // A delivery without an order counts as ready, since there is no kitchen state to wait for. An
    // order in "preparing" leads to the question; "ready" or "delivered" goes straight on.
    const notReady = !!d.order && status !== OrderStatus.READY && status !== OrderStatus.DELIVERED;
    // Shared by the direct path and the dialog, so both send the same change.
    const go = () => this.changeStatus(d, DeliveryStatus.ON_WAY, 'Vas en camino. ¡Buen viaje!');
    if (!notReady) {
      go();
      return;
    }
    this.confirmations.confirm({
      header: 'El pedido aún no está listo',
      message: 'La cocina todavía no lo marca como listo. ¿Ya te lo entregaron?',
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, ya lo tengo',
      rejectLabel: 'Todavía no',
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: go,
    });
  }

  deliver(d: Delivery): void {
    // When there is no charge text, the part about collecting money is left out of the question.
    const charge = chargeLabel(d);
    // The message is rendered as markup: every outside text goes in escaped.
    const message =
      `¿Entregaste el pedido a ${escapeHtml(d.customerName || 'el cliente')}` +
      (charge ? ` y cobraste ${escapeHtml(charge)}` : '') +
      '?';
    this.confirmations.confirm({
      header: 'Confirmar entrega',
      message,
      icon: 'pi pi-check-circle',
      acceptLabel: 'Sí, entregado',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'success' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // Nothing is sent until the driver accepts; cancelling leaves the delivery as it was.
      accept: () => this.changeStatus(d, DeliveryStatus.DELIVERED, 'Entrega registrada'),
    });
  }

  changeStatus(d: Delivery, status: DeliveryStatus, successText: string): void {
    // One change per delivery at a time: a second tap while it is in flight sends nothing.
    if (this.isBusy(d.id)) return;
    // Set before the request is created, so a second tap in the same moment already finds the card
    // busy.
    this.setBusy(d.id, true);
    // The key joins the delivery and the target status, so changes to other deliveries are
    // separate writes and two cards can be in flight together.
    runStateWrite(this.guard, {
      key: `deliveries/update-status:${d.id}:${status}`,
      send: () => this.deliveryService.updateDeliveryStatus(d.id, status),
      reread: () =>
        this.deliveryService.getMyDeliveries().pipe(
          map((response) => {
            // A refused list proves nothing about the change. Throwing makes the reread fail
            // instead of passing on something landed() could not judge.
            if (!response?.success || !Array.isArray(response.data)) throw new Error('Lista no disponible');
            return response.data;
          }),
        ),
      // The change counts as saved only if this delivery is in the list with exactly the status
      // asked for.
      landed: (list) => list.some((x) => sameId(x.id, d.id) && x.deliveryStatus === status),
    })
      .pipe(finalize(() => this.setBusy(d.id, false)))
      .subscribe((result) => {
        // Ends without a toast or a reload; finalize still frees the card.
        if (result.kind === 'busy') return;
        onWriteResult(result, this.messages, {
          done: (r) => {
            // Recorded before the load() below, so that reload gets a newer stamp while a poll
            // already out is found stale. It is done for a refusal as well, which also ends in a
            // fresh read.
            this.freshness.written();
            if (r?.success) this.messages.add({ severity: 'success', summary: successText, life: 2500 });
            else this.messages.add({ severity: 'error', summary: 'No se pudo', detail: serverMessage(r), life: 5000 });
          },
          // The change was found already stored, so it is treated as a write: older lists are
          // stale and the driver is told it was registered.
          found: () => {
            this.freshness.written();
            this.messages.add(alreadySavedToast('Ya estaba registrado'));
          },
          // No write is recorded here, so a poll already out may still be accepted.
          failed: (error) =>
            this.messages.add({
              severity: 'error',
              summary: 'No se pudo',
              detail: errorText(error, 'Revisa tu conexión e intenta de nuevo'),
              life: 5000,
            }),
        });
        // Runs after success, refusal, found and failure alike, so the cards end up showing what
        // the server holds.
        this.load();
      });
  }

  toggleItems(id: string): void {
    this.expandedItems.update((set) => {
      // Copied because a signal compares by identity: changing the same set in place would notify
      // nobody. setBusy() copies for the same reason.
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  /**
   * Each poll brings new objects; tracking by id lets the view keep the card of a delivery it
   * already shows.
   */
  trackById(_index: number, d: Delivery): string {
    return d.id;
  }

  /**
   * Touches one id only, so the answer for one card cannot free another that is still waiting.
   */
  private setBusy(id: string, busy: boolean): void {
    this.busyIds.update((set) => {
      const next = new Set(set);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
