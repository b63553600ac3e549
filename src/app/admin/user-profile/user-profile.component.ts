import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { Avatar } from 'primeng/avatar';
import { Button } from 'primeng/button';
import { Chip } from 'primeng/chip';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Password } from 'primeng/password';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Toast } from 'primeng/toast';
import { sameId } from '../../core/parse-number';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import type { User } from '../../core/session/user';
import { roleLabel } from '../../shared/navbar/navbar-entries';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { UserService } from '../users/user.service';
import { WhatsappBotPanelComponent } from '../whatsapp-bot/whatsapp-bot-panel.component';
import { AccountDeletionTabComponent } from './account-deletion-tab.component';
import {
  canDeleteAccount,
  hasErrors,
  initialTab,
  isValidEmail,
  passwordErrors,
  profileErrors,
  type PasswordForm,
  type ProfileErrors,
  type ProfileForm,
} from './profile-rules';
import { WompiKeysTabComponent } from './wompi-keys-tab.component';

export const BANNER_LIFE_MS = 3000;
type Failure = { error?: { message?: string }; message?: string };

const emptyPassword = (): PasswordForm => ({ current_password: '', new_password: '', confirm_password: '' });

/** The administrator's restaurant: the one he belongs to, matched by value, else the first record. */
function ownRestaurant(list: readonly Restaurant[], id: unknown): Restaurant | undefined {
  return list.find((r) => sameId(r.id, id)) ?? list[0];
}

/** The signed-in user's own page: personal data, password and, for an administrator, his restaurant's tabs. */
@Component({
  selector: 'app-user-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule, NavbarComponent, Toast, Avatar, Chip, Message, ProgressSpinner, Tabs, TabList, Tab, TabPanels, TabPanel, InputText, Password,
    Button, WompiKeysTabComponent, AccountDeletionTabComponent, WhatsappBotPanelComponent,
  ],
  providers: [MessageService],
  templateUrl: './user-profile.component.html',
  styleUrl: './user-profile.component.scss',
})
export class UserProfileComponent {
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly currentUser = this.auth.currentUser;
  protected readonly profileForm = signal<ProfileForm>({ username: '', email: '', full_name: '', phone: '' });
  protected readonly profileErrors = signal<ProfileErrors>({ username: '', email: '', full_name: '' });
  protected readonly passwordForm = signal<PasswordForm>(emptyPassword());
  protected readonly passwordErrors = signal<PasswordForm>(emptyPassword());
  protected readonly loading = signal(false);
  protected readonly successMessage = signal('');
  protected readonly errorMessage = signal('');
  protected readonly activeIndex = signal<string | number>(0);
  protected readonly isAdmin = computed(() => canDeleteAccount(this.currentUser()?.role));
  protected readonly initial = computed(() => (this.currentUser()?.fullName ?? '').charAt(0).toUpperCase());
  protected readonly myRestaurant = signal<Restaurant | null>(null);
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  protected readonly getRoleLabel = roleLabel;
  readonly isValidEmail = isValidEmail;

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    this.loadUserProfile();
    if (this.isAdmin()) {
      this.loadWompiConfig();
      this.loadWhatsappSettings();
    }
    this.handleTabRedirect();
  }

  handleTabRedirect(): void {
    const tab = this.route.snapshot.queryParamMap.get('tab');
    if (tab === null) return;
    this.activeIndex.set(initialTab(this.currentUser()?.role, tab));
    void this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
  }

  loadUserProfile(): void {
    this.loading.set(true);
    this.errorMessage.set('');
    this.userService.getCurrentProfile().subscribe({
      next: (r) => {
        this.loading.set(false);
        if (r?.success && r.data) {
          this.profileForm.set({ username: r.data.username, email: r.data.email || '', full_name: r.data.fullName, phone: r.data.phone || '' });
        } else this.errorMessage.set('No se pudieron cargar los datos del perfil');
      },
      error: (e: Failure) => {
        this.loading.set(false);
        this.errorMessage.set(`Error al cargar el perfil: ${e?.error?.message || e?.message || ''}`);
      },
    });
  }

  /** Reads the administrator's restaurant record for the gateway tab. */
  loadWompiConfig(): void {
    this.restaurantService.getRestaurants().subscribe({
      next: (r) => {
        const record = r?.success && Array.isArray(r.data) ? ownRestaurant(r.data, this.currentUser()?.restaurantId) : undefined;
        if (record) this.wompiRecord.set(record);
      },
      error: () => undefined,
    });
  }

  protected readonly wompiRecord = signal<Restaurant | null>(null);

  loadWhatsappSettings(): void {
    this.restaurantService.getRestaurants().subscribe({
      next: (r) => {
        const record = r?.success && Array.isArray(r.data) ? ownRestaurant(r.data, this.currentUser()?.restaurantId) : undefined;
        if (record) this.myRestaurant.set(record);
      },
      error: () => undefined,
    });
  }

  protected selectTab(index: string | number | undefined): void {
    this.activeIndex.set(index ?? 0);
    this.successMessage.set('');
    this.errorMessage.set('');
  }

  protected setProfile(key: keyof ProfileForm, value: string): void {
    this.profileForm.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  protected setPassword(key: keyof PasswordForm, value: string | null): void {
    this.passwordForm.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  validateProfileForm(): boolean {
    const errors = profileErrors(this.profileForm());
    this.profileErrors.set(errors);
    return !hasErrors(errors);
  }

  updateProfile(): void {
    if (this.loading() || !this.validateProfileForm()) return;
    this.loading.set(true);
    this.successMessage.set('');
    this.errorMessage.set('');
    const f = this.profileForm();
    this.userService.updateCurrentProfile({ username: f.username, email: f.email, full_name: f.full_name, phone: f.phone }).subscribe({
      next: (r) => {
        this.loading.set(false);
        if (!r?.success) {
          this.errorMessage.set(r?.message || 'Error al actualizar el perfil');
          return;
        }
        this.showSuccess('Perfil actualizado exitosamente');
        if (r.data) {
          // The profile answer carries no restaurant name: keep the session's.
          const previous = this.currentUser();
          this.auth.setUser({ ...(r.data as User), restaurantName: previous?.restaurantName } as User);
        }
      },
      error: (e: Failure) => {
        this.loading.set(false);
        this.errorMessage.set(e?.error?.message || 'Error al actualizar el perfil');
      },
    });
  }

  validatePasswordForm(): boolean {
    const errors = passwordErrors(this.passwordForm());
    this.passwordErrors.set(errors);
    return !hasErrors(errors);
  }

  changePassword(): void {
    if (this.loading() || !this.validatePasswordForm()) return;
    this.loading.set(true);
    this.successMessage.set('');
    this.errorMessage.set('');
    const f = this.passwordForm();
    this.userService.changePassword(f.current_password, f.new_password).subscribe({
      next: (r) => {
        this.loading.set(false);
        if (!r?.success) {
          this.errorMessage.set(r?.message || 'Error al cambiar la contraseña');
          return;
        }
        this.showSuccess('Contraseña actualizada exitosamente');
        this.passwordForm.set(emptyPassword());
      },
      error: (e: Failure) => {
        this.loading.set(false);
        this.errorMessage.set(e?.error?.message || 'Error al cambiar la contraseña');
      },
    });
  }

  protected clearPassword(): void {
    this.passwordForm.set(emptyPassword());
    this.passwordErrors.set(emptyPassword());
  }

  private showSuccess(message: string): void {
    this.successMessage.set(message);
    this.timers.push(setTimeout(() => this.successMessage.set(''), BANNER_LIFE_MS));
  }
}
