import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Textarea } from 'primeng/textarea';
import { Toast } from 'primeng/toast';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import type { ServerId } from '../../core/session/user';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { WhatsappBotPanelComponent } from '../whatsapp-bot/whatsapp-bot-panel.component';
import { dateOfYmd, formatYmd, isPendingDeletion, missingRequired, newRestaurantForm, restaurantCreateBody, ymdOf } from './restaurant-rules';

type Failure = { error?: { message?: string } };
const messageOf = (e: unknown) => (e as Failure)?.error?.message;

/** The super administrator's list of every restaurant of the platform. */
@Component({
  selector: 'app-restaurant-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule, NavbarComponent, TableModule, Button, Tag, ToggleSwitch, Tooltip, Dialog, InputText, Textarea, Select, Checkbox,
    DatePicker, InputNumber, Toast, ConfirmDialog, WhatsappBotPanelComponent,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './restaurant-list.component.html',
  styleUrl: './restaurant-list.component.scss',
})
export class RestaurantListComponent {
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);

  protected readonly restaurants = this.restaurantService.getRestaurantsSignal();
  protected readonly showDialog = signal(false);
  protected readonly isEditMode = signal(false);
  protected readonly selectedRestaurant = signal<Restaurant | null>(null);
  protected readonly restaurantForm = signal<Partial<Restaurant>>(newRestaurantForm());
  protected readonly saving = signal(false);
  protected readonly togglingStatus = signal<ServerId | null>(null);
  protected readonly switchVersion = signal(0);
  protected readonly managingDeletion = signal<ServerId | null>(null);
  protected readonly togglingWompi = signal<ServerId | null>(null);
  protected readonly taxRegimeOptions = [
    { label: 'Régimen Simplificado', value: 'simplified' },
    { label: 'Régimen Común', value: 'common' },
  ];
  protected readonly showWhatsappDialog = signal(false);
  protected readonly whatsappRestaurant = signal<Restaurant | null>(null);
  protected readonly botPanel = viewChild(WhatsappBotPanelComponent);

  protected readonly isPendingDeletion = isPendingDeletion;
  protected readonly formatYmd = formatYmd;
  // The pickers get a new date only when the stored day text changes.
  private readonly startYmd = computed(() => this.restaurantForm().resolution_start_date ?? '');
  private readonly endYmd = computed(() => this.restaurantForm().resolution_end_date ?? '');
  protected readonly startDate = computed(() => dateOfYmd(this.startYmd()));
  protected readonly endDate = computed(() => dateOfYmd(this.endYmd()));

  constructor() {
    this.loadRestaurants();
  }

  loadRestaurants(): void {
    this.restaurantService.getRestaurants().subscribe({
      error: () => this.toast('error', 'Error', 'No se pudieron cargar los restaurantes'),
    });
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  openNewDialog(): void {
    this.isEditMode.set(false);
    this.selectedRestaurant.set(null);
    this.restaurantForm.set(newRestaurantForm());
    this.showDialog.set(true);
  }

  editRestaurant(restaurant: Restaurant): void {
    this.isEditMode.set(true);
    this.selectedRestaurant.set(restaurant);
    this.restaurantForm.set({ ...restaurant });
    this.showDialog.set(true);
  }

  protected setField<K extends keyof Restaurant>(key: K, value: Restaurant[K] | null | undefined): void {
    if (this.restaurantForm()[key] === value) return;
    this.restaurantForm.update((f) => ({ ...f, [key]: value }));
  }

  protected setDate(key: 'resolution_start_date' | 'resolution_end_date', value: Date | null): void {
    this.setField(key, ymdOf(value));
  }

  saveRestaurant(): void {
    if (this.saving()) return;
    const form = this.restaurantForm();
    if (missingRequired(form)) {
      this.toast('warn', 'Campos requeridos', 'Por favor complete todos los campos obligatorios');
      return;
    }
    const editing = this.isEditMode() ? this.selectedRestaurant() : null;
    const request = editing
      ? this.restaurantService.updateRestaurant(editing.id, { ...form, id: editing.id })
      : this.restaurantService.createRestaurant(restaurantCreateBody(form) as Partial<Restaurant>);
    const fallback = editing ? 'No se pudo actualizar el restaurante' : 'No se pudo crear el restaurante';
    this.saving.set(true);
    request.subscribe({
      next: (r) => {
        this.saving.set(false);
        if (!r?.success) {
          this.toast('error', 'Error', r?.message || fallback);
          return;
        }
        if (editing) this.toast('success', 'Actualizado', 'Restaurante actualizado exitosamente');
        else this.toast('success', 'Creado', 'Restaurante creado exitosamente');
        this.showDialog.set(false);
        this.loadRestaurants();
      },
      error: (e) => {
        this.saving.set(false);
        this.toast('error', 'Error', messageOf(e) || fallback);
      },
    });
  }

  toggleStatus(restaurant: Restaurant): void {
    if (this.togglingStatus() !== null) return;
    let request;
    try {
      request = this.restaurantService.toggleRestaurantStatus(restaurant.id);
    } catch {
      this.statusRefused();
      return;
    }
    const wasActive = restaurant.active;
    this.togglingStatus.set(restaurant.id);
    request.subscribe({
      next: (r) => {
        this.togglingStatus.set(null);
        if (!r?.success) {
          this.statusRefused();
          return;
        }
        this.toast('info', 'Estado actualizado', `Restaurante ${wasActive ? 'desactivado' : 'activado'}`);
        this.loadRestaurants();
      },
      error: () => {
        this.togglingStatus.set(null);
        this.statusRefused();
      },
    });
  }

  private statusRefused(): void {
    this.switchVersion.update((v) => v + 1);
    this.toast('error', 'Error', 'No se pudo actualizar el estado');
  }

  deleteRestaurant(restaurant: Restaurant): void {
    this.confirmationService.confirm({
      header: 'Confirmar eliminación',
      message: `¿Está seguro de eliminar el restaurante ${escapeHtml(restaurant.name)}?`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () =>
        this.restaurantService.deleteRestaurant(restaurant.id).subscribe({
          next: (r) => {
            if (!r?.success) {
              this.toast('error', 'Error', r?.message || 'No se pudo eliminar el restaurante');
              return;
            }
            this.toast('success', 'Eliminado', 'Restaurante eliminado exitosamente');
            this.loadRestaurants();
          },
          error: (e) => this.toast('error', 'Error', messageOf(e) || 'No se pudo eliminar el restaurante'),
        }),
    });
  }

  restoreDeletion(restaurant: Restaurant): void {
    this.confirmationService.confirm({
      header: 'Restaurar cuenta',
      message: `¿Restaurar "${escapeHtml(restaurant.name)}"? Se cancela la eliminación y se reactivan el restaurante y todos sus usuarios.`,
      icon: 'pi pi-replay',
      acceptLabel: 'Sí, restaurar',
      rejectLabel: 'Cancelar',
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.runDeletionAction(restaurant, 'restore'),
    });
  }

  purgeNow(restaurant: Restaurant): void {
    this.confirmationService.confirm({
      header: 'Borrar datos definitivamente',
      message:
        `Se borrarán YA todos los datos de "${escapeHtml(restaurant.name)}" (productos, ventas, clientes, usuarios…), sin esperar al ` +
        `${escapeHtml(formatYmd(restaurant.deletion_scheduled_for))}. No se puede deshacer.`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Borrar definitivamente',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.runDeletionAction(restaurant, 'purge'),
    });
  }

  private runDeletionAction(restaurant: Restaurant, action: 'restore' | 'purge'): void {
    if (this.managingDeletion() !== null) return;
    this.managingDeletion.set(restaurant.id);
    this.restaurantService.manageDeletion(restaurant.id, action).subscribe({
      next: (r) => {
        this.managingDeletion.set(null);
        const done = action === 'restore' ? 'Cuenta restaurada' : 'Datos borrados';
        this.toast(r?.success ? 'success' : 'error', r?.success ? done : 'Error', r?.message ?? '', 5000);
        this.loadRestaurants();
      },
      error: (e) => {
        this.managingDeletion.set(null);
        this.toast('error', 'Error', messageOf(e) || 'No se pudo completar la acción', 8000);
      },
    });
  }

  toggleWompiSandbox(restaurant: Restaurant): void {
    if (this.togglingWompi() !== null) return;
    const sandbox = !restaurant.wompi_sandbox;
    if (sandbox) {
      this.sendWompiMode(restaurant, sandbox);
      return;
    }
    this.confirmationService.confirm({
      header: 'Pasar a producción',
      message:
        `Los clientes de <b>${escapeHtml(restaurant.name)}</b> empezarán a pagar dinero real y desaparecerá el aviso de ` +
        `"modo de pruebas". ¿Continuar?`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, activar producción',
      rejectLabel: 'Cancelar',
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.sendWompiMode(restaurant, sandbox),
      reject: () => this.loadRestaurants(),
    });
  }

  private sendWompiMode(restaurant: Restaurant, sandbox: boolean): void {
    this.togglingWompi.set(restaurant.id);
    this.restaurantService.updateWompiSandbox(restaurant.id, sandbox).subscribe({
      next: (r) => {
        this.togglingWompi.set(null);
        if (r?.success && sandbox) this.toast('warn', 'Modo de pruebas activado', `${restaurant.name} ya no recibe cobros reales.`, 5000);
        else if (r?.success) this.toast('success', 'Producción activada', `${restaurant.name} ahora cobra dinero real a sus clientes.`, 5000);
        else this.toast('error', 'Error', r?.message ?? '', 6000);
        this.loadRestaurants();
      },
      error: (e) => {
        this.togglingWompi.set(null);
        this.toast('error', 'No se pudo cambiar el modo', messageOf(e) || 'Error al actualizar el modo de pruebas', 6000);
        this.loadRestaurants();
      },
    });
  }

  manageRestaurant(restaurant: Restaurant): void {
    this.auth.impersonateRestaurant(restaurant.id);
    this.toast('info', 'Modo Gestión', `Ahora estás gestionando: ${restaurant.name}`);
    void this.router.navigate(['/home']);
  }

  openWhatsappSettings(restaurant: Restaurant): void {
    this.whatsappRestaurant.set(restaurant);
    this.showWhatsappDialog.set(true);
  }

  protected whatsappSaved(): void {
    this.showWhatsappDialog.set(false);
    this.loadRestaurants();
  }

  private toast(severity: string, summary: string, detail: string, life?: number): void {
    this.messageService.add({ severity, summary, detail, ...(life ? { life } : {}) });
  }
}
