/*
 * Checks the names assistive technology gets for icon buttons in the admin's bar, the user menu,
 * the printer dialog and the sign-up wizard. The first test walks through the signed-in screens in
 * turn, while the second reaches the wizard from the sign-in screen without an account.
 */
import { signIn } from './pages/login.page';
import { PrinterSettingsPage } from './pages/printer-settings.page';
import { RegisterPage } from './pages/register.page';
import { expect, test } from './support/fixtures';

test('a button with an icon is named by its label alone, and a dialog close button is named "Cerrar"', async ({ page }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);

  // The bar's plain buttons: their icons are decoration too.
  for (const label of ['Dashboard', 'Mesero', 'Usuarios', 'Menú de usuario']) {
    // A string is compared with the whole name, so text added by an icon would fail here.
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveAccessibleName(label);
  }
  // The printer button is named by its state, as its tooltip says it.
  await expect(page.locator('app-navbar .printer')).toHaveAccessibleName('Sin impresora — click para configurar');
  const userMenu = page.getByRole('button', { name: 'Menú de usuario', exact: true });
  // The expanded state is read closed, open and closed again, so it has to follow the Escape key
  // as well as the click.
  await expect(userMenu).toHaveAttribute('aria-haspopup', 'dialog');
  await expect(userMenu).toHaveAttribute('aria-expanded', 'false');
  await userMenu.click();
  await expect(userMenu).toHaveAttribute('aria-expanded', 'true');
  for (const label of ['Mi Perfil', 'Cerrar Sesión']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveAccessibleName(label);
  }
  await page.keyboard.press('Escape');
  await expect(userMenu).toHaveAttribute('aria-expanded', 'false');

  const settings = new PrinterSettingsPage(page);
  await settings.open();
  for (const label of ['Conectar impresora', 'Guardar configuración']) {
    await expect(settings.dialog().getByRole('button', { name: label, exact: true })).toHaveAccessibleName(label);
  }
  // `exact` matters here: without it "Cerrar" would also match longer names such as "Cerrar
  // Sesión". The click that follows shows that the button with this name does close the dialog.
  const close = settings.dialog().getByRole('button', { name: 'Cerrar', exact: true });
  await expect(close).toHaveAccessibleName('Cerrar');
  await close.click();
  await expect(settings.dialog()).toBeHidden();
});

test('the sign-up wizard names its icon buttons by their labels', async ({ page }) => {
  const register = new RegisterPage(page);
  await register.openFromSignIn();
  await expect(page.getByRole('button', { name: 'Siguiente', exact: true })).toHaveAccessibleName('Siguiente');
});
