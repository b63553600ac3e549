/*
 * Tests the sign-in screen through a real router with a faked backend, storage, shell and user
 * agent. Each test opens the screen with a helper, submits the form, answers the pending request
 * by hand and then checks what is shown or stored. The order matters: the request stays open until
 * the test flushes it, which lets the busy state be examined in between.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { APP_SHELL } from '../../core/platform/app-shell';
import { USER_AGENT } from '../../core/platform/browser';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { FakeAppShell } from '../../core/testing/fake-app-shell';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { LoginComponent } from './login.component';

/**
 * Its text, "panel", is what the tests look for to prove that the home screen was reached.
 */
@Component({ template: 'panel' })
class HomeStandIn {}

const LOGIN_URL = '/backend/api/auth/login.php';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131';

/**
 * Without options this is a desktop browser with no remembered name and a home screen that opens
 * at once. enterHome can hold the navigation back through the route's guard.
 */
async function open(options: { remembered?: string; shell?: 'android' | 'web'; userAgent?: string; enterHome?: () => Promise<boolean> } = {}) {
  // Filled before the screen is created, because the remembered name must already be in the field
  // when it opens.
  const storage = new MemoryStorage(options.remembered ? { zolvo_remember_username: options.remembered } : {});
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: APP_SHELL, useValue: new FakeAppShell(options.shell ?? 'web') },
      { provide: USER_AGENT, useValue: options.userAgent ?? DESKTOP },
      provideRouter([
        { path: 'login', component: LoginComponent },
        { path: 'waiter', component: HomeStandIn, canActivate: [() => options.enterHome?.() ?? true] },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create('/login');
  // Refers to the sign-in element even after navigation, so checks on the screen reached later
  // read harness.routeNativeElement instead.
  const screen = harness.routeNativeElement!;
  const http = TestBed.inject(HttpTestingController);
  // Assigning a value from code fires no event, so the input event is sent by hand for the form to
  // notice the text.
  const type = (selector: string, value: string) => {
    const input = screen.querySelector<HTMLInputElement>(selector)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  // Waits for the form to settle before the click, and returns with the request still unanswered,
  // so the caller decides what the server says.
  const submit = async (username = 'mesero', password = 'clave') => {
    type('#username', username);
    type('#password', password);
    await harness.fixture.whenStable();
    screen.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await harness.fixture.whenStable();
  };
  const error = () => screen.querySelector('.login-error')?.textContent?.trim() ?? '';
  return { harness, screen, http, storage, submit, error };
}

/**
 * The waiter role leads to "/waiter", the one home route set up above.
 */
const waiter = { id: 3, username: 'mesero', role: 'waiter', restaurant_id: 1 };

describe('LoginComponent', () => {
  it('the eye button shows and hides the typed password, without submitting', async () => {
    const { harness, screen, http } = await open();
    const field = () => screen.querySelector<HTMLInputElement>('#password')!;
    const toggle = () => screen.querySelector<HTMLButtonElement>('.password button')!;
    expect(field().type).toBe('password');
    expect(toggle().getAttribute('aria-label')).toBe('Mostrar contraseña');
    toggle().click();
    await harness.fixture.whenStable();
    expect(field().type).toBe('text');
    expect(toggle().getAttribute('aria-label')).toBe('Ocultar contraseña');
    toggle().click();
    await harness.fixture.whenStable();
    expect(field().type).toBe('password');
    // A button inside a form submits it by default, so this proves that the eye button does not.
    http.expectNone(LOGIN_URL);
  });

  // In the last row the server claims success but sends no user. Its cheerful message must not
  // appear as an error, so the general text is expected.
  it.each([
    ['success false with a message', { success: false, message: 'Usuario inactivo' }, 'Usuario inactivo'],
    ['success false without a message', { success: false }, 'Error al iniciar sesión'],
    ['success without a user, whatever its message', { success: true, message: 'Inicio de sesión exitoso', data: { token: 't' } }, 'Error al iniciar sesión'],
  ])('a 200 answer with %s shows its text and stays', async (_name, body, text) => {
    const { harness, http, submit, error } = await open();
    await submit();
    http.expectOne(LOGIN_URL).flush(body);
    await harness.fixture.whenStable();
    expect(error()).toBe(text);
    expect(harness.routeNativeElement?.querySelector('#username')).not.toBeNull();
  });

  it('a failed sign-in keeps the remembered name; a successful one without "Recordarme" forgets it', async () => {
    const { harness, http, storage, submit, screen } = await open({ remembered: 'ana' });
    expect(screen.querySelector<HTMLInputElement>('#username')!.value).toBe('ana');
    await submit('otro', 'mal');
    http.expectOne(LOGIN_URL).flush({ success: false, message: 'No' });
    await harness.fixture.whenStable();
    // The failed attempt used the name "otro", which must neither replace nor erase the remembered
    // one.
    expect(storage.getItem('zolvo_remember_username')).toBe('ana');

    // A remembered name opens the screen with the box ticked, so this click unticks it.
    screen.querySelector<HTMLInputElement>('#rememberMe')!.click();
    await submit('mesero', 'clave');
    http.expectOne(LOGIN_URL).flush({ success: true, data: { token: 't', user: waiter } });
    await harness.fixture.whenStable();
    expect(storage.getItem('zolvo_remember_username')).toBeNull();
    expect(harness.routeNativeElement?.textContent).toContain('panel');
  });

  it('stays busy until the home screen is shown, so a second tap sends nothing', async () => {
    // Filled in when the guard runs and its promise is created; calling it later lets the
    // navigation finish.
    let enter!: (ok: boolean) => void;
    const { harness, http, submit, screen } = await open({ enterHome: () => new Promise((done) => (enter = done)) });
    await submit();
    http.expectOne(LOGIN_URL).flush({ success: true, data: { token: 't', user: waiter } });
    // One turn of the timer queue lets the answer be handled and the navigation reach the guard,
    // whose promise is still open.
    await new Promise((done) => setTimeout(done));
    harness.fixture.detectChanges();
    // The answer is in, the navigation is not: the button must still refuse.
    screen.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    // A disabled button ignores clicks, so the submit event goes straight to the form to test that
    // the component itself refuses too.
    screen.querySelector('form')!.dispatchEvent(new Event('submit'));
    http.expectNone(LOGIN_URL);
    expect(screen.querySelector<HTMLButtonElement>('button[type="submit"]')!.disabled).toBe(true);
    enter(true);
    await harness.fixture.whenStable();
    expect(harness.routeNativeElement?.textContent).toContain('panel');
  });

  // The link needs both an Android user agent and the web shell; inside the Android shell the same
  // user agent does not show it.
  it.each([
    ['an Android browser', 'web', ANDROID, true],
    ['the Android shell', 'android', ANDROID, false],
    ['a desktop browser', 'web', DESKTOP, false],
  ] as const)('in %s the package link shown = %s', async (_name, shell, userAgent, shown) => {
    const { screen } = await open({ shell, userAgent });
    const link = screen.querySelector<HTMLAnchorElement>('a.apk');
    expect(!!link).toBe(shown);
    if (link) expect(link.getAttribute('download')).toBe('zazovodo.apk');
  });
});
