/*
 * Lists the restaurants and runs the writes on them: create, edit, switch on or off, delete,
 * restore or purge, and change the payment mode. A write goes through the guard with a key, a way
 * to send it and a way to check by a fresh list read whether an unanswered one was stored;
 * onWriteResult then picks the toast and the next step. The table reads the service's signal, so a
 * change reaches the screen through a reload and not by editing rows here. Status, deletion and
 * payment writes hold their row's id in a signal while they run, and a second one of that kind is
 * ignored until it clears. Writes with an unknown outcome leave their key in a set that the next
 * successful reload empties.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService, type ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { DatePicker } from 'primeng/datepicker';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Textarea } from 'primeng/textarea';
import { Toast } from 'primeng/toast';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { Observable, finalize, map, tap } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { sameId } from '../../core/parse-number';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import type { ServerId } from '../../core/session/user';
import { QueuedLoad } from '../../core/writes/list-freshness';
import { onWriteResult, type WriteHandlers } from '../../core/writes/on-write-result';
import { WriteGuard, findCreated, idsOf } from '../../core/writes/write-guard.service';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { holdsFields, reReadRecords } from '../shared/write-checks';
import { WhatsappBotPanelComponent } from '../whatsapp-bot/whatsapp-bot-panel.component';
import {
  EDITED_FIELDS,
  dateOfYmd,
  formatYmd,
  isPendingDeletion,
  missingRequired,
  newRestaurantForm,
  newRestaurantIdentity,
  numberOrNone,
  restaurantCreateBody,
  ymdOf,
} from './restaurant-rules';
import { PHONE_TOAST_BREAKPOINTS } from '../shared/toast-breakpoints';
import { ModalDialog } from '../../shared/modal/modal.directive';

type Answer = ApiResponse<unknown>;

/** The super administrator's list of every restaurant of the platform. */
@Component({
  selector: 'app-restaurant-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalDialog, FormsModule, NgTemplateOutlet, NavbarComponent, TableModule, Button, Tag, ToggleSwitch, Tooltip, Dialog, InputText, Message, Textarea, Select, Checkbox,
    DatePicker, InputNumber, Toast, ConfirmDialog, WhatsappBotPanelComponent, DigitLimitDirective, MinusRefusedDirective,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './restaurant-list.component.html',
  styleUrl: './restaurant-list.component.scss',
})
export class RestaurantListComponent {
  protected readonly toastBreakpoints = PHONE_TOAST_BREAKPOINTS;
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly guard = inject(WriteGuard);

  /**
   * The service's signal itself, not a copy: this component asks for reads and never assigns the
   * list.
   */
  protected readonly restaurants = this.restaurantService.getRestaurantsSignal();
  protected readonly showDialog = signal(false);
  protected readonly isEditMode = signal(false);
  protected readonly selectedRestaurant = signal<Restaurant | null>(null);
  protected readonly restaurantForm = signal<Partial<Restaurant>>(newRestaurantForm());
  protected readonly saving = signal(false);
  /**
   * The id of the row being switched, null when idle. One value serves the whole table, so a
   * running change blocks the switches of other rows too.
   */
  protected readonly togglingStatus = signal<ServerId | null>(null);
  /**
   * Raised when a change is refused or unconfirmed. The listed value did not change then, so
   * without this counter nothing would tell the view that a switch the user moved must go back.
   */
  protected readonly switchVersion = signal(0);
  protected readonly managingDeletion = signal<ServerId | null>(null);
  protected readonly togglingWompi = signal<ServerId | null>(null);
  protected readonly taxRegimeOptions = [
    { label: 'Régimen Simplificado', value: 'simplified' },
    { label: 'Régimen Común', value: 'common' },
  ];
  protected readonly showWhatsappDialog = signal(false);
  protected readonly whatsappRestaurant = signal<Restaurant | null>(null);
  /** Counts the bot dialog's openings: each one refills the form from its row. */
  protected readonly whatsappOpening = signal(0);
  protected readonly botPanel = viewChild(WhatsappBotPanelComponent);

  protected readonly numberOrNone = numberOrNone;
  protected readonly isPendingDeletion = isPendingDeletion;
  protected readonly formatYmd = formatYmd;
  // The pickers get a new date only when the stored day text changes.
  private readonly startYmd = computed(() => this.restaurantForm().resolution_start_date ?? '');
  private readonly endYmd = computed(() => this.restaurantForm().resolution_end_date ?? '');
  protected readonly startDate = computed(() => dateOfYmd(this.startYmd()));
  protected readonly endDate = computed(() => dateOfYmd(this.endYmd()));

  /** The last list read did not deliver a list: the table says so instead of looking empty. */
  protected readonly loadFailed = signal(false);
  /** Writes whose outcome was unknown: forgotten once a reload shows the server's state. */
  private readonly settledByReload = new Set<string>();
  // One list read at a time; a reload a write asks for meanwhile runs after it.
  private readonly reload = new QueuedLoad(() =>
    this.restaurantService.getRestaurants().pipe(
      tap({
        next: (r) => {
          this.loadFailed.set(!r?.success || !Array.isArray(r.data));
          // A refused answer says nothing about what is stored, so the keys of unconfirmed writes
          // stay in the set for a later reload.
          if (!r?.success) return;
          // The guard drops its memory of these writes because the list now shows their real
          // result; the next click is then a new decision and not a retry of the old one.
          this.settledByReload.forEach((key) => this.guard.forget(key));
          this.settledByReload.clear();
        },
        // Keys are kept here as well. Only this branch raises a toast; a refused answer just sets
        // the flag.
        error: () => {
          this.loadFailed.set(true);
          this.toast('error', 'Error', 'No se pudieron cargar los restaurantes');
        },
      }),
    ),
  );

  constructor() {
    this.loadRestaurants();
  }

  loadRestaurants(): void {
    this.reload.request();
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};

  openNewDialog(): void {
    // A new object marks a new opening, so a save from here is not taken for the retry of a save
    // left unanswered in an earlier opening.
    this.form = {};
    this.isEditMode.set(false);
    this.selectedRestaurant.set(null);
    this.restaurantForm.set(newRestaurantForm());
    this.showDialog.set(true);
  }

  editRestaurant(restaurant: Restaurant): void {
    this.form = {};
    this.isEditMode.set(true);
    this.selectedRestaurant.set(restaurant);
    // A shallow copy: typing changes the form and leaves the listed row alone, so closing the
    // dialog without saving needs no undo. Nested values would still be shared with the row.
    this.restaurantForm.set({ ...restaurant });
    this.showDialog.set(true);
  }

  /**
   * Replaces the form object instead of changing it, because signals notify on a new reference. An
   * equal value returns early, so an input that reports its own value back causes no further
   * update.
   */
  protected setField<K extends keyof Restaurant>(key: K, value: Restaurant[K] | null | undefined): void {
    if (this.restaurantForm()[key] === value) return;
    this.restaurantForm.update((f) => ({ ...f, [key]: value }));
  }

  /**
   * Stores the picked day as text, 5 January 2026 as "2026-01-05", and a cleared picker as "".
   * Picking the same day again yields equal text, so setField stops there and the picker keeps its
   * Date object.
   */
  protected setDate(key: 'resolution_start_date' | 'resolution_end_date', value: Date | null): void {
    this.setField(key, ymdOf(value));
  }

  /** Re-reads the list for a retry: the records as the server holds them now. */
  private reRead(): Observable<Record<string, unknown>[]> {
    return this.restaurantService.getRestaurants().pipe(map(reReadRecords));
  }

  /**
   * Validates, sends through the guard and closes the dialog only on success; after a refusal or
   * an error it stays open with what was typed. The saving flag is raised after validation, so a
   * form with missing fields never locks the button.
   */
  saveRestaurant(): void {
    if (this.saving()) return;
    const form = this.restaurantForm();
    if (missingRequired(form)) {
      this.toast('warn', 'Campos requeridos', 'Por favor complete todos los campos obligatorios');
      return;
    }
    // Read once, so the key, the body, the re-check and the messages of this save agree on whether
    // it edits or creates, even if the dialog is reopened meanwhile.
    const editing = this.isEditMode() ? this.selectedRestaurant() : null;
    // An edit sends the copied row with its changes, and the id is set last from the selected row
    // so the form cannot redirect it. A creation sends just the fields restaurantCreateBody picks.
    const body = editing ? { ...form, id: editing.id } : restaurantCreateBody(form);
    const fallback = editing ? 'No se pudo actualizar el restaurante' : 'No se pudo crear el restaurante';
    // Shared by a confirmed answer and by a save found on re-reading; the two differ only in the
    // toast. Both close the dialog and reload, since the list is not patched locally.
    const succeeded = (alreadySaved: boolean) => {
      const detail = editing ? 'Restaurante actualizado exitosamente' : 'Restaurante creado exitosamente';
      if (alreadySaved) this.messageService.add(alreadySavedToast(detail));
      else this.toast('success', editing ? 'Actualizado' : 'Creado', detail);
      this.showDialog.set(false);
      this.loadRestaurants();
    };
    this.saving.set(true);
    this.guard
      .run({
        key: editing ? `restaurant:${editing.id}` : 'restaurant:new',
        identity: editing ? String(editing.id) : newRestaurantIdentity(form),
        form: this.form,
        send: () =>
          editing
            ? this.restaurantService.updateRestaurant(editing.id, body as Partial<Restaurant>)
            : this.restaurantService.createRestaurant(body as Partial<Restaurant>),
        // Taken before sending, because afterwards a new record could not be told from an old one.
        // With ids 1 and 2 known and the name "La Casa" sent, a re-read holding id 3 named "la
        // casa " points to the lost creation; a namesake with id 1 does not.
        before: () => ({ known: idsOf(this.restaurants()), identity: newRestaurantIdentity(form) }),
        // The lost save's record (the edited id, or a new one with the lost save's name) is
        // compared with what the dialog holds now; a create found is updated to it.
        recheck: ({ before }) =>
          this.reRead().pipe(
            map((records) => {
              // An edit has a known id, so the question is just whether the stored record holds
              // the edited fields. Other columns of the body are left out of the comparison.
              if (editing) return holdsFields(records.find((r) => sameId(r['id'], editing.id)), body, EDITED_FIELDS);
              // Matches on the name of the lost save, not on the current one: the user may have
              // corrected the name in the dialog before trying again.
              const left = findCreated(records, before.known, (r) => newRestaurantIdentity(r as Partial<Restaurant>) === before.identity);
              // No new record with that name means the creation did not arrive.
              if (!left) return false;
              // The lost creation is there and these main fields already match the dialog, so it
              // counts as saved.
              if (holdsFields(left, body, ['name', 'address', 'phone', 'email', 'nit'])) return true;
              // The record exists but the dialog has changed since. Updating it by its id avoids a
              // second restaurant, which another creation would make.
              return { resend: () => this.restaurantService.updateRestaurant(left['id'] as ServerId, body as Partial<Restaurant>) };
            }),
          ),
      })
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe((result) =>
        onWriteResult(result, this.messageService, {
          // An answer can arrive and still be a refusal, so success is tested before the dialog
          // closes.
          done: (r) => (r?.success ? succeeded(false) : this.toast('error', 'Error', errorText(r, fallback))),
          found: () => succeeded(true),
          failed: (e) => this.toast('error', 'Error', errorText(e, fallback)),
        }),
      );
  }

  /**
   * Sends the opposite of the listed state. The re-check and the messages use the state captured
   * before sending, because a reload may replace the list while the write runs.
   */
  toggleStatus(restaurant: Restaurant): void {
    if (this.togglingStatus() !== null) return;
    // Looks the row up again instead of trusting the one passed in, which may be older than the
    // list. A restaurant no longer listed is treated as a refusal, and nothing is sent.
    const listed = this.restaurantService.getRestaurantById(restaurant.id);
    if (!listed) {
      this.statusRefused();
      return;
    }
    // Made a strict boolean, so a stored 1 counts as active and the write sends false; a stored 0
    // or null sends true.
    const wasActive = !!listed.active;
    const key = `restaurant-status:${restaurant.id}`;
    this.togglingStatus.set(restaurant.id);
    this.guard
      .run({
        key,
        send: () => this.restaurantService.updateRestaurant(restaurant.id, { active: !wasActive }),
        before: () => null,
        // Done when the stored flag equals the wanted one. The target is fixed, so repeating the
        // check cannot flip it, unlike "the opposite of what is stored now".
        recheck: () => this.reRead().pipe(map((records) => holdsFields(records.find((r) => sameId(r['id'], restaurant.id)), { active: !wasActive }))),
      })
      .pipe(finalize(() => this.togglingStatus.set(null)))
      .subscribe((result) =>
        onWriteResult(result, this.messageService, {
          done: (r) => {
            if (!r?.success) return this.statusRefused();
            this.toast('info', 'Estado actualizado', `Restaurante ${wasActive ? 'desactivado' : 'activado'}`);
            this.loadRestaurants();
          },
          found: () => {
            this.messageService.add(alreadySavedToast(`Restaurante ${wasActive ? 'desactivado' : 'activado'}`));
            this.loadRestaurants();
          },
          failed: () => this.statusRefused(),
          ...this.stateSteps(key),
        }),
      );
  }

  private statusRefused(): void {
    // Raised before the toast so the switch leaves the position the user gave it and shows the
    // listed state again.
    this.switchVersion.update((v) => v + 1);
    this.toast('error', 'Error', 'No se pudo actualizar el estado');
  }

  /**
   * Only asks; sendDelete runs on acceptance. The dialog renders its message as HTML, so the name
   * is escaped, or a "<" in it would be read as markup.
   */
  deleteRestaurant(restaurant: Restaurant): void {
    this.confirmationService.confirm({
      header: 'Confirmar eliminación',
      message: `¿Está seguro de eliminar el restaurante ${escapeHtml(restaurant.name)}?`,
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      accept: () => this.sendDelete(restaurant),
    });
  }

  private sendDelete(restaurant: Restaurant): void {
    const key = `restaurant-delete:${restaurant.id}`;
    const fallback = 'No se pudo eliminar el restaurante';
    this.guard
      .run({
        key,
        send: () => this.restaurantService.deleteRestaurant(restaurant.id),
        before: () => null,
        // Reversed compared with the other checks: the deletion is confirmed when no record has
        // the id any more.
        recheck: () => this.reRead().pipe(map((records) => !records.some((r) => sameId(r['id'], restaurant.id)))),
      })
      .subscribe((result) =>
        onWriteResult(result, this.messageService, {
          done: (r) => {
            // A refusal keeps the row and skips the reload, as nothing changed on the server's
            // side by this answer.
            if (!r?.success) return this.toast('error', 'Error', errorText(r, fallback));
            this.toast('success', 'Eliminado', 'Restaurante eliminado exitosamente');
            this.loadRestaurants();
          },
          found: () => {
            this.messageService.add(alreadySavedToast('Restaurante eliminado exitosamente'));
            this.loadRestaurants();
          },
          failed: (e) => this.toast('error', 'Error', errorText(e, fallback)),
          ...this.stateSteps(key),
        }),
      );
  }

  /**
   * Asks before cancelling a requested deletion, then shares runDeletionAction with the purge.
   */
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

  /**
   * The message gives the date on which the data would otherwise go, "2026-01-31" shown as
   * 31/01/2026, so the user sees what waiting would mean before confirming.
   */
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

  /**
   * Runs both ends of a pending deletion. They share the busy signal, so a restore and a purge
   * cannot overlap, even for different restaurants.
   */
  private runDeletionAction(restaurant: Restaurant, action: 'restore' | 'purge'): void {
    if (this.managingDeletion() !== null) return;
    // The action is part of the key: an unanswered restore must not be confused with a later purge
    // of the same restaurant.
    const key = `restaurant-deletion:${restaurant.id}:${action}`;
    const done = action === 'restore' ? 'Cuenta restaurada' : 'Datos borrados';
    this.managingDeletion.set(restaurant.id);
    this.guard
      .run({
        key,
        send: () => this.restaurantService.manageDeletion(restaurant.id, action),
        before: () => null,
        recheck: () =>
          this.reRead().pipe(
            map((records) => {
              const stored = records.find((r) => sameId(r['id'], restaurant.id));
              // A purge is confirmed by the record being gone. A restore needs the record present,
              // active and without a deletion request; an active record that still carries the
              // request does not count.
              return action === 'purge' ? !stored : !!stored && !!stored['active'] && !stored['deletion_requested_at'];
            }),
          ),
      })
      .pipe(finalize(() => this.managingDeletion.set(null)))
      .subscribe((result) =>
        onWriteResult(result, this.messageService, {
          done: (r) => {
            // Shows the server's own message for success and refusal alike, and reloads in both
            // cases, since a refusal may mean the row on screen is out of date.
            this.toast(r?.success ? 'success' : 'error', r?.success ? done : 'Error', r?.message ?? '', 5000);
            this.loadRestaurants();
          },
          found: () => {
            this.messageService.add({ ...alreadySavedToast(done), life: 5000 });
            this.loadRestaurants();
          },
          failed: (e) => this.toast('error', 'Error', errorText(e, 'No se pudo completar la acción'), 8000),
          ...this.stateSteps(key),
        }),
      );
  }

  /**
   * Turning test mode on goes out at once. Turning it off makes customers pay real money, so that
   * direction needs a confirmation.
   */
  toggleWompiSandbox(restaurant: Restaurant): void {
    if (this.togglingWompi() !== null) return;
    // The mode to set, not the current one: a row with wompi_sandbox true gives false and takes
    // the confirmation path.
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
      // Nothing was sent, yet the list is read again so that the row shows its stored mode after
      // the user's click.
      reject: () => this.loadRestaurants(),
    });
  }

  /**
   * Receives the wanted mode as a value, so the request, the re-check and the messages stay with
   * one target whatever the row holds later.
   */
  private sendWompiMode(restaurant: Restaurant, sandbox: boolean): void {
    const key = `restaurant-wompi:${restaurant.id}`;
    // Builds the toast for the mode reached. A confirmed answer uses it whole; a write found on
    // re-reading takes only its detail text.
    const succeeded = (): ToastMessageOptions =>
      sandbox
        ? { severity: 'warn', summary: 'Modo de pruebas activado', detail: `${restaurant.name} ya no recibe cobros reales.`, life: 5000 }
        : { severity: 'success', summary: 'Producción activada', detail: `${restaurant.name} ahora cobra dinero real a sus clientes.`, life: 5000 };
    this.togglingWompi.set(restaurant.id);
    this.guard
      .run({
        key,
        send: () => this.restaurantService.updateWompiSandbox(restaurant.id, sandbox),
        before: () => null,
        recheck: () =>
          this.reRead().pipe(map((records) => holdsFields(records.find((r) => sameId(r['id'], restaurant.id)), { wompi_sandbox: sandbox }))),
      })
      .pipe(finalize(() => this.togglingWompi.set(null)))
      .subscribe((result) => {
        onWriteResult(result, this.messageService, {
          done: (r) => {
            if (r?.success) this.messageService.add(succeeded());
            else this.toast('error', 'Error', r?.message ?? '', 6000);
          },
          found: () => this.messageService.add({ ...alreadySavedToast(succeeded().detail ?? ''), life: 5000 }),
          failed: (e) => this.toast('error', 'No se pudo cambiar el modo', errorText(e, 'Error al actualizar el modo de pruebas'), 6000),
          ...this.stateSteps(key),
        });
        // Refusals and errors reload too, which puts the row back to the stored mode. An unknown
        // outcome is left out because its step in stateSteps has already asked for a reload.
        if (result.kind !== 'unknown') this.loadRestaurants();
      });
  }

  manageRestaurant(restaurant: Restaurant): void {
    // Impersonation comes before the navigation, so the home page opens with the chosen restaurant
    // already in force.
    this.auth.impersonateRestaurant(restaurant.id);
    this.toast('info', 'Modo Gestión', `Ahora estás gestionando: ${restaurant.name}`);
    void this.router.navigate(['/home']);
  }

  openWhatsappSettings(restaurant: Restaurant): void {
    // The row is set before the counter rises and the dialog shows; the other order could fill the
    // form from the restaurant opened before.
    this.whatsappRestaurant.set(restaurant);
    this.whatsappOpening.update((n) => n + 1);
    this.showWhatsappDialog.set(true);
  }

  protected whatsappSaved(): void {
    this.showWhatsappDialog.set(false);
    this.loadRestaurants();
  }

  /**
   * A state write whose outcome is unknown re-reads the list at once, so the screen shows what the
   * server holds; its switch goes back to the listed state until then.
   */
  private stateSteps(key: string): Pick<WriteHandlers<Answer>, 'unknown' | 'recheckFailed'> {
    return {
      unknown: () => {
        this.switchVersion.update((v) => v + 1);
        // Added before the reload is requested, because it is a reload's answer that empties the
        // set.
        this.settledByReload.add(key);
        this.loadRestaurants();
      },
      // Puts the switch back without asking for another reload, and the key is not marked for
      // forgetting, so the guard still knows the write.
      recheckFailed: () => this.switchVersion.update((v) => v + 1),
    };
  }

  /**
   * A missing or zero life is left out of the message, so the toast component's default duration
   * applies.
   */
  private toast(severity: string, summary: string, detail: string, life?: number): void {
    this.messageService.add({ severity, summary, detail, ...(life ? { life } : {}) });
  }
}
