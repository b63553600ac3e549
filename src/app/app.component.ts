import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { APP_SHELL } from './core/platform/app-shell';
import { isRootPath } from './core/routing/home-route';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `<div class="app-shell"><router-outlet /></div>`,
  styles: `
    .app-shell {
      min-height: 100vh;
    }
  `,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly shell = inject(APP_SHELL);

  constructor() {
    if (this.shell.platform() === 'android') {
      this.shell.onBackButton(({ canGoBack }) => this.handleBack(canGoBack));
    }
  }

  private handleBack(canGoBack: boolean): void {
    if (canGoBack && !isRootPath(this.router.url)) {
      history.back();
    } else {
      void this.shell.minimizeApp();
    }
  }
}
