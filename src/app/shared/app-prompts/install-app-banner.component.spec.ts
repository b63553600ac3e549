/*
 * Tests when the install banner shows and what closing it stores. The create helper swaps the
 * shell, storage, clock and user agent for fixed values, so the outcome depends only on a test's
 * inputs. Those must be in place before the component is built, because it decides its visibility
 * once, during construction.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SHELL } from '../../core/platform/app-shell';
import { NOW, USER_AGENT } from '../../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { FakeAppShell } from '../../core/testing/fake-app-shell';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { INSTALL_BANNER_DISMISSED_KEY, InstallAppBannerComponent } from './install-app-banner.component';

const DAY = 86_400_000;
/**
 * A fixed present makes the age of a dismissal exact: one stored at NOW_MS - 14 * DAY is 14 days
 * old to the millisecond.
 */
const NOW_MS = 2_000_000_000_000;
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130 Mobile';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130';

/**
 * Without dismissedAt the storage starts empty; a given string is stored as it stands, so
 * unreadable values can be tried too.
 */
function create(userAgent: string, platform: 'android' | 'web' = 'web', dismissedAt?: string) {
  const storage = new MemoryStorage(dismissedAt === undefined ? {} : { [INSTALL_BANNER_DISMISSED_KEY]: dismissedAt });
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SHELL, useValue: new FakeAppShell(platform) },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: NOW, useValue: () => NOW_MS },
      { provide: USER_AGENT, useValue: userAgent },
    ],
  });
  const fixture = TestBed.createComponent(InstallAppBannerComponent);
  fixture.detectChanges();
  return { fixture, storage, banner: fixture.componentInstance };
}

describe('InstallAppBannerComponent', () => {
  // The 13 and 14 day rows sit on either side of the limit: 13 < 14 hides the banner, 14 < 14 is
  // false and shows it. The Android app row keeps the Android user agent, so the shell alone
  // accounts for the hiding.
  it.each([
    ['an Android browser', ANDROID_UA, 'web', undefined, true],
    ['a desktop browser', DESKTOP_UA, 'web', undefined, false],
    ['the Android app', ANDROID_UA, 'android', undefined, false],
    ['13 days after dismissal', ANDROID_UA, 'web', String(NOW_MS - 13 * DAY), false],
    ['14 full days after dismissal', ANDROID_UA, 'web', String(NOW_MS - 14 * DAY), true],
    ['an unreadable dismissal', ANDROID_UA, 'web', 'ayer', true],
  ] as const)('in %s shows=%s', (_name, ua, platform, dismissedAt, shown) => {
    const { banner } = create(ua, platform, dismissedAt);
    expect(banner.visible()).toBe(shown);
  });

  it('hides at once and stores the moment of dismissal', () => {
    const { fixture, storage } = create(ANDROID_UA);
    const close: HTMLButtonElement = fixture.nativeElement.querySelector('button[aria-label="Cerrar"]');
    close.click();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Instala la app de Zolvo POS');
    expect(storage.getItem(INSTALL_BANNER_DISMISSED_KEY)).toBe(String(NOW_MS));
  });
});
