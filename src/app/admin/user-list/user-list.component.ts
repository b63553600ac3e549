/*
 * Lists the staff accounts and lets the signed-in user create, edit and delete them. The dialog's
 * state lives in signals; a save runs the form through checkUserForm, turns it into a request body
 * and hands that to the write guard together with a way to check the server after a lost answer.
 * The guard's result goes through onWriteResult to one of four handlers: done, found, failed or
 * unknown. Successful writes reload the list through one queue, so the table is refilled from the
 * server rather than patched locally.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { Password } from 'primeng/password';
import { Select } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import { Observable, finalize, map, of, tap } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { UserRole } from '../../core/enums';
import { errorText } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { QueuedLoad } from '../../core/writes/list-freshness';
import { onWriteResult } from '../../core/writes/on-write-result';
import { WriteGuard, findCreated, idsOf } from '../../core/writes/write-guard.service';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { holdsFields, reReadRecords } from '../shared/write-checks';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import type { StaffUser, UserFilter } from '../users/staff-user';
import { UserService } from '../users/user.service';
import {
  checkUserForm,
  createUserBody,
  editUserForm,
  getRestaurantName,
  getRoleLabel,
  getRoleOptions,
  newUserForm,
  updateUserPatch,
  type UserForm,
} from './user-form';
import { PHONE_TOAST_BREAKPOINTS } from '../shared/toast-breakpoints';
import { ModalDialog } from '../../shared/modal/modal.directive';

type Answer = ApiResponse<unknown>;
/** What an update's re-read compares: the fields the dialog sends (a password cannot be read back). */
const UPDATED_FIELDS = ['username', 'email', 'fullName', 'role', 'restaurantId', 'active', 'phone'];
/** What identifies a new account: its user name, blanks and case aside. */
const userNameIdentity = (name: unknown) => String(name ?? '').trim().toLowerCase();

/**
 * The message and confirmation services are provided here, so each instance of the screen has its
 * own pair. Change detection is OnPush, so state the template shows has to change through signals.
 */
@Component({
  selector: 'app-user-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    FormsModule,
    Button,
    ConfirmDialog,
    Dialog,
    InputText,
    NavbarComponent,
    Password,
    Select,
    TableModule,
    Tag,
    Toast,
    Tooltip,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './user-list.component.html',
  styleUrl: './user-list.component.scss',
})
export class UserListComponent implements OnInit {
  protected readonly toastBreakpoints = PHONE_TOAST_BREAKPOINTS;
  private readonly userService = inject(UserService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly guard = inject(WriteGuard);

  /**
   * The service's own signal, not a copy: the reads below only report failures and do not store
   * their answers here.
   */
  protected readonly users = this.userService.getUsersSignal();
  protected readonly restaurants = this.restaurantService.getRestaurantsSignal();

  protected readonly showDialog = signal(false);
  protected readonly isEditMode = signal(false);
  protected readonly selectedUser = signal<StaffUser | null>(null);
  protected readonly userForm = signal<UserForm>(newUserForm(undefined));
  /** A save is in flight: "Guardar" is disabled, so one click makes one account. */
  protected readonly isSaving = signal(false);

  protected readonly roleOptions = computed(() => getRoleOptions(this.auth.currentUser()?.role));
  protected readonly restaurantOptions = computed(() =>
    this.restaurants().map((r) => ({ label: String(r.name ?? ''), value: r.id })),
  );
  protected readonly canEditRestaurant = computed(() => this.auth.isSuperAdmin());
  /**
   * A restaurant picked before the role changed stays in the form while the field is hidden;
   * createUserBody sends null in its place.
   */
  protected readonly showRestaurantField = computed(
    () => this.canEditRestaurant() && this.userForm().role !== UserRole.SUPER_ADMIN,
  );

  /**
   * Held as a field because a template can reach only members of its component.
   */
  protected readonly roleLabel = getRoleLabel;

  ngOnInit(): void {
    this.loadUsers();
    this.loadRestaurants();
  }

  protected setField<K extends keyof UserForm>(key: K, value: UserForm[K]): void {
    // Builds a new object each time: a signal compares by reference, so changing the form in place
    // would notify nobody.
    this.userForm.update((form) => ({ ...form, [key]: value }));
  }

  protected restaurantName(user: StaffUser): string {
    return getRestaurantName(user.restaurantId, this.restaurants());
  }

  protected isLocked(user: StaffUser): boolean {
    return user.role === UserRole.SUPER_ADMIN;
  }

  /** The list's filter: an administrator's own restaurant, everyone for the super administrator. */
  private filter(): UserFilter {
    const me = this.auth.currentUser();
    // For an administrator of restaurant 1 this gives { restaurant_id: 1 }. The table's load and
    // the re-read share it, so a retry is checked against the same selection of accounts the
    // screen shows.
    return me?.role === UserRole.ADMIN && me.restaurantId !== undefined ? { restaurant_id: me.restaurantId } : {};
  }

  // One list read at a time; a reload a write asks for meanwhile runs after it.
  private readonly reload = new QueuedLoad(() =>
    this.userService.getUsers(this.filter()).pipe(
      tap({
        // A refusal from the server arrives here as a normal answer with success false, so the
        // error handler alone would miss it.
        next: (response) => {
          if (!response?.success) this.toast('error', 'Error', 'No se pudieron cargar los usuarios');
        },
        error: (error: unknown) => {
          console.error('Error al cargar usuarios:', error);
          this.toast('error', 'Error', 'Error al cargar los usuarios');
        },
      }),
    ),
  );

  loadUsers(): void {
    this.reload.request();
  }

  /** The accounts as the server holds them now, for a retry's check. */
  private reRead(): Observable<Record<string, unknown>[]> {
    // reReadRecords throws inside map, which makes the observable fail. An unusable answer is thus
    // never taken for an empty list, which a deletion's check would read as "already gone".
    return this.userService.getUsers(this.filter()).pipe(map(reReadRecords));
  }

  loadRestaurants(): void {
    this.restaurantService.getRestaurants().subscribe({
      error: (error: unknown) => console.error('Error al cargar restaurantes:', error),
    });
  }

  /** This opening of the dialog: its saves after a lost answer retry it, whatever they hold. */
  private form: object = {};

  openNewDialog(): void {
    // A new object, not a changed one: its identity is what tells this opening from the one
    // before.
    this.form = {};
    this.isEditMode.set(false);
    this.selectedUser.set(null);
    this.userForm.set(newUserForm(this.auth.currentUser()?.restaurantId));
    this.showDialog.set(true);
  }

  editUser(user: StaffUser): void {
    this.form = {};
    this.isEditMode.set(true);
    this.selectedUser.set(user);
    // The form starts with an empty password, so saving without typing one leaves the password out
    // of the patch.
    this.userForm.set(editUserForm(user));
    this.showDialog.set(true);
  }

  /** The password a lost create sent from the open dialog; it never outlives the dialog either. */
  private lostPassword: string | null = null;

  /** A typed password never outlives the dialog, however it is closed. */
  protected setDialogVisible(visible: boolean): void {
    this.showDialog.set(visible);
    if (!visible) {
      this.setField('password', '');
      this.lostPassword = null;
    }
  }

  saveUser(): void {
    // isSaving is set in the same synchronous run that starts the request, so a second click
    // returns here even before the button is redrawn as disabled.
    if (this.isSaving()) return;
    const me = this.auth.currentUser();
    const editing = this.isEditMode();
    const check = checkUserForm(this.userForm(), {
      isEditMode: editing,
      signedInRole: me?.role,
      signedInRestaurantId: me?.restaurantId,
    });
    if ('warning' in check) {
      this.toast('warn', check.warning.summary, check.warning.detail);
      return;
    }
    const form = check.form;
    // The checked form may differ from the typed one: an administrator of restaurant 1 who left
    // the restaurant empty gets 1. It is stored back so the dialog holds what is sent.
    this.userForm.set(form);
    // Read once, so the sending and checking functions below keep this account even if
    // selectedUser changes while they wait.
    const editedId = this.selectedUser()?.id;
    const updating = editing && editedId !== undefined;
    // The two shapes differ: a creation uses full_name and restaurant_id, an update fullName and
    // restaurantId. The check after a lost creation therefore cannot compare with this body.
    const patch = updating ? updateUserPatch(form) : createUserBody(form);
    const fallback = editing ? 'No se pudo actualizar el usuario' : 'No se pudo crear el usuario';
    const succeeded = (alreadySaved: boolean) => {
      const detail = editing ? 'Usuario actualizado exitosamente' : 'Usuario creado exitosamente';
      if (alreadySaved) this.messages.add(alreadySavedToast(detail));
      else this.toast('success', editing ? 'Actualizado' : 'Creado', detail);
      // Goes through setDialogVisible rather than the signal, so the typed password is cleared
      // along with the closing.
      this.setDialogVisible(false);
      this.loadUsers();
    };
    this.isSaving.set(true);
    // An edit of account 7 runs under the key "user:7", a creation under "user:new" with the
    // normalized user name as its identity. The requests are passed as functions, so none is built
    // until the guard asks for it.
    this.guard
      .run({
        key: updating ? `user:${editedId}` : 'user:new',
        identity: updating ? String(editedId) : userNameIdentity(form.username),
        form: this.form,
        send: () => (updating ? this.userService.updateUser(editedId, patch) : this.userService.createUser(patch)),
        // Taken before sending: an account the lost save created is recognized by not being among
        // these ids. The user name is kept as well, because the dialog may hold another one by the
        // time of the retry.
        before: () => ({ known: idsOf(this.users()), username: userNameIdentity(form.username) }),
        // The lost save's account (the edited id, or a new one with the lost save's user name) is
        // compared with what the dialog holds now. A typed password cannot be read back: it
        // counts as held only when it is the one the lost save sent from this open dialog.
        recheck: ({ before }) =>
          updating && 'password' in patch
            ? of(false)
            : this.reRead().pipe(
                map((records) => {
                  // When the account is no longer listed, find gives undefined and holdsFields
                  // answers false. The named fields leave out createdAt and avatar, which the
                  // patch also carries.
                  if (updating) return holdsFields(records.find((r) => sameId(r['id'], editedId)), patch, UPDATED_FIELDS);
                  // The names are compared without outer blanks and case, so a lost save of "
                  // Lucia" matches a stored "lucia".
                  const left = findCreated(records, before.known, (r) => userNameIdentity(r['username']) === before.username);
                  if (!left) return false;
                  // Records are compared under camelCase names, so the form is put into the
                  // update's shape even though the save was a creation.
                  const update = updateUserPatch(form);
                  const passwordHeld = !form.password || form.password === this.lostPassword;
                  if (passwordHeld && holdsFields(left, update, UPDATED_FIELDS)) return true;
                  // The account exists but differs from the dialog, or its password cannot be
                  // confirmed. Updating it by its id brings it in line; sending the creation again
                  // would ask for a second account.
                  return { resend: () => this.userService.updateUser(left['id'] as never, update) };
                }),
              ),
      })
      .pipe(finalize(() => this.isSaving.set(false)))
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          // A refused save keeps the dialog open with its contents; only a success closes it.
          done: (r) => (r?.success ? succeeded(false) : this.toast('error', 'Error', errorText(r, fallback))),
          found: () => succeeded(true),
          failed: (e) => {
            console.error('Error al guardar usuario:', e instanceof Error ? e.name : e);
            this.toast('error', 'Error', errorText(e, fallback));
          },
          unknown: () => {
            // Only a creation needs this: an update that carries a password is never counted as
            // already held. The value is the one this save sent, even if the field has changed
            // since.
            if (!updating) this.lostPassword = form.password;
          },
        }),
      );
  }

  deleteUser(user: StaffUser): void {
    this.confirmation.confirm({
      header: 'Confirmar eliminación',
      icon: 'pi pi-exclamation-triangle',
      // The dialog renders its message as markup: the name must show as typed.
      message: `¿Está seguro de eliminar al usuario ${escapeHtml(user.fullName)}?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonStyleClass: 'p-button-danger',
      rejectButtonStyleClass: 'p-button-secondary p-button-outlined',
      // Nothing is sent until the user accepts; rejecting leaves the account as it is.
      accept: () => this.confirmDelete(user),
    });
  }

  private confirmDelete(user: StaffUser): void {
    const fallback = 'No se pudo eliminar el usuario';
    const deleted = (alreadySaved: boolean) => {
      if (alreadySaved) this.messages.add(alreadySavedToast('Usuario eliminado exitosamente'));
      else this.toast('success', 'Eliminado', 'Usuario eliminado exitosamente');
      this.loadUsers();
    };
    this.guard
      .run({
        key: `user-delete:${user.id}`,
        send: () => this.userService.deleteUser(user.id),
        // There is nothing to remember beforehand, since the id alone tells whether the account is
        // still there.
        before: () => null,
        // The deletion counts as done when no re-read record has this id, compared by value so
        // that 7 and "7" are the same account.
        recheck: () => this.reRead().pipe(map((records) => !records.some((r) => sameId(r['id'], user.id)))),
      })
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          done: (r) => (r?.success ? deleted(false) : this.toast('error', 'Error', errorText(r, fallback))),
          found: () => deleted(true),
          failed: (e) => {
            console.error('Error al eliminar usuario:', e instanceof Error ? e.name : e);
            this.toast('error', 'Error', errorText(e, fallback));
          },
          // The account may be gone: the list shows what the server holds.
          unknown: () => this.loadUsers(),
        }),
      );
  }

  goBack(): void {
    // navigate returns a promise; void marks that its result is deliberately not awaited.
    void this.router.navigate([this.auth.isSuperAdmin() ? '/restaurants' : '/home']);
  }

  private toast(severity: 'success' | 'info' | 'warn' | 'error', summary: string, detail: string): void {
    this.messages.add({ severity, summary, detail });
  }
}
