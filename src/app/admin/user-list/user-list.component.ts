import { HttpErrorResponse } from '@angular/common/http';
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
import type { ApiResponse } from '../../core/api-response';
import { UserRole } from '../../core/enums';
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

/** The server's own words, from an answer or a failure's body. */
function serverMessage(source: unknown): string | undefined {
  const body = source instanceof HttpErrorResponse ? source.error : source;
  const message = body && typeof body === 'object' ? (body as ApiResponse).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

@Component({
  selector: 'app-user-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
  private readonly userService = inject(UserService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);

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
  protected readonly showRestaurantField = computed(
    () => this.canEditRestaurant() && this.userForm().role !== UserRole.SUPER_ADMIN,
  );

  protected readonly roleLabel = getRoleLabel;

  ngOnInit(): void {
    this.loadUsers();
    this.loadRestaurants();
  }

  protected setField<K extends keyof UserForm>(key: K, value: UserForm[K]): void {
    this.userForm.update((form) => ({ ...form, [key]: value }));
  }

  protected restaurantName(user: StaffUser): string {
    return getRestaurantName(user.restaurantId, this.restaurants());
  }

  protected isLocked(user: StaffUser): boolean {
    return user.role === UserRole.SUPER_ADMIN;
  }

  loadUsers(): void {
    const me = this.auth.currentUser();
    const filter: UserFilter =
      me?.role === UserRole.ADMIN && me.restaurantId !== undefined ? { restaurant_id: me.restaurantId } : {};
    this.userService.getUsers(filter).subscribe({
      next: (response) => {
        if (!response?.success) this.toast('error', 'Error', 'No se pudieron cargar los usuarios');
      },
      error: (error: unknown) => {
        console.error('Error al cargar usuarios:', error);
        this.toast('error', 'Error', 'Error al cargar los usuarios');
      },
    });
  }

  loadRestaurants(): void {
    this.restaurantService.getRestaurants().subscribe({
      error: (error: unknown) => console.error('Error al cargar restaurantes:', error),
    });
  }

  openNewDialog(): void {
    this.isEditMode.set(false);
    this.selectedUser.set(null);
    this.userForm.set(newUserForm(this.auth.currentUser()?.restaurantId));
    this.showDialog.set(true);
  }

  editUser(user: StaffUser): void {
    this.isEditMode.set(true);
    this.selectedUser.set(user);
    this.userForm.set(editUserForm(user));
    this.showDialog.set(true);
  }

  /** A typed password never outlives the dialog, however it is closed. */
  protected setDialogVisible(visible: boolean): void {
    this.showDialog.set(visible);
    if (!visible) this.setField('password', '');
  }

  saveUser(): void {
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
    this.userForm.set(form);
    const editedId = this.selectedUser()?.id;
    const request =
      editing && editedId !== undefined
        ? this.userService.updateUser(editedId, updateUserPatch(form))
        : this.userService.createUser(createUserBody(form));
    const fallback = editing ? 'No se pudo actualizar el usuario' : 'No se pudo crear el usuario';
    this.isSaving.set(true);
    request.subscribe({
      next: (response) => {
        this.isSaving.set(false);
        if (response?.success) {
          if (editing) this.toast('success', 'Actualizado', 'Usuario actualizado exitosamente');
          else this.toast('success', 'Creado', 'Usuario creado exitosamente');
          this.setDialogVisible(false);
          this.loadUsers();
        } else {
          this.toast('error', 'Error', serverMessage(response) ?? fallback);
        }
      },
      error: (error: unknown) => {
        this.isSaving.set(false);
        console.error('Error al guardar usuario:', error instanceof HttpErrorResponse ? error.status : error);
        this.toast('error', 'Error', serverMessage(error) ?? fallback);
      },
    });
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
      accept: () => this.confirmDelete(user),
    });
  }

  private confirmDelete(user: StaffUser): void {
    const fallback = 'No se pudo eliminar el usuario';
    this.userService.deleteUser(user.id).subscribe({
      next: (response) => {
        if (response?.success) {
          this.toast('success', 'Eliminado', 'Usuario eliminado exitosamente');
          this.loadUsers();
        } else {
          this.toast('error', 'Error', serverMessage(response) ?? fallback);
        }
      },
      error: (error: unknown) => {
        console.error('Error al eliminar usuario:', error);
        this.toast('error', 'Error', serverMessage(error) ?? fallback);
      },
    });
  }

  goBack(): void {
    void this.router.navigate([this.auth.isSuperAdmin() ? '/restaurants' : '/home']);
  }

  private toast(severity: 'success' | 'info' | 'warn' | 'error', summary: string, detail: string): void {
    this.messages.add({ severity, summary, detail });
  }
}
