/*
 * Exercises the sign-up wizard mostly through its signals and methods, with the city lookup
 * replaced by a promise the test controls and HTTP answered by hand. Rendering a wizard starts a
 * city detection at once, so setup takes the promise that detection will wait for. The tests then
 * cover who may write the city, what each step checks before moving on, what is sent and shown on
 * submitting, and the limits on the logo.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CityLocator, type LocatedCity } from './city-locator';
import { RegisterComponent } from './register.component';

/**
 * Hands out a promise together with its resolver, so a test decides when a lookup ends. The
 * executor runs synchronously, so resolve is already assigned on return, which the definite
 * assignment mark tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * By default the lookup finds no city, which suits tests that don't care about it. Repeated calls
 * to locate return the same promise until a test changes the mock's return value.
 */
function setup(located: Promise<LocatedCity> = Promise.resolve({ city: '', source: 'ip' })) {
  const locate = vi.fn(() => located);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CityLocator, useValue: { locate, getCoords: vi.fn(), reverseGeocode: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(RegisterComponent);
  fixture.detectChanges();
  return { fixture, wizard: fixture.componentInstance, locate, http: TestBed.inject(HttpTestingController) };
}

function text(fixture: { nativeElement: HTMLElement }): string {
  return fixture.nativeElement.textContent ?? '';
}

describe('RegisterComponent city detection', () => {
  it.each([
    ['gps', { city: 'Montería', source: 'gps' }, 'Montería', 'Detectada por tu ubicación'],
    ['ip', { city: 'Medellín', source: 'ip' }, 'Medellín', 'Aproximada por tu conexión — corrígela si no es correcta'],
    ['failed', { city: '', source: 'ip' }, '', 'No pudimos detectarla, escríbela si quieres'],
  ] as const)('ends in "%s" with its hint', async (status, located, city, hint) => {
    const { fixture, wizard } = setup(Promise.resolve(located));
    // The lookup's promise is already resolved, but its continuation cannot run before the first
    // await, so the waiting state is still visible here.
    expect(wizard.cityStatus()).toBe('detecting');
    await fixture.whenStable();
    expect(wizard.cityStatus()).toBe(status);
    expect(wizard.form().restaurant_city).toBe(city);
    fixture.detectChanges();
    expect(text(fixture)).toContain(hint);
  });

  it('keeps a city typed while detecting, and shows no hint', async () => {
    const pending = deferred<LocatedCity>();
    const { fixture, wizard } = setup(pending.promise);
    await fixture.whenStable();
    const field: HTMLInputElement = fixture.nativeElement.querySelector('#restaurantCity');
    field.value = 'Sincelejo';
    field.dispatchEvent(new Event('input'));
    // The lookup ends only after the input event, so a detected city arrives when the user has
    // already written one; the typed text has to win.
    pending.resolve({ city: 'Montería', source: 'gps' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(wizard.form().restaurant_city).toBe('Sincelejo');
    expect(wizard.cityStatus()).toBe('manual');
    expect(fixture.nativeElement.querySelector('.city-hint')).toBeNull();
  });

  it('lets only the latest detection write the city', async () => {
    const first = deferred<LocatedCity>();
    const { fixture, wizard, locate } = setup(first.promise);
    wizard.onCityTyped('x');
    const second = deferred<LocatedCity>();
    // Affects later calls only: the detection begun in setup still waits for the first promise,
    // while detectCity below gets the second.
    locate.mockReturnValue(second.promise);
    // Not awaited yet, since it cannot finish before the second promise is resolved two lines
    // down.
    const again = wizard.detectCity();
    first.resolve({ city: 'Cali', source: 'gps' });
    second.resolve({ city: 'Pasto', source: 'ip' });
    await again;
    await fixture.whenStable();
    expect(wizard.form().restaurant_city).toBe('Pasto');
    expect(wizard.cityStatus()).toBe('ip');
  });
});

describe('RegisterComponent steps', () => {
  // Writes to the form signal directly instead of typing into fields. The default values pass the
  // restaurant step, blanks in the phone included.
  function fillRestaurant(wizard: RegisterComponent, name = 'El Fogón', phone = '300 123 4567') {
    wizard.form.update((f) => ({ ...f, restaurant_name: name, restaurant_phone: phone }));
  }

  it('stays on the restaurant step with the rule broken', async () => {
    const { wizard } = setup();
    fillRestaurant(wizard, 'El Fogón', '12-34-56');
    wizard.nextStep();
    expect(wizard.currentStep()).toBe(0);
    expect(wizard.errorMessage()).toBe('Ingresa un teléfono válido');
  });

  // Leaving the restaurant step with 'Bar' fills in 'barpos'. Going back and changing the
  // restaurant's name must not replace 'mio_propio' on the second pass through the same step.
  it('suggests the user name once, and never over a typed one', () => {
    const { wizard } = setup();
    fillRestaurant(wizard, 'Bar');
    wizard.nextStep();
    expect(wizard.form().admin_username).toBe('barpos');
    wizard.form.update((f) => ({ ...f, admin_username: 'mio_propio' }));
    wizard.prevStep();
    fillRestaurant(wizard, 'Otro Nombre');
    wizard.nextStep();
    expect(wizard.form().admin_username).toBe('mio_propio');
  });

  it('trims the user name and e-mail into the form on leaving the access step', () => {
    const { wizard } = setup();
    fillRestaurant(wizard);
    wizard.nextStep();
    wizard.form.update((f) => ({ ...f, admin_username: '  cocina_1  ', admin_password: 'secreto', admin_email: ' a@b.co ' }));
    // The confirmation lives in its own signal, outside the form, so it is not part of the body
    // compared on submitting.
    wizard.confirmPassword.set('secreto');
    wizard.nextStep();
    expect(wizard.currentStep()).toBe(2);
    expect(wizard.form().admin_username).toBe('cocina_1');
    expect(wizard.form().admin_email).toBe('a@b.co');
  });

  it('sends nothing without the terms, then the whole form once', () => {
    const { fixture, wizard, http } = setup();
    fillRestaurant(wizard);
    // Jumping straight to the last step skips the checks nextStep would run, which leaves the
    // terms as the one thing holding the request back.
    wizard.currentStep.set(3);
    wizard.onSubmit();
    expect(wizard.errorMessage()).toBe('Debes aceptar los términos y condiciones');
    http.expectNone(() => true);

    wizard.acceptTerms.set(true);
    wizard.onSubmit();
    // A second call while the first request is still open; expectOne below fails if it sent
    // another.
    wizard.onSubmit();
    const request = http.expectOne('/backend/api/auth/register.php');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(wizard.form());
    request.flush({ success: true, data: { restaurant: { name: 'El Fogón' }, admin: { username: 'elfogon' } } });
    fixture.detectChanges();
    // The name and user shown come from the server's answer: no 'elfogon' was put into the form by
    // this test.
    expect(wizard.currentStep()).toBe(4);
    expect(text(fixture)).toContain('Tu cuenta fue creada exitosamente para El Fogón');
    expect(text(fixture)).toContain('Usuario: elfogon');
    expect(wizard.form().admin_password).toBe('');
  });

  // The first two rows are refusals inside a 200 answer, the others HTTP failures. Either kind
  // shows the server's message when there is one and its own general text when there is none.
  it.each([
    ['a refusal in the envelope', { success: false, message: 'El usuario ya existe' }, 200, 'El usuario ya existe'],
    ['a refusal without message', { success: false }, 200, 'Error en el registro'],
    ['a failure with the server message', { success: false, message: 'NIT duplicado' }, 409, 'NIT duplicado'],
    ['a failure without body', null, 500, 'Error al conectar con el servidor'],
  ])('shows %s and keeps the step', (_case, body, status, message) => {
    const { wizard, http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    wizard.currentStep.set(3);
    wizard.acceptTerms.set(true);
    wizard.onSubmit();
    http.expectOne('/backend/api/auth/register.php').flush(body, { status, statusText: 'x' });
    expect(wizard.errorMessage()).toBe(message);
    expect(wizard.currentStep()).toBe(3);
    // Loading has to end on failure too, or the guard against a double submit would block the
    // retry.
    expect(wizard.isLoading()).toBe(false);
  });

  it('"Ir al inicio de sesión" opens the sign-in screen', () => {
    const { wizard } = setup();
    // The router has no routes in these tests, so the call is intercepted and only its target is
    // compared.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    wizard.goToLogin();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });
});

describe('RegisterComponent logo', () => {
  // The files property of an input has no way to be filled with a plain array, so it is redefined
  // on the element. The handler gets a bare object holding only the target.
  function choose(wizard: RegisterComponent, file: File) {
    const input = document.createElement('input');
    Object.defineProperty(input, 'files', { value: [file] });
    wizard.onLogoSelected({ target: input } as unknown as Event);
  }

  // The limit is 2 × 1024 × 1024 = 2,097,152 bytes, which must pass, while 2,097,153 must not.
  // Both refusals leave the stored logo as it was until removeLogo clears it.
  it('accepts exactly 2 MB and refuses one byte more, keeping the earlier logo', async () => {
    const { wizard } = setup();
    choose(wizard, new File([new Uint8Array(2_097_152)], 'logo.png', { type: 'image/png' }));
    // The file is read asynchronously, so the preview is polled for; the form's logo is picked up
    // only after it appears.
    await vi.waitFor(() => expect(wizard.logoPreview()).toMatch(/^data:image\/png;base64,/), { timeout: 10_000 });
    const first = wizard.form().restaurant_logo;
    choose(wizard, new File([new Uint8Array(2_097_153)], 'grande.png', { type: 'image/png' }));
    expect(wizard.errorMessage()).toBe('La imagen no puede superar 2MB');
    expect(wizard.form().restaurant_logo).toBe(first);
    // Four bytes are far below the size limit, so only the file type can cause this refusal.
    choose(wizard, new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' }));
    expect(wizard.errorMessage()).toBe('Solo se permiten archivos de imagen');
    wizard.removeLogo();
    expect(wizard.form().restaurant_logo).toBe('');
    expect(wizard.logoPreview()).toBe('');
  });
});
