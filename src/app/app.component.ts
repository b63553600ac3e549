/*
 * Root of the application: shows the routed screen with the install and update banners, and starts
 * the services that run for the whole session. A change in the session's switch counter replaces
 * the router outlet, and with it the screen in view. On Android it also decides what the back
 * button does.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { AppUpdateService } from './core/app-update/app-update.service';
import { APP_SHELL } from './core/platform/app-shell';
import { AuthService } from './core/session/auth.service';
import { isRootPath } from './core/routing/home-route';
import { InstallAppBannerComponent } from './shared/app-prompts/install-app-banner.component';
import { UpdateBannerComponent } from './shared/app-prompts/update-banner.component';
import { ModalFocus } from './shared/modal/modal-focus';

/**
 * The loop runs over a single value tracked by itself, so a new counter value makes Angular
 * destroy the old outlet and create another.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, InstallAppBannerComponent, UpdateBannerComponent],
  template: `<div class="app-shell">
    <!-- The screen in view is built again for the restaurant acted for: its loads, its typing
         and its pending answers belong to the earlier one. -->
    @for (switchNo of [auth.restaurantSwitches()]; track switchNo) {
      <router-outlet />
    }
    <app-install-app-banner />
    <!-- The card's widgets load only once there is an update to show. -->
    @defer (when updates.update()) {
      <app-update-banner />
    }
  </div>`,
  styles: `
    .app-shell {
      min-height: 100vh;
    }
  `,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly shell = inject(APP_SHELL);
  protected readonly updates = inject(AppUpdateService);
  protected readonly auth = inject(AuthService);

  constructor() {
    inject(ModalFocus).start();
    this.updates.start();
    if (this.shell.platform() === 'android') {
      this.shell.onBackButton(({ canGoBack }) => this.handleBack(canGoBack));
    }
  }

  private handleBack(canGoBack: boolean): void {
    // Both conditions are needed: on a root path the app is minimised even when there is a
    // history, so back does not return to earlier screens from there.
    if (canGoBack && !isRootPath(this.router.url)) {
      history.back();
    } else {
      void this.shell.minimizeApp();
    }
  }
}
