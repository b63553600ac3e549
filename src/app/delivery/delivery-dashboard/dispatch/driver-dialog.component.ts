/*
 * Lets the user pick a driver account or type a name for a delivery, keeping no state of its own.
 * It reads the signals of the DriverAssignment it is given and passes typing and the Enter key
 * back to it, so the choices live there and the view follows.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { sameId } from '../../../core/parse-number';
import type { ServerId } from '../../../core/session/user';
import type { DriverAssignment } from './driver-assignment';
import { ModalDialog } from '../../../shared/modal/modal.directive';

/** "Asignar Domiciliario": who takes a pending delivery, or that it left already. */
@Component({
  selector: 'app-desk-driver-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, Button, Dialog, InputText],
  templateUrl: './driver-dialog.component.html',
  styleUrl: './dispatch-dialogs.scss',
})
export class DriverDialogComponent {
  readonly assignment = input.required<DriverAssignment>();

  /**
   * Compared with null, not by truthiness, so an id of 0 would still count as chosen.
   */
  protected readonly accountChosen = computed(() => this.assignment().selectedDriverId() !== null);
  /** The removal link: only for a delivery that had a driver account when the dialog opened. */
  protected readonly assignedTo = computed(() => {
    // This is the delivery as it was when the dialog opened; picking another option changes
    // selectedDriverId and leaves this alone.
    const d = this.assignment().pendingDelivery();
    return d && d.driverId !== null && d.driverId !== undefined ? d.deliveryPersonName : null;
  });

  protected isChosen(id: ServerId): boolean {
    return sameId(this.assignment().selectedDriverId(), id);
  }

  protected typeName(event: Event): void {
    this.assignment().setPersonName((event.target as HTMLInputElement).value);
  }

  protected nameEnter(event: Event): void {
    // Stops the browser's own action for Enter, such as submitting a surrounding form.
    event.preventDefault();
    // A repeated Enter does no harm: confirmOnWay returns at once while a save is running.
    this.assignment().confirmOnWay();
  }
}
