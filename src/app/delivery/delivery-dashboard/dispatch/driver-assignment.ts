import { inject, signal, type Signal } from '@angular/core';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { Observable, finalize } from 'rxjs';
import type { ApiResponse } from '../../../core/api-response';
import { DeliveryStatus } from '../../../core/enums';
import { errorText, serverMessage } from '../../../core/error-text';
import { sameId } from '../../../core/parse-number';
import type { ServerId } from '../../../core/session/user';
import { runStateWrite } from '../../../core/writes/state-write';
import { WriteGuard } from '../../../core/writes/write-guard.service';
import { onWriteResult } from '../../../core/writes/on-write-result';
import { alreadySavedToast } from '../../../core/writes/write-outcome';
import type { Delivery, DeliveryDriver } from '../../deliveries/delivery.model';
import { DeliveryService } from '../../deliveries/delivery.service';
import { assignedDetail, driverDialogStart, onWayDriver } from './dispatch-rules';
import { driverKey } from './desk-write-keys';

/** What the driver dialog needs of the desk. */
export interface DriverAssignmentHost {
  readonly drivers: Signal<DeliveryDriver[]>;
  loadDrivers(): void;
  loadDeliveries(): void;
  /** The server's list now, to look up a write whose answer was lost. */
  rereadDeliveries(): Observable<readonly Delivery[]>;
}

/**
 * "Asignar Domiciliario": hands a pending delivery to a driver account, takes it away, or sends
 * it on its way with an account, a typed name or nobody. Created by the desk, in its context.
 */
export class DriverAssignment {
  private readonly deliveryService = inject(DeliveryService);
  private readonly messages = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  readonly showPersonDialog = signal(false);
  readonly pendingDeliveryId = signal('');
  readonly pendingDelivery = signal<Delivery | null>(null);
  readonly selectedDriverId = signal<ServerId | null>(null);
  readonly personNameInput = signal('');
  readonly savingDriver = signal(false);

  constructor(private readonly host: DriverAssignmentHost) {}

  get drivers(): Signal<DeliveryDriver[]> {
    return this.host.drivers;
  }

  markOnWay(d: Delivery): void {
    this.pendingDeliveryId.set(d.id);
    this.pendingDelivery.set(d);
    const start = driverDialogStart(d);
    this.selectedDriverId.set(start.selectedDriverId);
    this.personNameInput.set(start.personNameInput);
    // Fresh counts of deliveries in course for the options.
    this.host.loadDrivers();
    this.showPersonDialog.set(true);
  }

  selectDriver(id: ServerId | null): void {
    this.selectedDriverId.set(id);
  }

  setPersonName(text: string): void {
    this.personNameInput.set(text ?? '');
  }

  closeDialog(): void {
    this.showPersonDialog.set(false);
  }

  confirmOnWay(): void {
    const id = this.pendingDeliveryId();
    // Enter in the name field and the button meet here: one request at a time.
    if (!id || this.savingDriver()) return;
    const { driverId, deliveryPersonName } = onWayDriver(this.selectedDriverId(), this.personNameInput());
    this.save(
      {
        key: driverKey(id),
        send: () => this.deliveryService.updateDeliveryStatus(id, DeliveryStatus.ON_WAY, deliveryPersonName, driverId),
        landed: (d) => d?.deliveryStatus === DeliveryStatus.ON_WAY,
      },
      'No se pudo actualizar',
      () => ({ severity: 'info', summary: 'En Camino', detail: 'Domicilio marcado como en camino', life: 2000 }),
      'El domicilio ya estaba en camino',
    );
  }

  assignOnly(): void {
    const driverId = this.selectedDriverId();
    if (driverId !== null) this.saveAssignment(driverId);
  }

  unassignDriver(): void {
    this.saveAssignment(null);
  }

  saveAssignment(driverId: ServerId | null): void {
    const id = this.pendingDeliveryId();
    if (!id || this.savingDriver()) return;
    this.save(
      {
        key: driverKey(id),
        send: () => this.deliveryService.assignDriver(id, driverId),
        landed: (d) =>
          !!d && d.deliveryStatus === DeliveryStatus.PENDING && (driverId === null ? d.driverId === null : sameId(d.driverId, driverId)),
      },
      'No se pudo asignar',
      (response) =>
        driverId !== null
          ? { severity: 'success', summary: 'Domiciliario asignado', detail: assignedDetail(response?.message), life: 3500 }
          : { severity: 'success', summary: 'Domiciliario quitado', life: 3500 },
      driverId !== null ? 'El domicilio ya estaba asignado' : 'El domicilio ya no tenía domiciliario',
    );
  }

  /**
   * One write of the dialog. A lost answer is looked up in the server's list at once and before
   * any retry; found, it counts as done. A failure keeps the dialog open with its choices.
   */
  private save(
    write: { key: string; send: () => Observable<ApiResponse<Delivery>>; landed: (now: Delivery | undefined) => boolean },
    fallback: string,
    success: (response: ApiResponse<Delivery>) => ToastMessageOptions,
    alreadyDone: string,
  ): void {
    const id = this.pendingDeliveryId();
    const finished = () => {
      this.showPersonDialog.set(false);
      this.host.loadDrivers();
    };
    this.savingDriver.set(true);
    runStateWrite(this.guard, {
      key: write.key,
      send: write.send,
      reread: () => this.host.rereadDeliveries(),
      landed: (list) => write.landed(list.find((d) => sameId(d.id, id))),
    })
      .pipe(finalize(() => this.savingDriver.set(false)))
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          done: (r) => {
            if (!r?.success) return this.error(serverMessage(r) ?? fallback);
            this.messages.add(success(r));
            finished();
          },
          found: () => {
            this.messages.add(alreadySavedToast(alreadyDone));
            finished();
            this.host.loadDeliveries();
          },
          failed: (error) => {
            console.error('Error guardando el domiciliario:', error);
            this.error(errorText(error, fallback));
          },
          unknown: () => this.host.loadDeliveries(),
        }),
      );
  }

  private error(detail: string): void {
    this.messages.add({ severity: 'error', summary: 'Error', detail, life: 4000 });
  }
}
