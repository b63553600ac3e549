/*
 * Drives the two password-recovery screens through their rendered fields and buttons, with HTTP
 * answered by hand and navigation replaced by a spy. A test opens a screen with open, types and
 * presses, then checks the request that went out, flushes an answer and reads the text shown.
 * Delayed redirects are measured on a fake clock, which is switched on only after the awaited
 * steps and just before the answer that starts the delay.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { KEY_VALUE_STORAGE } from '../core/storage';
import { MemoryStorage } from '../core/testing/memory-storage';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { ResetPasswordComponent } from './reset-password/reset-password.component';

/**
 * Common start of the endpoints; expectOne matches the whole URL, so the screens must ask for
 * exactly this path plus the script name.
 */
const API = '/backend/api/auth/';

/**
 * Renders a screen as if it had been reached with the given query parameters. It configures the
 * TestBed on each call, so a test that opens two screens has to reset the testing module in
 * between.
 */
async function open<T>(component: Type<T>, query: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage() },
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
    ],
  });
  // Spied before the component exists, so that no navigation escapes it. The router has no routes
  // here, and the spy resolves to true without looking for one.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Assigning a value from script fires no event, so the input event is sent by hand for the
  // screen to notice the text. Waiting for stability lets the form's deferred updates land before
  // the next step.
  const type = async (selector: string, value: string) => {
    const field = el.querySelector<HTMLInputElement>(selector)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Takes the first button whose text contains the label. If none does, the click fails on
  // undefined and the test stops there.
  const press = async (label: string) => {
    [...el.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, el, type, press, navigate, http: TestBed.inject(HttpTestingController) };
}

describe('ForgotPasswordComponent', () => {
  // Runs even when a test fails halfway, so a fake clock does not leak into the next test, whose
  // open waits for stability in real time.
  afterEach(() => vi.useRealTimers());

  it('refuses an address without a full stop after the at sign before any request', async () => {
    const { el, type, press, http } = await open(ForgotPasswordComponent);
    await type('#email', 'ana@fogon');
    await press('Enviar Código');
    expect(el.textContent).toContain('Por favor ingrese un correo electrónico válido');
    // The predicate accepts whatever request it is given, so this fails if anything at all was
    // sent, whatever its URL.
    http.expectNone(() => true);
  });

  it('asks with the trimmed address, then opens the code screen 2 s later', async () => {
    const { fixture, el, type, press, http, navigate } = await open(ForgotPasswordComponent);
    await type('#email', '  ana@fogon.co ');
    await press('Enviar Código');
    const request = http.expectOne(`${API}request-recovery-code.php`);
    expect(request.request.body).toEqual({ email: 'ana@fogon.co' });
    // The clock is replaced before the flush because the redirect's timer starts when the answer
    // arrives; a timer set earlier on the real clock would not obey advanceTimersByTime.
    vi.useFakeTimers();
    request.flush({ success: true });
    fixture.detectChanges();
    expect(el.textContent).toContain('Código enviado. Revisa tu correo electrónico.');
    expect(el.textContent).toContain('Redirigiendo a la verificación...');
    // The two advances enclose the delay: nothing at 1999 ms, the navigation at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/reset-password'], { queryParams: { email: 'ana@fogon.co' } });
  });

  // The first two rows are refusals inside a 200 answer, where the server's message is used if
  // there is one. The last two are HTTP failures with a fixed text for the status: the 404 carries
  // the message 'x', yet the expected text is another.
  it.each([
    ['a refusal with message', { success: false, message: 'No existe una cuenta con ese correo' }, 200, 'No existe una cuenta con ese correo'],
    ['a refusal without message', { success: false }, 200, 'Error al enviar código'],
    ['a 404', { success: false, message: 'x' }, 404, 'Recurso no encontrado'],
    ['a 500', null, 500, 'Error en el servidor. Intente nuevamente más tarde.'],
  ])('shows %s and keeps the form', async (_case, body, status, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, el, type, press, http } = await open(ForgotPasswordComponent);
    await type('#email', 'ana@fogon.co');
    await press('Enviar Código');
    http.expectOne(`${API}request-recovery-code.php`).flush(body, { status, statusText: 'x' });
    fixture.detectChanges();
    expect(el.textContent).toContain(message);
    expect(el.querySelector<HTMLInputElement>('#email')!.value).toBe('ana@fogon.co');
  });
});

describe('ResetPasswordComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('fills the address from the query, and the field is empty without it', async () => {
    const withQuery = await open(ResetPasswordComponent, { email: 'ana@fogon.co' });
    expect(withQuery.el.querySelector<HTMLInputElement>('#email')!.value).toBe('ana@fogon.co');
    // The TestBed cannot be configured again once it has created a component, so the second open
    // needs a fresh module.
    TestBed.resetTestingModule();
    const without = await open(ResetPasswordComponent);
    expect(without.el.querySelector<HTMLInputElement>('#email')!.value).toBe('');
  });

  // What is checked is the field itself, not only the stored value: the filtered text has to be
  // written back, or the letters of 'ab' would stay visible.
  it.each([
    ['12a3b4', '1234'],
    ['12345678', '123456'],
    ['ab', ''],
  ])('keeps %j as %j in the code field', async (typed, kept) => {
    const { el, type } = await open(ResetPasswordComponent);
    await type('#code', typed);
    expect(el.querySelector<HTMLInputElement>('#code')!.value).toBe(kept);
  });

  it('refuses a five-digit code without a request', async () => {
    const { el, type, press, http } = await open(ResetPasswordComponent, { email: 'ana@fogon.co' });
    await type('#code', '12345');
    await press('Verificar Código');
    expect(el.textContent).toContain('El código debe tener 6 dígitos');
    http.expectNone(() => true);
  });

  it('stays on the code step when the server finds the code invalid', async () => {
    const { fixture, el, type, press, http } = await open(ResetPasswordComponent, { email: 'ana@fogon.co' });
    await type('#code', '654321');
    await press('Verificar Código');
    // The request itself succeeds here; data.valid alone says the code is wrong, so success must
    // not be enough to move on.
    http.expectOne(`${API}verify-recovery-code.php`).flush({ success: true, data: { valid: false } });
    fixture.detectChanges();
    expect(el.textContent).toContain('Código inválido o expirado');
    expect(el.querySelector('#code')).not.toBeNull();
  });

  it('checks the code, sets the untrimmed password and opens the sign-in 3 s later', async () => {
    // The blanks around the address come from the query and must be gone in the body of the
    // verification request.
    const { fixture, el, type, press, http, navigate } = await open(ResetPasswordComponent, { email: ' ana@fogon.co ' });
    await type('#code', '123456');
    // Built without bubbles, the event reaches listeners on the code field but does not rise to
    // its ancestors. It is cancelable so that preventDefault has an effect.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    el.querySelector('#code')!.dispatchEvent(enter);
    const verify = http.expectOne(`${API}verify-recovery-code.php`);
    expect(verify.request.body).toEqual({ email: 'ana@fogon.co', code: '123456' });
    verify.flush({ success: true, data: { valid: true } });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.textContent).toContain('Código verificado. Ingresa tu nueva contraseña.');
    expect(el.textContent).toContain('Crea tu nueva contraseña');

    // The two values differ in one digit, so the mismatch stops the update before a request. The
    // blanks around them matter later, when the body must still contain them.
    await type('#newPassword', ' nueva1 ');
    await type('#confirmPassword', ' nueva2 ');
    await press('Actualizar Contraseña');
    expect(el.textContent).toContain('Las contraseñas no coinciden');
    http.expectNone(`${API}reset-password.php`);

    await type('#confirmPassword', ' nueva1 ');
    await press('Actualizar Contraseña');
    const reset = http.expectOne(`${API}reset-password.php`);
    // The code verified in the first step is sent again with the new password. The address is
    // trimmed, the password is not: ' nueva1 ' keeps both blanks.
    expect(reset.request.body).toEqual({ email: 'ana@fogon.co', code: '123456', newPassword: ' nueva1 ' });
    vi.useFakeTimers();
    reset.flush({ success: true });
    fixture.detectChanges();
    expect(el.textContent).toContain('¡Contraseña Actualizada!');
    expect(el.textContent).toContain('Redirigiendo al inicio de sesión...');
    vi.advanceTimersByTime(2999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });
});
