import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Textarea } from 'primeng/textarea';
import { Toast } from 'primeng/toast';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { defaultScheduleDays, type Restaurant, type ScheduleDay } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { ImageUploadComponent } from '../../shared/image-upload/image-upload.component';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { crossesMidnight, dayNames, noQrPlaceholder, paymentInfoBody, pickRestaurant } from './settings-rules';

type Failure = { error?: { message?: string } };

/** The restaurant's payment details and the WhatsApp bot's opening hours. */
@Component({
  selector: 'app-restaurant-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NavbarComponent, Button, Checkbox, ProgressSpinner, Textarea, Toast, ToggleSwitch, ImageUploadComponent],
  providers: [MessageService],
  templateUrl: './restaurant-settings.component.html',
  styleUrl: './restaurant-settings.component.scss',
})
export class RestaurantSettingsComponent {
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messageService = inject(MessageService);

  protected readonly loading = signal(true);
  protected readonly saving = signal(false);
  protected readonly restaurant = signal<Restaurant | null>(null);
  protected readonly transferInfo = signal('');
  protected readonly qrImage = signal<string | null>(null);
  protected readonly qrChanged = signal(false);
  protected readonly currentQrOrPlaceholder = computed(() => this.qrImage() || noQrPlaceholder);
  protected readonly scheduleLoading = signal(true);
  protected readonly scheduleSaving = signal(false);
  /** The schedule could not be read: saving the defaults would replace what is stored. */
  protected readonly scheduleFailed = signal(false);
  protected readonly hoursEnabled = signal(false);
  protected readonly scheduleDays = signal<ScheduleDay[]>(defaultScheduleDays());
  protected readonly noQrPlaceholder = noQrPlaceholder;
  protected readonly dayNames = dayNames;
  protected readonly crossesMidnight = crossesMidnight;

  constructor() {
    this.loadRestaurant();
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  /** The super administrator names the picked restaurant; an administrator's header already does. */
  private targetId() {
    return this.auth.isSuperAdmin() ? this.restaurant()?.id : undefined;
  }

  loadRestaurant(): void {
    this.loading.set(true);
    this.restaurantService.getRestaurants().subscribe({
      next: (r) => {
        this.loading.set(false);
        if (r?.success && Array.isArray(r.data)) {
          const picked = pickRestaurant(r.data, this.auth.restaurantId());
          this.restaurant.set(picked);
          this.transferInfo.set(picked?.transfer_info ?? '');
          this.qrImage.set(picked?.payment_qr_url || null);
          this.qrChanged.set(false);
        }
        this.loadSchedule();
      },
      error: (e) => {
        this.loading.set(false);
        console.error('Error loading restaurant:', e);
        this.toast('error', 'Error', 'No se pudo cargar la información del restaurante');
      },
    });
  }

  loadSchedule(): void {
    this.scheduleLoading.set(true);
    this.scheduleFailed.set(false);
    this.restaurantService.getSchedule(this.targetId()).subscribe({
      next: (r) => {
        this.scheduleLoading.set(false);
        if (r?.success && r.data) {
          this.hoursEnabled.set(!!r.data.enabled);
          this.scheduleDays.set(Array.isArray(r.data.days) ? r.data.days : []);
        }
      },
      error: () => {
        this.scheduleLoading.set(false);
        this.scheduleFailed.set(true);
      },
    });
  }

  onQrChange(picture: string): void {
    this.qrImage.set(picture === noQrPlaceholder ? null : picture);
    this.qrChanged.set(true);
  }

  save(): void {
    if (this.saving() || !this.restaurant()) return;
    this.saving.set(true);
    const body = paymentInfoBody(this.transferInfo(), this.qrChanged(), this.qrImage(), this.targetId());
    this.restaurantService.updatePaymentInfo(body).subscribe({
      next: (r) => {
        this.saving.set(false);
        if (r?.success) {
          this.qrChanged.set(false);
          if (r.data) this.qrImage.set(r.data.payment_qr_url || null);
          this.toast('success', 'Guardado', 'Los medios de pago se actualizaron correctamente');
        } else this.toast('error', 'Error', r?.message || 'Error al guardar los medios de pago');
      },
      error: (e: Failure) => {
        this.saving.set(false);
        this.toast('error', 'Error', e?.error?.message || 'Error al guardar los medios de pago');
      },
    });
  }

  updateDay(index: number, change: Partial<ScheduleDay>): void {
    this.scheduleDays.update((days) => days.map((d, i) => (i === index ? { ...d, ...change } : d)));
  }

  saveSchedule(): void {
    if (this.scheduleSaving() || this.scheduleLoading() || this.scheduleFailed()) return;
    this.scheduleSaving.set(true);
    const id = this.targetId();
    const body = { enabled: this.hoursEnabled(), days: this.scheduleDays(), ...(id !== undefined && id !== null ? { restaurant_id: id } : {}) };
    this.restaurantService.updateSchedule(body).subscribe({
      next: (r) => {
        this.scheduleSaving.set(false);
        if (r?.success) this.toast('success', 'Guardado', 'El horario de atención se actualizó correctamente');
        else this.toast('error', 'Error', r?.message || 'Error al guardar el horario');
      },
      error: (e: Failure) => {
        this.scheduleSaving.set(false);
        this.toast('error', 'Error', e?.error?.message || 'Error al guardar el horario');
      },
    });
  }

  private toast(severity: string, summary: string, detail: string): void {
    this.messageService.add({ severity, summary, detail, life: 3000 });
  }
}
