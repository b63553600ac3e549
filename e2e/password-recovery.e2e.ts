import { recoveryCodeFor } from '../api-stand-in/endpoints/auth';
import { LoginPage } from './pages/login.page';
import { PasswordRecoveryPage } from './pages/password-recovery.page';
import { expect, test } from './support/fixtures';

const EMAIL = 'admin@zolvo.test';

test('a forgotten password is replaced with the e-mailed code and the new one signs in', async ({ page, standIn }) => {
  const recovery = new PasswordRecoveryPage(page);
  await recovery.openFromSignIn();
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu Contraseña?' })).toBeVisible();
  // Typed with spaces around it on purpose: the address bar and the request checked further down
  // must hold it trimmed.
  await recovery.requestCode(`  ${EMAIL} `);
  await expect(recovery.success()).toHaveText('Código enviado. Revisa tu correo electrónico.');
  await expect(page).toHaveURL(/\/reset-password\?email=admin(@|%40)zolvo\.test$/);
  await expect(recovery.email()).toHaveValue(EMAIL);

  const code = recoveryCodeFor(standIn.db, EMAIL)!;
  expect(code).toMatch(/^\d{6}$/);
  await recovery.verifyCode(code);
  await expect(recovery.success()).toHaveText('Código verificado. Ingresa tu nueva contraseña.');

  await recovery.setPassword('clave-nueva');
  await expect(page.getByRole('heading', { name: '¡Contraseña Actualizada!' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const [reset] = standIn.requests('auth/reset-password');
  expect(reset.body).toEqual({ email: EMAIL, code, newPassword: 'clave-nueva' });
  expect(reset.headers['authorization']).toBeUndefined();
  // Spreading copies the stored entries into a plain object that can be returned from the browser.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('clave-nueva');

  const login = new LoginPage(page);
  // The old password is tried first and must be refused; otherwise the test would not show that it
  // was replaced.
  await login.signIn('admin', 'admin123');
  await expect(login.error()).toHaveText('Usuario o contraseña incorrectos');
  await login.signIn('admin', 'clave-nueva');
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong code keeps the code step and nothing changes', async ({ page, standIn }) => {
  const recovery = new PasswordRecoveryPage(page);
  await page.goto(`/reset-password?email=${encodeURIComponent(EMAIL)}`);
  await recovery.verifyCode('000000');
  await expect(recovery.error()).toHaveText('Código inválido o expirado');
  await expect(recovery.code()).toBeVisible();
  // The field drops the letters and keeps "1234". Four digits are too few, so the page refuses
  // them itself, and the single request counted below is the one for the first code.
  await recovery.verifyCode('12ab34');
  await expect(recovery.code()).toHaveValue('1234');
  await expect(recovery.error()).toHaveText('El código debe tener 6 dígitos');
  expect(standIn.requests('auth/verify-recovery-code')).toHaveLength(1);
});

test('an unknown address shows the server failure and stays on the form', async ({ page, standIn }) => {
  const recovery = new PasswordRecoveryPage(page);
  await page.goto('/forgot-password');
  await recovery.requestCode('nadie@zolvo.test');
  await expect(recovery.error()).toHaveText('Recurso no encontrado');
  await expect(recovery.email()).toHaveValue('nadie@zolvo.test');
  // Set before the next attempt: that one request gets no answer, which must give the connection
  // message and not the server's.
  standIn.failNext('auth/request-recovery-code', { times: 1, status: 'drop' });
  await recovery.requestCode(EMAIL);
  await expect(recovery.error()).toHaveText('No se pudo conectar con el servidor. Verifique su conexión.');
});
