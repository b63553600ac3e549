/*
 * Walks through sign-up, password recovery, the access-denied screen and the navigation bar,
 * measuring widths at each stop and saving a picture. The tests are declared once per width, and
 * page objects do the clicking while the three helpers here do the measuring. The order inside a
 * test matters: a view is opened and waited for, then measured, then photographed, and only then
 * changed. The sign-up test also uses the standIn fixture to make one registration request fail.
 */
import { signIn } from './pages/login.page';
import { NavbarPage } from './pages/navbar.page';
import { PrinterSettingsPage } from './pages/printer-settings.page';
import { RegisterPage } from './pages/register.page';
import { expect, test, type Page } from './support/fixtures';

/** The shell's screens and menus at a phone's width and at a desktop's: nothing wider than the page. */

const WIDTHS = [390, 1366] as const;

async function fitsTheWidth(page: Page): Promise<void> {
  // Both numbers come from a single evaluate, so they describe the same layout. They are read once
  // with no retry, so the view has to be in place before the call.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

async function insideTheViewport(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  const width = page.viewportSize()!.width;
  // toJSON turns each DOMRect into a plain object that can travel from the page to the test.
  // evaluateAll takes the elements present at that moment, and with none the loop asserts nothing,
  // so wait for the locator's elements before calling.
  for (const box of await locator.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON()))) {
    // An element with display: none measures 0 by 0 at position 0 and would pass both edge checks;
    // this line rejects it.
    expect(box.width).toBeGreaterThan(0);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
  }
}

/** A full-page picture once the show animations of messages and dialogs have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // An animation that repeats for ever would keep this waiting until the test times out, so a view
  // that shows one cannot be photographed through this helper.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // Set as a fixture option, so the page already has this size when it first loads, instead of
    // being resized afterwards.
    test.use({ viewport: { width, height: 844 } });

    test('the sign-up wizard shows its four steps, each label whole', async ({ page, standIn }) => {
      // The city lookup is answered here, which keeps the test off the network and its result
      // fixed. The route must be in place before the wizard opens, and the page calls another
      // origin, so the browser needs the CORS header to let it read the reply.
      await page.route('https://api.bigdatacloud.net/**', (route) =>
        route.fulfill({ json: { city: 'Montería' }, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
      const wizard = new RegisterPage(page);
      await wizard.open();
      const labels = page.locator('.steps .p-step-title');
      await expect(labels).toHaveText(['Restaurante', 'Acceso', 'Facturación', 'Confirmación']);
      for (const label of await labels.all()) await expect(label).toBeVisible();
      await insideTheViewport(page, labels);
      // No label overflows its own box (a cut word).
      for (const overflow of await labels.evaluateAll((elements) => elements.map((e) => e.scrollWidth - e.clientWidth))) {
        // A label whose text needs 80 px in a box of 64 px gives 16 and fails.
        expect(overflow).toBeLessThanOrEqual(0);
      }
      await fitsTheWidth(page);
      await shot(page, `sign-up-step-0-${width}`);

      // Nothing has been filled in yet, so this step has to show the error, which is measured too.
      // The wizard must still be on the first step for the fill that follows.
      await wizard.next();
      await expect(wizard.error()).toBeVisible();
      await fitsTheWidth(page);
      await wizard.fillRestaurant({ name: 'Fonda del Sinú', phone: '3004445566' });
      await wizard.next();
      await fitsTheWidth(page);
      await shot(page, `sign-up-step-1-${width}`);
      await wizard.fillAccess({ password: 'fonda123', confirmation: 'fonda123' });
      await wizard.next();
      await fitsTheWidth(page);
      await shot(page, `sign-up-step-2-${width}`);
      await wizard.review();
      await expect(page.getByText('Sin email no podrás recuperar la contraseña tú mismo.')).toBeVisible();
      await fitsTheWidth(page);
      await shot(page, `sign-up-step-3-${width}`);
      // Set up before the account is created, as it applies to the next registration request, one
      // time. The wizard then has to show its error, and that state is measured as well.
      standIn.failNext('auth/register', { times: 1, status: 'cut' });
      await wizard.acceptTerms();
      await wizard.create();
      await expect(wizard.error()).toBeVisible();
      await fitsTheWidth(page);
      await shot(page, `sign-up-unconfirmed-${width}`);
    });

    test('password recovery, both screens', async ({ page }) => {
      await page.goto('/forgot-password');
      await expect(page.getByRole('heading', { name: '¿Olvidaste tu Contraseña?' })).toBeVisible();
      await fitsTheWidth(page);
      await shot(page, `forgot-password-${width}`);
      await page.goto('/reset-password?email=admin%40zolvo.test');
      // No code has been typed, so this click is what brings up the error message to be measured.
      await page.getByRole('button', { name: 'Verificar Código', exact: true }).click();
      await expect(page.locator('p-message[severity="error"]')).toBeVisible();
      await fitsTheWidth(page);
      await shot(page, `reset-password-${width}`);
    });

    test('the access-denied screen', async ({ page }) => {
      await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
      // A waiter's account asks for the users screen by its address and must end on the
      // access-denied screen; the URL check waits for that redirect.
      await page.goto('/users');
      await expect(page).toHaveURL(/\/unauthorized$/);
      const home = page.getByRole('button', { name: 'Volver al Inicio', exact: true });
      await expect(home).toBeVisible();
      await insideTheViewport(page, home);
      await fitsTheWidth(page);
      await shot(page, `access-denied-${width}`);
    });

    test('the navigation bar, its menus and the printer settings dialog', async ({ page }) => {
      await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
      const navbar = new NavbarPage(page);
      await fitsTheWidth(page);
      // Below 768 px the entries sit behind the menu button: at 390 it is clicked to open them, at
      // 1366 this is skipped.
      if (width < 768) {
        await navbar.menuButton().click();
        await expect(navbar.entries().first()).toBeVisible();
      }
      await insideTheViewport(page, navbar.entries());
      await fitsTheWidth(page);
      await shot(page, `navbar-entries-${width}`);
      // The same button closes the entries again before the user menu is opened.
      if (width < 768) await navbar.menuButton().click();

      await navbar.userButton().click();
      const menu = page.locator('.user-menu');
      await expect(menu).toBeVisible();
      await insideTheViewport(page, menu);
      await page.locator('.user-menu p-select').click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await insideTheViewport(page, page.getByRole('listbox'));
      await fitsTheWidth(page);
      await shot(page, `navbar-user-menu-${width}`);
      // The option list was opened from inside the user menu, so two layers are open, and Escape
      // is pressed once for each.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');

      const settings = new PrinterSettingsPage(page);
      await settings.open();
      await insideTheViewport(page, settings.dialog());
      await insideTheViewport(page, settings.dialog().getByRole('button'));
      await fitsTheWidth(page);
      await shot(page, `printer-settings-ble-${width}`);
      // Switching the mode can change what the dialog holds, so its buttons are measured a second
      // time.
      await settings.mode('Servicio HTTP').check();
      await insideTheViewport(page, settings.dialog().getByRole('button'));
      await shot(page, `printer-settings-http-${width}`);
    });
  });
}
