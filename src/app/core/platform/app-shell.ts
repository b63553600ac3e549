import { InjectionToken } from '@angular/core';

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

type ShellWindow = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * The platform as the shell's runtime tells it: the native shell injects its bridge before the
 * page runs, so this needs none of the shell's libraries, which then load only inside the shell.
 */
export function shellPlatform(win: ShellWindow | undefined = globalThis as ShellWindow): string {
  if (win?.CapacitorCustomPlatform) return String(win.CapacitorCustomPlatform.name);
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

const app = () => import('@capacitor/app').then((m) => m.App);

export const capacitorShell: AppShell = {
  isNative: () => shellPlatform() !== 'web',
  platform: () => shellPlatform(),
  async buildNumber() {
    if (shellPlatform() === 'web') return null;
    try {
      const info = await (await app()).getInfo();
      const build = Number.parseInt(info.build, 10);
      return Number.isFinite(build) ? build : null;
    } catch {
      return null;
    }
  },
  onBackButton(handler) {
    void app().then((shell) => shell.addListener('backButton', (event) => handler({ canGoBack: event.canGoBack })));
  },
  onResume(handler) {
    void app().then((shell) => shell.addListener('resume', () => handler()));
  },
  minimizeApp: () => app().then((shell) => shell.minimizeApp()),
};

export const APP_SHELL = new InjectionToken<AppShell>('APP_SHELL', {
  providedIn: 'root',
  factory: () => capacitorShell,
});
