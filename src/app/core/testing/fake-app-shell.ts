/*
 * Stands in for the device shell: handlers are stored when registered and run when a test fires
 * the matching event, while plain fields hold the build number and the count of minimize calls.
 */
import type { AppShell, BackButtonEvent } from '../platform/app-shell';

/** In-memory shell for tests: fire events by hand, read back what was asked of it. */
export class FakeAppShell implements AppShell {
  minimized = 0;
  /**
   * Stays `null` until a test sets it.
   */
  build: number | null = null;
  private backHandlers: Array<(e: BackButtonEvent) => void> = [];
  private resumeHandlers: Array<() => void> = [];

  constructor(private readonly name: 'android' | 'ios' | 'web' = 'web') {}

  isNative() {
    return this.name !== 'web';
  }
  platform() {
    return this.name;
  }
  async buildNumber() {
    return this.build;
  }
  onBackButton(handler: (e: BackButtonEvent) => void) {
    this.backHandlers.push(handler);
  }
  onResume(handler: () => void) {
    this.resumeHandlers.push(handler);
  }
  async minimizeApp() {
    this.minimized++;
  }
  pressBack(canGoBack: boolean) {
    // Runs the handlers synchronously in the order they were registered; there is no way to
    // unregister one.
    this.backHandlers.forEach((h) => h({ canGoBack }));
  }
  resume() {
    this.resumeHandlers.forEach((h) => h());
  }
  /**
   * Lets a test check how often a handler was registered.
   */
  get backListeners() {
    return this.backHandlers.length;
  }
}
