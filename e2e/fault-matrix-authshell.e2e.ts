import type { Fault } from '../api-stand-in/server';
import { recoveryCodeFor } from '../api-stand-in/endpoints/auth';
import { LoginPage } from './pages/login.page';
import { PasswordRecoveryPage } from './pages/password-recovery.page';
import { RegisterPage } from './pages/register.page';
import { FAULTS, type FaultName } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * Sign-up and password reset under every fault. Neither has a record to re-read, so a lost
 * answer is told as such, and a refusal of the retry that the lost write caused says the
 * account may exist, or the password may be changed, and to try signing in.
 */

const SIGN_UP_UNCONFIRMED =
  'No llegó la respuesta del servidor: puede que tu cuenta ya se haya creado. Intenta iniciar sesión con tu usuario y contraseña antes de registrarte de nuevo.';
/**
 * The server's refusal followed by the hint. It is expected only under cut, where the first
 * attempt did create the account and so took the username.
 */
const SIGN_UP_TAKEN =
  'El nombre de usuario ya está en uso. Puede que tu cuenta ya se haya creado en el intento anterior: intenta iniciar sesión con tu usuario y contraseña.';
const RESET_UNCONFIRMED =
  'No llegó la respuesta del servidor: puede que tu contraseña ya se haya cambiado. Intenta iniciar sesión con la nueva contraseña.';
const RESET_SPENT_CODE =
  'Código inválido o expirado. Puede que tu contraseña ya se haya cambiado en el intento anterior: intenta iniciar sesión con la nueva contraseña.';

/** What the first attempt shows (null: it succeeds), and what the retry shows (null: success). */
const SIGN_UP: Record<FaultName, { first: string | null; retry: string | null }> = {
  '500': { first: 'Error al conectar con el servidor', retry: null },
  drop: { first: SIGN_UP_UNCONFIRMED, retry: null },
  delay: { first: null, retry: null },
  cut: { first: SIGN_UP_UNCONFIRMED, retry: SIGN_UP_TAKEN },
};

/**
 * Drop and cut look the same to the user at first, but differ on the retry: after a drop nothing
 * was written and the same code still works, after a cut the code was spent by the write that went
 * through.
 */
const RESET: Record<FaultName, { first: string | null; retry: string | null }> = {
  '500': { first: 'Error en el servidor. Intente nuevamente más tarde.', retry: null },
  drop: { first: RESET_UNCONFIRMED, retry: null },
  delay: { first: null, retry: null },
  cut: { first: RESET_UNCONFIRMED, retry: RESET_SPENT_CODE },
};

/**
 * Takes the wizard up to its last step and stops before creating, so the caller can arm the fault
 * in between.
 */
async function fillSignUp(page: Page): Promise<RegisterPage> {
  // Set before the wizard starts, so the city lookup is answered inside the test and does not
  // depend on an outside service. The header is needed because the browser treats that answer as
  // cross-origin.
  await page.route('https://api.bigdatacloud.net/**', (route) =>
    route.fulfill({ json: { city: 'Sincelejo' }, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  const wizard = new RegisterPage(page);
  await wizard.toBilling({ name: 'Sabor Sabanero', phone: '3004445566' }, { username: 'sabanero', password: 'sabanero1', confirmation: 'sabanero1' });
  await wizard.review();
  await wizard.acceptTerms();
  return wizard;
}

for (const [name, fault] of Object.entries(FAULTS) as [FaultName, Fault][]) {
  test(`sign-up under ${name}, then the retry: one account, and it signs in`, async ({ page, standIn }) => {
    const wizard = await fillSignUp(page);
    standIn.failNext('auth/register', fault);
    // A locator is looked up anew at each use, so this one serves after the first attempt as well
    // as after the retry.
    const welcome = wizard.welcome();
    await wizard.create();
    const { first, retry } = SIGN_UP[name];
    if (first !== null) {
      await expect(wizard.error()).toHaveText(first);
      await expect(wizard.heading('Confirmar Registro')).toBeVisible();
      // The retry needs a live button: one left disabled after the failure would strand the user
      // on this step.
      await expect(page.getByRole('button', { name: 'Crear mi cuenta', exact: true })).toBeEnabled();
      await wizard.create();
      if (retry === null) await expect(welcome).toBeVisible();
      else await expect(wizard.error()).toHaveText(retry);
    } else {
      await expect(welcome).toBeVisible();
    }
    // Holds on every path: under cut the first attempt made the account and the refused retry must
    // add none, under 500 and drop only the retry makes it.
    expect(standIn.db.users.filter((user) => user.username === 'sabanero')).toHaveLength(1);
    expect(standIn.db.restaurants.filter((restaurant) => restaurant.name === 'Sabor Sabanero')).toHaveLength(1);

    await page.goto('/login');
    // Signing in proves that the account works with the password typed in the wizard, not only
    // that a record exists.
    await new LoginPage(page).signIn('sabanero', 'sabanero1');
    await expect(page).toHaveURL(/\/home$/);
  });

  test(`password reset under ${name}, then the retry: the new password signs in`, async ({ page, standIn }) => {
    const email = 'admin@zolvo.test';
    const recovery = new PasswordRecoveryPage(page);
    await page.goto('/forgot-password');
    await recovery.requestCode(email);
    await expect(page).toHaveURL(/\/reset-password/);
    await recovery.verifyCode(recoveryCodeFor(standIn.db, email)!);
    await expect(recovery.success()).toHaveText('Código verificado. Ingresa tu nueva contraseña.');

    // Armed after the code is verified, so the earlier recovery steps run without a fault.
    standIn.failNext('auth/reset-password', fault);
    const done = page.getByRole('heading', { name: '¡Contraseña Actualizada!' });
    await recovery.setPassword('clave-nueva');
    const { first, retry } = RESET[name];
    if (first !== null) {
      await expect(recovery.error()).toHaveText(first);
      // The field must keep what was typed, because the retry below taps the button without
      // filling it again.
      await expect(recovery.newPassword()).toHaveValue('clave-nueva');
      await page.getByRole('button', { name: 'Actualizar Contraseña', exact: true }).click();
      if (retry === null) await expect(done).toBeVisible();
      else await expect(recovery.error()).toHaveText(retry);
    } else {
      await expect(done).toBeVisible();
    }
    // Under cut the first attempt stored this password and the retry was refused; under 500 and
    // drop the retry stored it. The end state is the same.
    expect(standIn.db.users.find((user) => user.email === email)?.password).toBe('clave-nueva');

    await page.goto('/login');
    await new LoginPage(page).signIn('admin', 'clave-nueva');
    await expect(page).toHaveURL(/\/home$/);
  });
}
