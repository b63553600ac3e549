import type { Page, Request } from '@playwright/test';
import { RegisterPage } from './pages/register.page';
import { LoginPage } from './pages/login.page';
import { expect, test } from './support/fixtures';

/**
 * The closing ** covers the query string, so lookups with and without coordinates both land on the
 * route.
 */
const GEOCODER = 'https://api.bigdatacloud.net/data/reverse-geocode-client**';

/** Plays the reverse-geocoding service: a city by position, another by network address. */
async function fakeGeocoder(page: Page, answers: { byPosition?: unknown; byAddress?: unknown } = {}) {
  // The array is returned while still empty and fills as lookups come in. Callers therefore read
  // it after the city or its hint has appeared.
  const asked: Request[] = [];
  await page.route(GEOCODER, async (route) => {
    asked.push(route.request());
    // The latitude parameter decides the answer: with it the default city is Montería, without it
    // Medellín. A test can tell from the city alone which lookup the page made.
    const withPosition = new URL(route.request().url()).searchParams.has('latitude');
    // The page calls this service from another origin, so without the allow-origin header the
    // browser would withhold the answer from it.
    await route.fulfill({
      json: withPosition ? (answers.byPosition ?? { city: 'Montería' }) : (answers.byAddress ?? { city: 'Medellín' }),
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  return asked;
}

test('a restaurant signs up and its administrator signs in', async ({ page, standIn }) => {
  const asked = await fakeGeocoder(page);
  const wizard = new RegisterPage(page);
  await wizard.openFromSignIn();
  await expect(wizard.cityHint()).toHaveText('Aproximada por tu conexión — corrígela si no es correcta');
  await expect(wizard.city()).toHaveValue('Medellín');
  expect(asked).toHaveLength(1);
  // The geocoder is a foreign service, so the application's authorization header must not travel
  // to it.
  expect(await asked[0].allHeaders()).not.toHaveProperty('authorization');

  await wizard.next();
  await expect(wizard.error()).toHaveText('El nombre del restaurante es requerido');
  // The name is now accepted, so the next refusal is about the phone: 300-55 is too short to be
  // valid.
  await wizard.fillRestaurant({ name: 'La Cazuela Costeña', phone: '300-55' });
  await wizard.next();
  await expect(wizard.error()).toHaveText('Ingresa un teléfono válido');
  // Fields left out of the call keep their content: the name typed above still reaches the request
  // at the end.
  await wizard.fillRestaurant({ phone: '300 555 1234', address: 'Calle 5 # 10-20' });
  await wizard.next();

  await expect(wizard.heading('Datos de acceso')).toBeVisible();
  // The user name is suggested from the restaurant's name in lower case, without blanks or
  // accents: La Cazuela Costeña gives lacazuelacostena.
  await expect(wizard.username()).toHaveValue('lacazuelacostena');
  // The blanks around the user name are deliberate and must be gone from the request. The
  // confirmation is one character short of the password.
  await wizard.fillAccess({ username: '  cazuela_1 ', password: 'cazuela123', confirmation: 'cazuela12' });
  await wizard.next();
  await expect(wizard.error()).toHaveText('Las contraseñas no coinciden');
  await wizard.fillAccess({ confirmation: 'cazuela123' });
  await wizard.next();

  await expect(wizard.heading('Datos de Facturación')).toBeVisible();
  // Billing is passed without touching a field, so the request below shows the defaults of that
  // step.
  await wizard.review();
  await expect(wizard.heading('Confirmar Registro')).toBeVisible();
  await expect(page.getByText('Sin email', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin email no podrás recuperar la contraseña tú mismo.')).toBeVisible();
  await wizard.create();
  await expect(wizard.error()).toHaveText('Debes aceptar los términos y condiciones');
  // The refusal for the terms is already visible, so an empty log proves that nothing was sent on
  // the first press.
  expect(standIn.requests('auth/register')).toHaveLength(0);

  await wizard.acceptTerms();
  await wizard.create();
  await expect(wizard.welcome()).toBeVisible();
  await expect(page.getByText('Tu cuenta fue creada exitosamente para La Cazuela Costeña')).toBeVisible();
  await expect(page.getByText('Usuario: cazuela_1')).toBeVisible();

  const [request] = standIn.requests('auth/register');
  // Comparing entries instead of the object also fixes the order of the fields, which toEqual
  // ignores on objects. Texts left empty are sent as empty texts, while the two range numbers are
  // null.
  expect(Object.entries(request.body as object)).toEqual([
    ['restaurant_name', 'La Cazuela Costeña'],
    ['restaurant_address', 'Calle 5 # 10-20'],
    ['restaurant_city', 'Medellín'],
    ['restaurant_phone', '300 555 1234'],
    ['restaurant_email', ''],
    ['restaurant_nit', ''],
    ['restaurant_logo', ''],
    ['admin_full_name', ''],
    ['admin_username', 'cazuela_1'],
    ['admin_email', ''],
    ['admin_password', 'cazuela123'],
    ['admin_phone', ''],
    ['tax_regime', 'simplified'],
    ['vat_responsible', false],
    ['large_taxpayer', false],
    ['self_withholding', false],
    ['billing_resolution', ''],
    ['resolution_start_date', ''],
    ['resolution_end_date', ''],
    ['resolution_range_from', null],
    ['resolution_range_to', null],
  ]);

  await page.getByRole('button', { name: 'Ir al inicio de sesión', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await new LoginPage(page).signIn('cazuela_1', 'cazuela123');
  await expect(page).toHaveURL(/\/home$/);
  // The whole storage is turned into one text, so the password would be found under any key or
  // inside a stored object.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('cazuela123');
});

test.describe('with the position allowed', () => {
  // These options apply to the browser context of the tests in this group, which is why they sit
  // in a describe of their own.
  test.use({ geolocation: { latitude: 8.7479, longitude: -75.8814 }, permissions: ['geolocation'] });

  test('the city comes from the position, and a typed city is never replaced', async ({ page }) => {
    const asked = await fakeGeocoder(page);
    const wizard = new RegisterPage(page);
    await wizard.open();
    await expect(wizard.cityHint()).toHaveText('Detectada por tu ubicación');
    await expect(wizard.city()).toHaveValue('Montería');
    // Comparing the full query text also rules out extra parameters.
    expect(new URL(asked[0].url()).searchParams.toString()).toBe('latitude=8.7479&longitude=-75.8814&localityLanguage=es');

    await wizard.city().fill('Cereté');
    await expect(wizard.cityHint()).toHaveCount(0);
    // Typing a city removed the hint. Pressing the detect button is an explicit request for a new
    // lookup, and it does replace Cereté with Montería.
    await page.getByRole('button', { name: 'Detectar mi ubicación', exact: true }).click();
    await expect(wizard.city()).toHaveValue('Montería');
  });
});

test('a silent geocoding service ends in the failed hint and the city can be typed', async ({ page }) => {
  // Must come before the wizard opens, or the page's own time limit would run on the real clock
  // and runFor could not reach it.
  await page.clock.install();
  // The handler neither answers, continues nor aborts, so the request stays pending and just the
  // page's time limit can end the wait.
  await page.route(GEOCODER, () => undefined); // never answers
  const wizard = new RegisterPage(page);
  await wizard.open();
  await expect(wizard.cityHint()).toHaveText('Detectando tu ciudad…');
  await page.clock.runFor(8000);
  await expect(wizard.cityHint()).toHaveText('No pudimos detectarla, escríbela si quieres');
  await wizard.city().fill('Lorica');
  await expect(wizard.cityHint()).toHaveCount(0);
});

test('a taken user name keeps the summary with the server message', async ({ page, standIn }) => {
  await fakeGeocoder(page);
  const wizard = new RegisterPage(page);
  await wizard.toBilling({ name: 'Otro Fogón', phone: '3001112233' }, { username: 'admin', password: 'secreto', confirmation: 'secreto', email: 'otro@fogon.test' });
  await wizard.submit();
  await expect(wizard.error()).toHaveText('El nombre de usuario ya está en uso');
  await expect(wizard.heading('Confirmar Registro')).toBeVisible();
  // Together with the heading above, this shows that the refusal left the user on the summary and
  // no restaurant behind in the store.
  expect(standIn.db.restaurants.some((r) => r.name === 'Otro Fogón')).toBe(false);
});

test('the billing step sends what was chosen, dates as year-month-day', async ({ page, standIn }) => {
  await fakeGeocoder(page);
  const wizard = new RegisterPage(page);
  // No user name is given, so the suggested one is kept: Café Común gives cafecomun. The blanks
  // around the email have to be gone from the summary and the request.
  await wizard.toBilling({ name: 'Café Común', phone: '6041234567', nit: '900.555.111-2' }, { password: 'cafe1234', confirmation: 'cafe1234', email: ' dueno@cafe.test ' });
  await page.getByRole('button', { name: 'Común', exact: true }).click();
  await page.getByLabel('Responsable de IVA').check();
  await page.getByLabel('Autorretenedor').check();
  await page.getByLabel('Número de Resolución').fill('18764000009999');
  // Typed key by key and then left with Tab, as a user would, so that a field which reads its text
  // on leaving also takes the date.
  await page.getByLabel('Fecha Inicio Resolución').pressSequentially('2026-01-01');
  await page.getByLabel('Fecha Inicio Resolución').press('Tab');
  await page.getByLabel('Fecha Fin Resolución').pressSequentially('2027-12-31');
  await page.getByLabel('Fecha Fin Resolución').press('Tab');
  await page.getByLabel('Rango Desde').fill('1');
  await page.getByLabel('Rango Hasta').fill('5000');
  await page.getByLabel('Rango Hasta').press('Tab');
  await wizard.review();
  await expect(page.getByText('NIT', { exact: true })).toBeVisible();
  await expect(page.getByText('dueno@cafe.test', { exact: true })).toBeVisible();
  await wizard.acceptTerms();
  await wizard.create();
  await expect(page.getByText('Usuario: cafecomun')).toBeVisible();
  // The resolution number stays text while the range limits become numbers. The dates are plain
  // days without a time, so no time zone can move them.
  expect(standIn.requests('auth/register')[0].body).toMatchObject({
    restaurant_nit: '900.555.111-2',
    admin_username: 'cafecomun',
    admin_email: 'dueno@cafe.test',
    tax_regime: 'common',
    vat_responsible: true,
    large_taxpayer: false,
    self_withholding: true,
    billing_resolution: '18764000009999',
    resolution_start_date: '2026-01-01',
    resolution_end_date: '2027-12-31',
    resolution_range_from: 1,
    resolution_range_to: 5000,
  });
});

test('the number ranges take at most 15 digits and no minus sign, and send what was typed', async ({ page, standIn }) => {
  await fakeGeocoder(page);
  const wizard = new RegisterPage(page);
  await wizard.toBilling({ name: 'Rango Largo', phone: '3001112233' }, { password: 'rango123', confirmation: 'rango123' });
  for (const label of ['Rango Desde', 'Rango Hasta']) {
    // Nothing of -5000 is kept, neither the sign nor the digits typed after it.
    await page.getByLabel(label).pressSequentially('-5000');
    await expect(page.getByLabel(label)).toHaveValue('');
    await page.getByLabel(label).press('Backspace');
    // Twenty digits are typed and the first fifteen stay. Fifteen digits are below
    // 9007199254740991, the largest integer up to which a JavaScript number is exact, so the
    // request can carry what was typed without rounding.
    await page.getByLabel(label).pressSequentially('12345678901234567890');
    await page.getByLabel(label).press('Tab');
    await expect(page.getByLabel(label)).toHaveValue('123456789012345');
  }
  await wizard.submit();
  await expect(wizard.welcome()).toBeVisible();
  expect(standIn.requests('auth/register')[0].body).toMatchObject({
    resolution_range_from: 123456789012345,
    resolution_range_to: 123456789012345,
  });
});
