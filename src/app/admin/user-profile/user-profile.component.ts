/*
 * Loads the signed-in user's profile into an editable form and saves it or a new password, and for
 * an administrator also reads the restaurant record that the extra tabs need. The constructor
 * starts the loads and then applies a tab named in the URL. Each load has its own state signal,
 * and a profile save is refused until the profile has loaded. Saves validate first, then go
 * through WriteGuard, whose outcome sets the banner messages and, for the profile, the session
 * user. The loading flag is shared by the profile load and both saves, so they exclude one
 * another.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, signal } from '@angular/core';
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
import { finalize, map, of } from 'rxjs';
import { errorText } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast, unconfirmedToast } from '../../core/writes/write-outcome';
import { holdsFields } from '../shared/write-checks';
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
import { PHONE_TOAST_BREAKPOINTS } from '../shared/toast-breakpoints';

export const BANNER_LIFE_MS = 3000;
/**
 * Toast for a password change whose answer never arrived.
 */
const PASSWORD_UNCONFIRMED = 'No llegó la respuesta del servidor; puede que la contraseña ya se haya cambiado.';
/**
 * Added to a refusal when an earlier attempt was left unconfirmed: the current password typed here
 * may then be the old one.
 */
const PASSWORD_MAY_BE_CHANGED = 'Puede que el intento anterior ya la haya cambiado: pruebe iniciar sesión con la nueva contraseña.';

/**
 * Serves the form and its errors alike, as both have the same three fields and start empty.
 */
const emptyPassword = (): PasswordForm => ({ current_password: '', new_password: '', confirm_password: '' });

/** The administrator's restaurant: the one he belongs to, matched by value, else the first record. */
function ownRestaurant(list: readonly Restaurant[], id: unknown): Restaurant | undefined {
  // The fallback gives undefined for an empty list, which the callers treat as a failed load.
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
  protected readonly toastBreakpoints = PHONE_TOAST_BREAKPOINTS;
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly restaurantService = inject(RestaurantService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly guard = inject(WriteGuard);
  private readonly messageService = inject(MessageService);
  /**
   * Needed to find the active tab's header in the rendered page, see handleTabRedirect.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly currentUser = this.auth.currentUser;
  protected readonly profileForm = signal<ProfileForm>({ username: '', email: '', full_name: '', phone: '' });
  /**
   * Shares its name with the imported rule: this.profileErrors is the signal, the bare name is the
   * function. The same holds for passwordErrors.
   */
  protected readonly profileErrors = signal<ProfileErrors>({ username: '', email: '', full_name: '' });
  protected readonly passwordForm = signal<PasswordForm>(emptyPassword());
  protected readonly passwordErrors = signal<PasswordForm>(emptyPassword());
  /**
   * Also blocks both saves while the profile is being read, so a late answer cannot replace the
   * form in the middle of a save.
   */
  protected readonly loading = signal(false);
  protected readonly successMessage = signal('');
  protected readonly errorMessage = signal('');
  protected readonly activeIndex = signal<string | number>(0);
  protected readonly isAdmin = computed(() => canDeleteAccount(this.currentUser()?.role));
  /**
   * A missing user or an empty name gives an empty string, since charAt(0) of "" is "".
   */
  protected readonly initial = computed(() => (this.currentUser()?.fullName ?? '').charAt(0).toUpperCase());
  /**
   * The record read by loadWhatsappSettings. The gateway tab has its own in wompiRecord, so one
   * load can fail without affecting the other.
   */
  protected readonly myRestaurant = signal<Restaurant | null>(null);
  /** Each record the tabs edit: 'failed' when its load did not deliver it, so nothing is saved over the stored one. */
  protected readonly profileLoad = signal<'loading' | 'loaded' | 'failed'>('loading');
  protected readonly wompiLoad = signal<'loading' | 'loaded' | 'failed'>('loading');
  protected readonly whatsappLoad = signal<'loading' | 'loaded' | 'failed'>('loading');
  /**
   * Pending banner timers, kept so that leaving the page can cancel them.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  protected readonly getRoleLabel = roleLabel;
  readonly isValidEmail = isValidEmail;

  /**
   * The role is read once here: a user who becomes administrator later gets no restaurant loads
   * from this instance. The tab redirect comes last and needs no loaded data, only the session's
   * role.
   */
  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    this.loadUserProfile();
    if (this.isAdmin()) {
      this.loadWompiConfig();
      this.loadWhatsappSettings();
    }
    this.handleTabRedirect();
  }

  /**
   * Call it from an injection context, as the constructor does: afterNextRender is used without an
   * injector and throws elsewhere.
   */
  handleTabRedirect(): void {
    const tab = this.route.snapshot.queryParamMap.get('tab');
    if (tab === null) return;
    // Set before the render callback is registered, so the header that callback looks for already
    // belongs to the new tab.
    this.activeIndex.set(initialTab(this.currentUser()?.role, tab));
    // Drops the query and replaces the history entry, so a reload or the back button does not
    // force the tab open again.
    void this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
    // On a narrow screen the fifth tab's header lies beyond the tab strip's edge: bring it into view.
    afterNextRender(() =>
      this.host.nativeElement.querySelector('.p-tab-active')?.scrollIntoView({ block: 'nearest', inline: 'center' }),
    );
  }

  loadUserProfile(): void {
    this.loading.set(true);
    this.errorMessage.set('');
    // A reload returns to this state too, which closes updateProfile until the new answer is in.
    this.profileLoad.set('loading');
    this.userService.getCurrentProfile().subscribe({
      next: (r) => {
        this.loading.set(false);
        // An answer without success or without data counts as a failed load. The form then keeps
        // its previous values and cannot be saved over the stored profile.
        if (r?.success && r.data) {
          // The record names the field fullName while the form and the request use full_name. A
          // missing email or phone becomes an empty string, which the text inputs and checks
          // expect.
          this.profileForm.set({ username: r.data.username, email: r.data.email || '', full_name: r.data.fullName, phone: r.data.phone || '' });
          this.profileLoad.set('loaded');
        } else {
          this.errorMessage.set('No se pudieron cargar los datos del perfil');
          this.profileLoad.set('failed');
        }
      },
      error: (e: unknown) => {
        this.loading.set(false);
        this.profileLoad.set('failed');
        // The empty fallback shows whether the error carries a text of its own: if so it follows
        // the colon, otherwise the plain sentence is used.
        const detail = errorText(e, '');
        this.errorMessage.set(detail ? `Error al cargar el perfil: ${detail}` : 'Error al cargar el perfil');
      },
    });
  }

  /** Reads the administrator's restaurant record for the gateway tab. */
  loadWompiConfig(): void {
    this.wompiLoad.set('loading');
    this.restaurantService.getRestaurants().subscribe({
      next: (r) => {
        // Success, a real array and a matching or first record are all required; if one is
        // lacking, record is undefined and the load is marked failed.
        const record = r?.success && Array.isArray(r.data) ? ownRestaurant(r.data, this.currentUser()?.restaurantId) : undefined;
        // The record is set before the state, so whoever reacts to "loaded" finds it in place. A
        // failed reload keeps the previous record.
        if (record) this.wompiRecord.set(record);
        this.wompiLoad.set(record ? 'loaded' : 'failed');
      },
      error: () => this.wompiLoad.set('failed'),
    });
  }

  /**
   * Declared below the method that writes it, yet ready in time: field initialisers run before the
   * constructor body that calls loadWompiConfig.
   */
  protected readonly wompiRecord = signal<Restaurant | null>(null);

  /**
   * Reads the same list as loadWompiConfig but fills its own record and state, so the bot tab can
   * be reloaded alone.
   */
  loadWhatsappSettings(): void {
    this.whatsappLoad.set('loading');
    this.restaurantService.getRestaurants().subscribe({
      next: (r) => {
        const record = r?.success && Array.isArray(r.data) ? ownRestaurant(r.data, this.currentUser()?.restaurantId) : undefined;
        if (record) this.myRestaurant.set(record);
        this.whatsappLoad.set(record ? 'loaded' : 'failed');
      },
      error: () => this.whatsappLoad.set('failed'),
    });
  }

  /**
   * Messages belong to the tab where they arose, so a change of tab clears them. An undefined
   * index means the first tab.
   */
  protected selectTab(index: string | number | undefined): void {
    this.activeIndex.set(index ?? 0);
    this.successMessage.set('');
    this.errorMessage.set('');
  }

  /**
   * Builds a new object because a signal compares by identity and would not notify after a change
   * in place. The ?? covers a null from the input despite the declared type, which trim() in the
   * checks could not take.
   */
  protected setProfile(key: keyof ProfileForm, value: string): void {
    this.profileForm.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  protected setPassword(key: keyof PasswordForm, value: string | null): void {
    this.passwordForm.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  /**
   * Besides answering, it publishes the messages for the template, and a passing check clears the
   * old ones.
   */
  validateProfileForm(): boolean {
    const errors = profileErrors(this.profileForm());
    this.profileErrors.set(errors);
    return !hasErrors(errors);
  }

  updateProfile(): void {
    // The order counts: validation writes error messages, so it runs last and is skipped while
    // busy or before the profile has loaded.
    if (this.loading() || this.profileLoad() !== 'loaded' || !this.validateProfileForm()) return;
    this.loading.set(true);
    this.successMessage.set('');
    this.errorMessage.set('');
    // A snapshot: the request and a later re-read are compared on the same values, even if the
    // user goes on typing meanwhile.
    const f = this.profileForm();
    const body = { username: f.username, email: f.email, full_name: f.full_name, phone: f.phone };
    // Filled by the re-read and used by found, where there is no answer to the save to take the
    // user from.
    let stored: User | undefined;
    const saved = (user: User | undefined) => {
      // Without a user in the answer the session stays as it is.
      if (!user) return;
      // The profile answer carries no restaurant name: keep the session's.
      const previous = this.currentUser();
      this.auth.setUser({ ...user, restaurantName: previous?.restaurantName } as User);
    };
    this.guard
      .run({
        key: 'profile',
        send: () => this.userService.updateCurrentProfile(body),
        before: () => null,
        recheck: () =>
          this.userService.getCurrentProfile().pipe(
            map((r) => {
              // Throwing marks the re-read itself as failed. Returning false would claim that the
              // stored profile was seen and differs.
              if (!r?.success || !r.data) throw new Error('profile');
              stored = r.data as unknown as User;
              // Adds full_name beside fullName, so the record can be compared with the request
              // under the request's own field names.
              return holdsFields({ ...r.data, full_name: r.data.fullName }, body);
            }),
          ),
      })
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe((outcome) => {
        onWriteResult(outcome, this.messageService, {
          done: (r) => {
            // A refusal goes to the page's banner and keeps the form, and the session user is not
            // touched.
            if (!r?.success) return this.errorMessage.set(errorText(r, 'Error al actualizar el perfil'));
            this.showSuccess('Perfil actualizado exitosamente');
            saved(r.data as unknown as User | undefined);
          },
          found: () => {
            // The toast says the data had already been saved by the earlier attempt; the banner
            // still shows the usual success.
            this.messageService.add(alreadySavedToast('Perfil actualizado exitosamente'));
            this.showSuccess('Perfil actualizado exitosamente');
            saved(stored);
          },
          failed: (error) => this.errorMessage.set(errorText(error, 'Error al actualizar el perfil')),
        });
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
    // Both passwords are taken once, before the send, so edits during the request do not reach it.
    const f = this.passwordForm();
    // No read shows a password: after a lost answer the change is sent once more, and a refusal
    // then may mean the first one went through.
    const retry = this.guard.isUnconfirmed('password');
    this.guard
      .run({
        key: 'password',
        send: () => this.userService.changePassword(f.current_password, f.new_password),
        before: () => null,
        recheck: () => of(false),
      })
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe((outcome) => {
        // The retry flag was read before this run, so it tells of an earlier attempt and not of
        // the present one. With it set, a refusal reads as the server's text, a full stop and the
        // hint that the password may already have changed.
        const refused = (text: string) => this.errorMessage.set(retry ? `${text}. ${PASSWORD_MAY_BE_CHANGED}` : text);
        // Its re-read never finds it (no read shows a password), so a lost answer is all there is to say.
        onWriteResult(outcome, this.messageService, {
          done: (r) => {
            if (!r?.success) return refused(errorText(r, 'Error al cambiar la contraseña'));
            this.showSuccess('Contraseña actualizada exitosamente');
            // Emptied on success alone: after a refusal the user corrects what he typed. The error
            // signal needs no reset, as validation has just left it empty.
            this.passwordForm.set(emptyPassword());
          },
          found: () => undefined,
          failed: (error) => refused(errorText(error, 'Error al cambiar la contraseña')),
          unconfirmed: unconfirmedToast(PASSWORD_UNCONFIRMED),
        });
      });
  }

  /**
   * Resets the messages with the fields, or errors would remain beside empty inputs.
   */
  protected clearPassword(): void {
    this.passwordForm.set(emptyPassword());
    this.passwordErrors.set(emptyPassword());
  }

  /**
   * Removes the banner after BANNER_LIFE_MS. The timer is kept in the list so that it does not
   * fire after the page is destroyed.
   */
  private showSuccess(message: string): void {
    this.successMessage.set(message);
    this.timers.push(setTimeout(() => this.successMessage.set(''), BANNER_LIFE_MS));
  }
}
