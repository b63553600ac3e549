/*
 * Runs the waiter screen: a searchable list, one dialog shared by creating and editing, and
 * confirmed status changes and deletions. Opening the dialog fills a form signal, field edits
 * replace that form, and saving validates it before handing it to the waiter service. The service
 * holds the waiters, and this class keeps only the screen's state: the form, the mode, the
 * dialog's visibility and the search text. Toasts report the outcome of each action.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tag } from 'primeng/tag';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import { AuthService } from '../../core/session/auth.service';
import type { Waiter } from '../../core/waiters/waiter';
import { WaiterService } from '../../core/waiters/waiter.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { CurrencyCopPipe } from '../../shared/money/money.pipes';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { checkWaiterForm, emptyWaiterForm, filterWaiters, colombianDate, waiterFormOf, type WaiterForm } from './waiter-form';
import { PHONE_TOAST_BREAKPOINTS } from '../shared/toast-breakpoints';
import { ModalDialog } from '../../shared/modal/modal.directive';

const TOAST_LIFE_MS = 3000;

/** The waiter list as the device holds it: every change here stays on this device. */
@Component({
  selector: 'app-waiter-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    FormsModule,
    Button,
    ConfirmDialog,
    CurrencyCopPipe,
    Dialog,
    IconField,
    InputIcon,
    InputText,
    NavbarComponent,
    Tag,
    Toast,
    Tooltip,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './waiter-management.component.html',
  styleUrl: './waiter-management.component.scss',
})
export class WaiterManagementComponent {
  protected readonly toastBreakpoints = PHONE_TOAST_BREAKPOINTS;
  private readonly waiterService = inject(WaiterService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);

  protected readonly waiters = this.waiterService.getWaiters();
  protected readonly waiterStats = computed(() => this.waiterService.getWaiterStats());
  protected readonly showWaiterDialog = signal(false);
  protected readonly isEditMode = signal(false);
  protected readonly waiterForm = signal<WaiterForm>(emptyWaiterForm());
  protected readonly searchQuery = signal('');
  /**
   * Recomputed when the waiters or the search text change, so no handler has to refresh the list
   * after an edit.
   */
  protected readonly filteredWaiters = computed(() => filterWaiters(this.waiters(), this.searchQuery()));

  /**
   * A template reaches only members of its class, so the imported function needs a field here.
   */
  protected readonly colombianDate = colombianDate;

  /**
   * Builds a new object for each edit. Changing the form in place would keep the same reference,
   * and the signal would not notify its readers. The type parameter ties each value to its field.
   */
  protected updateFormField<K extends keyof WaiterForm>(key: K, value: WaiterForm[K]): void {
    this.waiterForm.update((form) => ({ ...form, [key]: value }));
  }

  goBack(): void {
    void this.router.navigate([this.auth.isSuperAdmin() ? '/restaurants' : '/home']);
  }

  /**
   * Clears what an earlier edit or an abandoned entry left behind, id included, before the dialog
   * becomes visible.
   */
  openNewWaiterDialog(): void {
    this.isEditMode.set(false);
    this.waiterForm.set(emptyWaiterForm());
    this.showWaiterDialog.set(true);
  }

  openEditWaiterDialog(waiter: Waiter): void {
    this.isEditMode.set(true);
    // The form is a separate object, so typing does not alter the waiter in the list, and closing
    // without saving discards the edits.
    this.waiterForm.set(waiterFormOf(waiter));
    this.showWaiterDialog.set(true);
  }

  saveWaiter(): void {
    const form = this.waiterForm();
    const warning = checkWaiterForm(form);
    if (warning) {
      this.toast('warn', warning.summary, warning.detail);
      // Returning here leaves the dialog open with the entered values, so the user can correct
      // them and save again.
      return;
    }
    // The mode alone is not enough: the form's id is optional, and this check also narrows it to a
    // string for the update call.
    if (this.isEditMode() && form.id !== undefined) {
      if (this.waiterService.updateWaiter(form.id, form)) {
        this.toast('success', 'Mesero Actualizado', `${form.name} ha sido actualizado correctamente`);
      }
    } else {
      // The toast takes its name from the waiter the service returns, not from the form.
      const created = this.waiterService.addWaiter(form);
      this.toast('success', 'Mesero Creado', `${created.name} ha sido agregado al equipo`);
    }
    this.showWaiterDialog.set(false);
  }

  toggleWaiterStatus(waiter: Waiter): void {
    // Both words are chosen from the status before the change and kept for the callback: an active
    // waiter gives "desactivar" in the question and "desactivado" in the toast.
    const verb = waiter.active ? 'desactivar' : 'activar';
    const done = waiter.active ? 'desactivado' : 'activado';
    // The call only opens the question. The name is escaped for this message, while the toast
    // below receives it as stored.
    this.confirmation.confirm({
      header: waiter.active ? 'Desactivar Mesero' : 'Activar Mesero',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Seguro que desea ${verb} a ${escapeHtml(waiter.name)}?`,
      acceptLabel: 'Sí',
      rejectLabel: 'Cancelar',
      rejectButtonStyleClass: 'p-button-secondary p-button-outlined',
      accept: () => {
        // Runs only after the user accepts, and the toast appears only if the service reports that
        // the change was made.
        if (this.waiterService.toggleWaiterStatus(waiter.id)) {
          this.toast('info', 'Estado Actualizado', `${waiter.name} ha sido ${done}`);
        }
      },
    });
  }

  /**
   * Same path as the status change: nothing is removed until the question is accepted, and the
   * success toast depends on the service's result.
   */
  deleteWaiter(waiter: Waiter): void {
    this.confirmation.confirm({
      header: 'Eliminar Mesero',
      icon: 'pi pi-exclamation-triangle',
      message: `¿Seguro que desea eliminar a ${escapeHtml(waiter.name)}? Esta acción no se puede deshacer.`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonStyleClass: 'p-button-danger',
      rejectButtonStyleClass: 'p-button-secondary p-button-outlined',
      accept: () => {
        if (this.waiterService.deleteWaiter(waiter.id)) {
          this.toast('success', 'Mesero Eliminado', `${waiter.name} ha sido eliminado del sistema`);
        }
      },
    });
  }

  /**
   * The message service comes from this component's own providers, so these toasts go to that
   * instance and not to one shared across the application.
   */
  private toast(severity: 'success' | 'info' | 'warn' | 'error', summary: string, detail: string): void {
    this.messages.add({ severity, summary, detail, life: TOAST_LIFE_MS });
  }
}
