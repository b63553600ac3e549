/*
 * Edits two separate things for one restaurant: its payment details and the bot's opening hours.
 * The restaurant list is read first and one entry picked from it; the schedule is read afterwards,
 * because the super administrator's request needs the picked id. Each part has its own loading,
 * saving and failed signals, and a failed read blocks its save so that defaults do not replace
 * stored data. Both saves go through the write guard, which can re-read the server to learn
 * whether an unanswered write was stored.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Message } from 'primeng/message';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Textarea } from 'primeng/textarea';
import { Toast } from 'primeng/toast';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { finalize, map } from 'rxjs';
import { errorText } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { holdsFields, reReadRecords, sameStored } from '../shared/write-checks';
import { defaultScheduleDays, type Restaurant, type ScheduleDay } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { ImageUploadComponent } from '../../shared/image-upload/image-upload.component';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { crossesMidnight, dayNames, noQrPlaceholder, paymentInfoBody, pickRestaurant } from './settings-rules';
import { PHONE_TOAST_BREAKPOINTS } from '../shared/toast-breakpoints';


/** The restaurant's payment details and the WhatsApp bot's opening hours. */
@Component({
  selector: 'app-restaurant-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, NavbarComponent, Button, Checkbox, Message, ProgressSpinner, Textarea, Toast, ToggleSwitch, ImageUploadComponent],
  providers: [MessageService],
  templateUrl: './restaurant-settings.component.html',
  styleUrl: './restaurant-settings.component.scss',
})
export class RestaurantSettingsComponent {
  protected readonly toastBreakpoints = PHONE_TOAST_BREAKPOINTS;
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messageService = inject(MessageService);
  private readonly guard = inject(WriteGuard);

  protected readonly loading = signal(true);
  protected readonly saving = signal(false);
  protected readonly restaurant = signal<Restaurant | null>(null);
  /** The restaurant list was not delivered: the empty fields must not be saved over the stored ones. */
  protected readonly restaurantFailed = signal(false);
  protected readonly transferInfo = signal('');
  protected readonly qrImage = signal<string | null>(null);
  /**
   * Set when the picture is replaced or removed, cleared by a load and by a successful save. It
   * lets a save of the text alone be told apart from one that removes the picture, as qrImage can
   * be null in both.
   */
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

  /**
   * Fills the payment fields from the picked restaurant and discards unsaved edits to them. An
   * answer without a list counts as a failure just like an error, even though the request itself
   * succeeded.
   */
  loadRestaurant(): void {
    this.loading.set(true);
    this.restaurantFailed.set(false);
    this.restaurantService.getRestaurants().subscribe({
      next: (r) => {
        this.loading.set(false);
        if (r?.success && Array.isArray(r.data)) {
          // The pick can come back empty: the fields are then blank, and save refuses because
          // there is no restaurant to write to.
          const picked = pickRestaurant(r.data, this.auth.restaurantId());
          this.restaurant.set(picked);
          this.transferInfo.set(picked?.transfer_info ?? '');
          // An empty stored address becomes null, so "no picture" has a single form here and the
          // placeholder is shown.
          this.qrImage.set(picked?.payment_qr_url || null);
          this.qrChanged.set(false);
        } else {
          this.restaurantFailed.set(true);
        }
        // Called only after the restaurant is set, since targetId reads its id. Asked earlier, a
        // super administrator's request would name no restaurant.
        this.loadSchedule();
      },
      error: (e) => {
        this.loading.set(false);
        this.restaurantFailed.set(true);
        console.error('Error loading restaurant:', e);
        this.toast('error', 'Error', 'No se pudo cargar la información del restaurante');
      },
    });
  }

  /**
   * Reads the hours and clears the failed flag first, so a later successful read unlocks saving
   * again.
   */
  loadSchedule(): void {
    this.scheduleLoading.set(true);
    this.scheduleFailed.set(false);
    this.restaurantService.getSchedule(this.targetId()).subscribe({
      next: (r) => {
        this.scheduleLoading.set(false);
        if (r?.success && r.data && typeof r.data === 'object') {
          this.hoursEnabled.set(!!r.data.enabled);
          // An answer with no list of days leaves none to edit, instead of showing defaults that
          // the server never sent.
          this.scheduleDays.set(Array.isArray(r.data.days) ? r.data.days : []);
        } else {
          this.scheduleFailed.set(true);
        }
      },
      error: () => {
        this.scheduleLoading.set(false);
        this.scheduleFailed.set(true);
      },
    });
  }

  onQrChange(picture: string): void {
    // The uploader hands back the placeholder when there is no picture. It must not be stored as
    // if it were a real code, so it turns into null, which stands for a removal.
    this.qrImage.set(picture === noQrPlaceholder ? null : picture);
    this.qrChanged.set(true);
  }

  /**
   * Does nothing while another save runs, with no restaurant picked or after a failed load. The
   * body is built once, so edits made during the request do not alter what the re-check compares.
   */
  save(): void {
    const restaurant = this.restaurant();
    if (this.saving() || !restaurant || this.restaurantFailed()) return;
    this.saving.set(true);
    const body = paymentInfoBody(this.transferInfo(), this.qrChanged(), this.qrImage(), this.targetId());
    // Carries the picture found by the re-check to the found handler, which receives no record of
    // its own.
    let storedQr: unknown;
    const saved = (qr: unknown, alreadySaved: boolean) => {
      this.qrChanged.set(false);
      // Undefined means the answer did not speak of the picture, so the one on screen stays. An
      // empty text or null means there is none, and the image is cleared.
      if (qr !== undefined) this.qrImage.set(typeof qr === 'string' && qr !== '' ? qr : null);
      const detail = 'Los medios de pago se actualizaron correctamente';
      this.messageService.add(alreadySaved ? { ...alreadySavedToast(detail), life: 3000 } : { severity: 'success', summary: 'Guardado', detail, life: 3000 });
    };
    this.guard
      .run({
        key: `restaurant-payment-info:${restaurant.id}`,
        send: () => this.restaurantService.updatePaymentInfo(body),
        before: () => null,
        // A new picture is stored under an address of the server's: only a text change or a removal can be read back.
        recheck: () =>
          this.restaurantService.getRestaurants().pipe(
            map(reReadRecords),
            map((records) => {
              const stored = records.find((r) => sameId(r['id'], restaurant.id));
              storedQr = stored?.['payment_qr_url'];
              // Text-only save: paymentQr is undefined and the text alone decides. Removal: null
              // must match an empty stored picture. New picture: neither case holds, so the save
              // is never reported as already stored.
              const qrHeld = body.paymentQr === undefined || (body.paymentQr === null && sameStored(storedQr, null));
              return qrHeld && holdsFields(stored, { transfer_info: body.transferInfo });
            }),
          ),
      })
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe((outcome) => {
        const fallback = 'Error al guardar los medios de pago';
        onWriteResult(outcome, this.messageService, {
          // The server's address replaces the picture chosen locally; an answer without data
          // leaves the image as it is.
          done: (r) => (r?.success ? saved(r.data ? r.data.payment_qr_url : undefined, false) : this.toast('error', 'Error', errorText(r, fallback))),
          found: () => saved(storedQr, true),
          failed: (error) => this.toast('error', 'Error', errorText(error, fallback)),
        });
      });
  }

  updateDay(index: number, change: Partial<ScheduleDay>): void {
    // Builds a new list with a copy of the changed day, so the signal notifies; the other days
    // keep their objects. An index outside the list changes nothing.
    this.scheduleDays.update((days) => days.map((d, i) => (i === index ? { ...d, ...change } : d)));
  }

  saveSchedule(): void {
    // The loading flag starts as true, so the default days cannot be sent before the stored
    // schedule has been read.
    if (this.scheduleSaving() || this.scheduleLoading() || this.scheduleFailed()) return;
    this.scheduleSaving.set(true);
    const id = this.targetId();
    // The restaurant id is added just when targetId gives one; for an administrator the property
    // is absent, not sent as undefined.
    const body = { enabled: this.hoursEnabled(), days: this.scheduleDays(), ...(id !== undefined && id !== null ? { restaurant_id: id } : {}) };
    this.guard
      .run({
        key: `restaurant-schedule:${this.restaurant()?.id ?? ''}`,
        send: () => this.restaurantService.updateSchedule(body),
        before: () => null,
        recheck: () =>
          this.restaurantService.getSchedule(id ?? undefined).pipe(
            map((r) => {
              // An unreadable schedule must raise an error. Returning false would claim that the
              // save did not arrive, which this answer does not show.
              if (!r?.success || !r.data) throw new Error('schedule');
              // Compares the two stored fields by name, because the body may also hold
              // restaurant_id, which is only an address for the request.
              return holdsFields(r.data as unknown as Record<string, unknown>, body, ['enabled', 'days']);
            }),
          ),
      })
      .pipe(finalize(() => this.scheduleSaving.set(false)))
      .subscribe((outcome) => {
        const detail = 'El horario de atención se actualizó correctamente';
        const fallback = 'Error al guardar el horario';
        onWriteResult(outcome, this.messageService, {
          done: (r) => (r?.success ? this.toast('success', 'Guardado', detail) : this.toast('error', 'Error', errorText(r, fallback))),
          found: () => this.messageService.add({ ...alreadySavedToast(detail), life: 3000 }),
          failed: (error) => this.toast('error', 'Error', errorText(error, fallback)),
        });
      });
  }

  private toast(severity: string, summary: string, detail: string): void {
    this.messageService.add({ severity, summary, detail, life: 3000 });
  }
}
