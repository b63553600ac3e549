import { inject, signal, type Signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import type { ApiResponse } from '../../../core/api-response';
import { DeliveryStatus } from '../../../core/enums';
import type { ServerId } from '../../../core/session/user';
import type { Delivery, DeliveryDriver } from '../../deliveries/delivery.model';
import { DeliveryService } from '../../deliveries/delivery.service';
import { assignedDetail, driverDialogStart, onWayDriver } from './dispatch-rules';
import { DeliveryRequestsInFlight } from './requests-in-flight';

/** What the driver dialog needs of the desk. */
export interface DriverAssignmentHost {
  readonly drivers: Signal<DeliveryDriver[]>;
  loadDrivers(): void;
}

/** The server's own words on a failure, when its body carries them. */
export function failureMessage(error: unknown): string | undefined {
  const body = (error as { error?: unknown } | null)?.error;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function answerMessage(response: ApiResponse | null | undefined): string | undefined {
  const message = response?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * "Asignar Domiciliario": hands a pending delivery to a driver account, takes it away, or sends
 * it on its way with an account, a typed name or nobody. Created by the desk, in its context.
 */
export class DriverAssignment {
  private readonly deliveryService = inject(DeliveryService);
  private readonly messages = inject(MessageService);
  private readonly inFlight = inject(DeliveryRequestsInFlight);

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
    if (!id || this.savingDriver() || !this.inFlight.start('driver', id)) return;
    const { driverId, deliveryPersonName } = onWayDriver(this.selectedDriverId(), this.personNameInput());
    this.savingDriver.set(true);
    const done = () => {
      this.savingDriver.set(false);
      this.inFlight.end('driver', id);
    };
    this.deliveryService.updateDeliveryStatus(id, DeliveryStatus.ON_WAY, deliveryPersonName, driverId).subscribe({
      next: (response) => {
        done();
        if (!response?.success) {
          this.error(answerMessage(response) ?? 'No se pudo actualizar');
          return;
        }
        this.messages.add({ severity: 'info', summary: 'En Camino', detail: 'Domicilio marcado como en camino', life: 2000 });
        this.showPersonDialog.set(false);
        this.host.loadDrivers();
      },
      error: (error) => {
        done();
        console.error('Error poniendo en camino el domicilio:', error);
        this.error(failureMessage(error) ?? 'No se pudo actualizar');
      },
    });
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
    if (!id || this.savingDriver() || !this.inFlight.start('driver', id)) return;
    this.savingDriver.set(true);
    const done = () => {
      this.savingDriver.set(false);
      this.inFlight.end('driver', id);
    };
    this.deliveryService.assignDriver(id, driverId).subscribe({
      next: (response) => {
        done();
        if (!response?.success) {
          this.error(answerMessage(response) ?? 'No se pudo asignar');
          return;
        }
        this.messages.add(
          driverId !== null
            ? { severity: 'success', summary: 'Domiciliario asignado', detail: assignedDetail(response.message), life: 3500 }
            : { severity: 'success', summary: 'Domiciliario quitado', life: 3500 },
        );
        this.showPersonDialog.set(false);
        this.host.loadDrivers();
      },
      error: (error) => {
        done();
        console.error('Error asignando el domiciliario:', error);
        this.error(failureMessage(error) ?? 'No se pudo asignar');
      },
    });
  }

  private error(detail: string): void {
    this.messages.add({ severity: 'error', summary: 'Error', detail, life: 4000 });
  }
}
