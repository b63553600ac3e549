/*
 * Offers the Android app's APK in a bar at the bottom of the page to people browsing on Android.
 * Visibility is worked out once, when the component is created, from the shell, the user agent and
 * the last dismissal in storage; after that only dismissing changes it. Dismissing writes the
 * current time, which a later creation reads back to keep the bar away for the length of the
 * pause.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { APP_SHELL } from '../../core/platform/app-shell';
import { NOW, USER_AGENT } from '../../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../../core/storage';

/**
 * The entry holds the dismissal time in milliseconds as decimal text. Under another key,
 * dismissals already stored would no longer be found and the banner would return early.
 */
export const INSTALL_BANNER_DISMISSED_KEY = 'install_app_banner_dismissed_at';
const PAUSE_DAYS = 14;
const DAY_MS = 86_400_000;

@Component({
  selector: 'app-install-app-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <div class="install-banner" role="region" aria-label="Instalar app">
        <img src="assets/icons/icon-72.webp" alt="Zolvo POS" width="40" height="40" />
        <div class="text">
          <strong>Instala la app de Zolvo POS</strong>
          <span>Más rápida y con acceso directo desde tu celular</span>
        </div>
        <a class="download" [href]="apkUrl" download="zazovodo.apk">Descargar APK</a>
        <button type="button" class="close" aria-label="Cerrar" (click)="dismiss()">✕</button>
      </div>
    }
  `,
  styles: `
    .install-banner {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 1100;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.75rem 1rem;
      background: #1e293b;
      color: #f8fafc;
      box-shadow: 0 -4px 12px rgb(0 0 0 / 0.3);
    }
    .text {
      display: flex;
      flex-direction: column;
      flex: 1;
      font-size: 0.85rem;
    }
    .download {
      padding: 0.4rem 0.8rem;
      border-radius: 6px;
      background: var(--p-primary-color);
      color: var(--p-primary-contrast-color);
      text-decoration: none;
      white-space: nowrap;
    }
    .close {
      background: none;
      border: none;
      color: inherit;
      font-size: 1.1rem;
      cursor: pointer;
    }
  `,
})
export class InstallAppBannerComponent {
  private readonly shell = inject(APP_SHELL);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly now = inject(NOW);
  private readonly userAgent = inject(USER_AGENT);

  readonly apkUrl = 'assets/downloads/zazovodo.apk';
  /**
   * Has to stay below the injected fields: initialisers run in order, and shouldShow reads all
   * four of them.
   */
  readonly visible = signal(this.shouldShow());

  shouldShow(): boolean {
    if (this.shell.isNative() || typeof window === 'undefined' || !/android/i.test(this.userAgent)) return false;
    try {
      const raw = this.storage.getItem(INSTALL_BANNER_DISMISSED_KEY);
      // A missing or non-numeric entry becomes NaN, which fails the finite test below, so the
      // banner shows.
      const dismissedAt = raw === null ? Number.NaN : Number.parseInt(raw, 10);
      // Fractions of a day count: 13.9 days after dismissal is still below 14 and hides the
      // banner, exactly 14 shows it.
      if (Number.isFinite(dismissedAt) && (this.now() - dismissedAt) / DAY_MS < PAUSE_DAYS) return false;
    } catch {
      // An unreadable dismissal counts as none.
    }
    return true;
  }

  dismiss(): void {
    try {
      this.storage.setItem(INSTALL_BANNER_DISMISSED_KEY, String(this.now()));
    } catch {
      // The banner still goes away for this run.
    }
    // Outside the try, so a failed write cannot keep the banner open.
    this.visible.set(false);
  }
}
