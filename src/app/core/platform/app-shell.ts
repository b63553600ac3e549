import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackButtonEvent {
  canGoBack: boolean;
}

/**
 * Everything the client needs of the Android shell. Screens and services reach the shell only
 * through this, so tests can hand in a fake.
 */
export interface AppShell {
  /** True inside the native shell (Android or iOS), false in a plain browser. */
  isNative(): boolean;
  /** "android", "ios" or "web". */
  platform(): string;
  /** The installed build number, or null outside the shell or when it cannot be read. */
  buildNumber(): Promise<number | null>;
  onBackButton(handler: (event: BackButtonEvent) => void): void;
  onResume(handler: () => void): void;
  minimizeApp(): Promise<void>;
}

export const capacitorShell: AppShell = {
  isNative: () => Capacitor.isNativePlatform(),
  platform: () => Capacitor.getPlatform(),
  async buildNumber() {
    if (!Capacitor.isNativePlatform()) return null;
    try {
      const info = await App.getInfo();
      const build = Number.parseInt(info.build, 10);
      return Number.isFinite(build) ? build : null;
    } catch {
      return null;
    }
  },
  onBackButton(handler) {
    void App.addListener('backButton', (event) => handler({ canGoBack: event.canGoBack }));
  },
  onResume(handler) {
    void App.addListener('resume', () => handler());
  },
  minimizeApp: () => App.minimizeApp(),
};

export const APP_SHELL = new InjectionToken<AppShell>('APP_SHELL', {
  providedIn: 'root',
  factory: () => capacitorShell,
});
