/*
 * Draws the top bar and turns session, restaurant and printer state into what it shows. The
 * signed-in user's role drives the entries, the label and the two effects in the constructor: a
 * super administrator gets the restaurant list for the selector, an administrator gets a check of
 * the WhatsApp bot. Both use the same restaurant request, but the first answer sets the selection
 * and the second sets the banner state. Picking a restaurant changes the impersonation in
 * AuthService, whose restaurant id the first effect watches, so a pick leads to a reload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Popover } from 'primeng/popover';
import { Select } from 'primeng/select';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { supportWhatsappNumber } from '../../../environments/app-settings';
import { UserRole } from '../../core/enums';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { recordsOf } from '../../core/server-record';
import { AuthService } from '../../core/session/auth.service';
import { BtPrintService } from '../../printing/bt-print.service';
import { PrinterSettingsComponent } from '../../printing/printer-settings/printer-settings.component';
import {
  MENU_BREAKPOINT,
  isBotEnabled,
  menuStateForWidth,
  navEntriesForRole,
  restaurantOptions,
  roleLabel,
  type RestaurantOption,
  supportLink,
} from './navbar-entries';


@Component({
  selector: 'app-navbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Popover, Select, Tag, Tooltip, PrinterSettingsComponent],
  templateUrl: './navbar.component.html',
  styleUrl: './navbar.component.scss',
  host: { '(window:resize)': 'updateMenuState()' },
})
export class NavbarComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly restaurantService = inject(RestaurantService);
  protected readonly printer = inject(BtPrintService);

  protected readonly menuExpanded = signal(false);
  protected readonly userMenuOpen = signal(false);
  /**
   * Set by the first toggle and not cleared in this class; from then on narrowing the window no
   * longer closes an open panel.
   */
  protected hasUserToggledMenu = false;
  /**
   * Kept as text, since it is compared strictly with the text ids of the options.
   */
  protected readonly selectedRestaurantId = signal<string | null>(null);
  /**
   * null means not known yet or the check failed; the banner appears only on exactly false, so it
   * does not flash while the request runs.
   */
  protected readonly whatsappBotEnabled = signal<boolean | null>(null);
  protected readonly whatsappBannerDismissed = signal(false);

  protected readonly currentUser = this.auth.currentUser;
  protected readonly restaurants = this.restaurantService.getRestaurantsSignal();
  private readonly role = computed(() => this.currentUser()?.role);
  protected readonly isSuperAdmin = computed(() => this.role() === UserRole.SUPER_ADMIN);
  /** In the bar an administrator check always includes the super administrator. */
  protected readonly isAdmin = computed(() => this.role() === UserRole.ADMIN || this.isSuperAdmin());
  protected readonly entries = computed(() => navEntriesForRole(this.role()));
  protected readonly userRole = computed(() => roleLabel(this.role()));
  protected readonly displayName = computed(() => {
    const user = this.currentUser();
    return user ? user.fullName || user.username : '';
  });
  protected readonly showWhatsappBanner = computed(
    () =>
      this.isAdmin() && !this.isSuperAdmin() && this.whatsappBotEnabled() === false && !this.whatsappBannerDismissed(),
  );
  protected readonly restaurantOptions = computed<RestaurantOption[]>(() => restaurantOptions(this.restaurants()));
  protected readonly selectedRestaurantName = computed(() => this.getSelectedRestaurantName());
  protected readonly printerTooltip = computed(() =>
    this.printer.isConnected()
      ? `Impresora: ${this.printer.deviceName() || 'Conectada'}`
      : 'Sin impresora — click para configurar',
  );
  protected readonly supportUrl = supportLink(supportWhatsappNumber);

  constructor() {
    // The panel signal starts false, so a wide window needs this call to open it before any resize
    // happens.
    this.updateMenuState();

    // Super administrator: reload the restaurants whenever the user or the acted-as restaurant changes.
    effect(() => {
      // The role has been read by this point, so the effect still runs again if a super
      // administrator signs in later.
      if (!this.isSuperAdmin()) return;
      // This read and the next one only register dependencies; their values are not used here.
      this.currentUser();
      this.auth.restaurantId();
      // Untracked, so signals read while the request is started do not become further triggers of
      // the effect.
      untracked(() => this.loadRestaurantsForSelector());
    });

    // Administrator: is the restaurant's WhatsApp bot on?
    effect(() => {
      const user = this.currentUser();
      if (!user || !this.isAdmin() || this.isSuperAdmin()) return;
      untracked(() => this.checkWhatsappBot());
    });
  }

  /**
   * Also runs on each window resize. Going from 1024 to 600 closes an untouched panel, and going
   * back to 1024 opens it whatever was toggled before.
   */
  updateMenuState(): void {
    this.menuExpanded.set(menuStateForWidth(innerWidth, this.menuExpanded(), this.hasUserToggledMenu));
  }

  protected toggleMenu(): void {
    this.hasUserToggledMenu = true;
    this.menuExpanded.update((open) => !open);
  }

  protected navigateTo(path: string): void {
    void this.router.navigateByUrl(path);
    // On wide screens the panel stays open; on narrow ones it would otherwise remain open after
    // the entry is chosen.
    if (innerWidth < MENU_BREAKPOINT) this.menuExpanded.set(false);
  }

  protected goToProfile(popover: Popover): void {
    popover.hide();
    void this.router.navigateByUrl('/profile');
  }

  protected signOut(popover: Popover): void {
    popover.hide();
    this.auth.logout();
  }

  protected goToWhatsappSettings(): void {
    void this.router.navigate(['/profile'], { queryParams: { tab: 'whatsapp' } });
  }

  protected dismissWhatsappBanner(): void {
    this.whatsappBannerDismissed.set(true);
  }

  protected openPrinterSettings(): void {
    this.printer.openSettings();
  }

  protected onRestaurantChange(): void {
    const id = this.selectedRestaurantId();
    // A cleared selector may deliver null, undefined or empty text; the else branch turns them all
    // into null and ends the impersonation.
    if (id !== null && id !== undefined && id !== '') {
      this.auth.impersonateRestaurant(id);
      // An exact comparison: the move to /home happens only from the restaurant list itself, and
      // other screens stay where they are.
      if (this.router.url === '/restaurants') void this.router.navigateByUrl('/home');
    } else {
      this.selectedRestaurantId.set(null);
      this.auth.stopImpersonation();
    }
  }

  protected getSelectedRestaurantName(): string {
    const id = this.selectedRestaurantId();
    // Gives empty text both when nothing is selected and while the list does not contain the
    // selected id yet.
    return this.restaurantOptions().find((r) => r.id === id)?.name ?? '';
  }

  private loadRestaurantsForSelector(): void {
    this.restaurantService.getRestaurants().subscribe({
      next: () => {
        // Read when the answer arrives, so it reflects the restaurant acted as by then. Without an
        // id the current selection is left alone.
        const id = this.auth.restaurantId();
        // A numeric id such as 2 must become "2" to match an option.
        if (id !== null && id !== undefined && id !== '') this.selectedRestaurantId.set(String(id));
      },
      error: (error: unknown) => console.error('❌ Error loading restaurants:', error),
    });
  }

  private checkWhatsappBot(): void {
    this.restaurantService.getRestaurants().subscribe({
      next: (response) => {
        // Only the first record is judged. With success false or an empty list it is undefined,
        // which isBotEnabled reads as false, so the banner shows.
        const first = response?.success ? recordsOf(response.data)[0] : undefined;
        this.whatsappBotEnabled.set(isBotEnabled(first?.['whatsapp_enabled']));
      },
      error: () => {
        // No banner when the check cannot be made.
      },
    });
  }
}
