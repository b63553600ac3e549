/*
 * Runs the bar with the real AuthService over in-memory storage, while the restaurant service, the
 * printer service and the router's navigation are faked. Each test calls create() first, because
 * it configures the test module and the router spies, and then render(), which builds the
 * component and runs its first change detection. Tests that depend on loaded restaurants wait for
 * the fixture to become stable, and detect changes again before they read the rendered text. The
 * fakes count calls and expose writable signals, so a test can drive a state and see how the bar
 * reacts.
 */
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { AuthService } from '../../core/session/auth.service';
import { IMPERSONATE_KEY, STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { BtPrintService } from '../../printing/bt-print.service';
import { PrinterSettingsComponent } from '../../printing/printer-settings/printer-settings.component';
import { NavbarComponent } from './navbar.component';

/**
 * The first record has its bot off and the second has it on, so the banner tests also pin that the
 * first record decides. The ids are numbers, while the selector works with text ids such as "2".
 */
const RESTAURANTS = [
  { id: 1, name: 'El Fogón', active: true, whatsapp_enabled: false },
  { id: 2, name: 'La Esquina', active: false, whatsapp_enabled: true },
];

class FakePrintService {
  /**
   * Tests write to connected and name; the bar sees only the read-only views made from them.
   */
  readonly connected = signal(false);
  readonly name = signal<string | null>(null);
  readonly isConnected = this.connected.asReadonly();
  readonly deviceName = this.name.asReadonly();
  readonly settingsOpen = signal(false).asReadonly();
  opened = 0;
  openSettings() {
    this.opened++;
  }
}

class FakeRestaurantService {
  readonly list = signal<any[]>([]);
  calls = 0;
  /**
   * Replaceable per test, but before render(), since the bar asks for the restaurants during its
   * first change detection.
   */
  answer: () => Observable<any> = () => of({ success: true, data: RESTAURANTS });
  getRestaurantsSignal() {
    return this.list.asReadonly();
  }
  getRestaurants() {
    // Counted when the method is called, not when the result is subscribed to.
    this.calls++;
    return new Observable<any>((subscriber) => {
      this.answer().subscribe({
        next: (r) => {
          // The shared list is filled before the subscriber hears of the answer, so the list is
          // already current when the bar's own handler runs. Failed or malformed answers leave it
          // as it was.
          if (r?.success && Array.isArray(r.data)) this.list.set(r.data);
          subscriber.next(r);
        },
        error: (e) => subscriber.error(e),
        complete: () => subscriber.complete(),
      });
    });
  }
}

/**
 * A null role leaves the storage without user or token, which is the visitor case. Entries in
 * extra are spread last, so they add to the session or override it.
 */
async function create(role: string | null, url = '/home', extra: Record<string, string> = {}) {
  const storage = new MemoryStorage({
    ...(role ? { [STORAGE_KEY]: JSON.stringify({ id: 9, username: 'u', fullName: 'Ana', role }), [TOKEN_KEY]: 't' } : {}),
    ...extra,
  });
  const restaurants = new FakeRestaurantService();
  const printer = new FakePrintService();
  TestBed.configureTestingModule({
    imports: [NavbarComponent],
    providers: [
      provideRouter([]),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: RestaurantService, useValue: restaurants },
      { provide: BtPrintService, useValue: printer },
    ],
    // The real settings dialog needs the real transport; the bar only places it.
  }).overrideComponent(NavbarComponent, { remove: { imports: [PrinterSettingsComponent] }, add: { schemas: [NO_ERRORS_SCHEMA] } });
  // The settings dialog is a deferred block: the bar's metadata resolves asynchronously.
  await TestBed.compileComponents();
  const router = TestBed.inject(Router);
  // url is a getter on the router, so it is mocked as one; this places the bar on a screen without
  // navigating there.
  vi.spyOn(router, 'url', 'get').mockReturnValue(url);
  // Both navigation methods are stubbed because the router has no routes; tests check the
  // requested target, not an arrival.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const navigateCommands = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  return { storage, restaurants, printer, router, navigate, navigateCommands, auth: TestBed.inject(AuthService) };
}

function render() {
  const fixture = TestBed.createComponent(NavbarComponent);
  fixture.detectChanges();
  // The cast to any lets tests reach the component's protected members.
  return { fixture, bar: fixture.componentInstance as any, el: fixture.nativeElement as HTMLElement };
}

describe('NavbarComponent', () => {
  it('for a visitor without a session shows no entries and the plain user label', async () => {
    await create(null);
    const { el, bar } = render();
    expect(el.querySelectorAll('.entry').length).toBe(0);
    expect(el.querySelector('button.printer[aria-label="Sin impresora — click para configurar"]')).not.toBeNull();
    expect(el.querySelector('[aria-label="Contactar con soporte"]')).not.toBeNull();
    expect(bar.userRole()).toBe('Usuario');
    expect(bar.displayName()).toBe('');
  });

  it('shows the bot banner to an administrator whose bot is off, once per bar', async () => {
    const { restaurants } = await create('admin');
    const { fixture, el } = render();
    await fixture.whenStable();
    fixture.detectChanges();
    // One request only: setting the bot state from the answer does not run the check again.
    expect(restaurants.calls).toBe(1);
    expect(el.textContent).toContain('Tu bot de WhatsApp para pedidos aún no está activo.');
    (el.querySelector('.bot-close') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(el.textContent).not.toContain('Tu bot de WhatsApp');
  });

  // An empty list and success false both leave no first record, which reads as a bot that is off,
  // so the banner shows. A failed request leaves the state at null, and the banner needs exactly
  // false.
  it.each([
    ['an empty list', () => of({ success: true, data: [] }), true],
    ['success false', () => of({ success: false }), true],
    ['a failed request', () => throwError(() => new Error('x')), false],
  ])('with %s the banner shows=%s', async (_name, answer, shown) => {
    const { restaurants } = await create('admin');
    restaurants.answer = answer;
    const { fixture, el } = render();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.textContent?.includes('Tu bot de WhatsApp')).toBe(shown);
  });

  it('"Activar ahora" opens the WhatsApp tab of the profile', async () => {
    const { navigateCommands } = await create('admin');
    const { fixture, el } = render();
    await fixture.whenStable();
    fixture.detectChanges();
    (el.querySelector('.bot-activate') as HTMLButtonElement).click();
    expect(navigateCommands).toHaveBeenCalledWith(['/profile'], { queryParams: { tab: 'whatsapp' } });
  });

  it('never shows the bot banner to the super administrator', async () => {
    await create('super_admin');
    const { fixture, el } = render();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.textContent).not.toContain('Tu bot de WhatsApp');
  });

  it.each([
    ['/restaurants', '/home'],
    ['/sales', null],
  ])('a restaurant picked on %s impersonates it and navigates to %s', async (url, target) => {
    const { auth, navigate } = await create('super_admin', url);
    const { bar, fixture } = render();
    await fixture.whenStable();
    // Stands in for the dropdown: the bound value changes first, then the change handler reads it.
    bar.selectedRestaurantId.set('2');
    bar.onRestaurantChange();
    expect(auth.impersonatedRestaurantId()).toBe('2');
    if (target) expect(navigate).toHaveBeenCalledWith(target);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('clearing the pick stops impersonating and stays on the screen', async () => {
    // The stored key makes the session start out acting as restaurant 2, which the bar then
    // selects once the list has loaded.
    const { auth, navigate, storage } = await create('super_admin', '/restaurants', { [IMPERSONATE_KEY]: '2' });
    const { bar, fixture } = render();
    await fixture.whenStable();
    expect(bar.selectedRestaurantId()).toBe('2');
    expect(bar.getSelectedRestaurantName()).toBe('La Esquina');
    bar.selectedRestaurantId.set(null);
    bar.onRestaurantChange();
    expect(auth.isImpersonating()).toBe(false);
    expect(storage.getItem(IMPERSONATE_KEY)).toBeNull();
    // The url is /restaurants here, where a pick would go to /home; clearing must not.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reloads the restaurants when the acted-as restaurant changes', async () => {
    const { restaurants, auth } = await create('super_admin');
    const { fixture } = render();
    await fixture.whenStable();
    expect(restaurants.calls).toBe(1);
    auth.impersonateRestaurant(1);
    // Change detection lets the effect that watches the acted-as restaurant run again and issue
    // the second request.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(restaurants.calls).toBe(2);
  });

  it('tints the printer button by the connection and opens the settings', async () => {
    const { printer } = await create('waiter');
    const { el, fixture, bar } = render();
    const button = el.querySelector('button.printer') as HTMLButtonElement;
    expect(button.classList).not.toContain('connected');
    expect(bar.printerTooltip()).toBe('Sin impresora — click para configurar');
    // Its name says the state, as its tooltip does.
    expect(button.getAttribute('aria-label')).toBe('Sin impresora — click para configurar');
    printer.connected.set(true);
    fixture.detectChanges();
    expect(button.classList).toContain('connected');
    // Connected but still without a device name, so the tooltip falls back to "Conectada"; setting
    // the name below replaces it.
    expect(bar.printerTooltip()).toBe('Impresora: Conectada');
    expect(button.getAttribute('aria-label')).toBe('Impresora: Conectada');
    printer.name.set('PT-210');
    expect(bar.printerTooltip()).toBe('Impresora: PT-210');
    button.click();
    expect(printer.opened).toBe(1);
  });

  it('closes the entry panel after an entry is pressed on a narrow screen', async () => {
    // Stubbed before the bar is created, because its constructor already reads the width; 600 is
    // below the breakpoint of 768, so the panel starts closed.
    vi.stubGlobal('innerWidth', 600);
    try {
      const { navigate } = await create('admin');
      const { bar, el, fixture } = render();
      expect(bar.menuExpanded()).toBe(false);
      (el.querySelector('.menu-toggle') as HTMLButtonElement).click();
      expect(bar.menuExpanded()).toBe(true);
      fixture.detectChanges();
      // The first entry for an administrator is "Dashboard", hence /home.
      (el.querySelector('.entry') as HTMLButtonElement).click();
      expect(navigate).toHaveBeenCalledWith('/home');
      expect(bar.menuExpanded()).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the narrow width to later tests.
      vi.unstubAllGlobals();
    }
  });
});
