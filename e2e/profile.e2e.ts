import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

const toast = (page: Page) => page.locator('p-toast');

test('a waiter sees two tabs and saves his full name, which the session keeps with its restaurant', async ({ page, standIn }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  await page.goto('/profile');
  await expect(page.getByRole('tab')).toHaveText(['Información Personal', 'Cambiar Contraseña']);
  const fullName = page.getByPlaceholder('Ingrese nombre completo');
  await expect(fullName).toHaveValue('Mario Mesero');
  await fullName.fill('Mario Mesero Pérez');
  await page.getByRole('button', { name: 'Guardar cambios', exact: true }).click();
  await expect(page.getByText('Perfil actualizado exitosamente')).toBeVisible();
  // Comparing the whole array checks the number of saves as well as their content, so a second
  // request would fail here. The user name, email and phone go along with the name although nobody
  // edited them.
  expect(standIn.requests('users/update-profile').map((r) => r.body)).toEqual([
    { username: 'mesero', email: 'mesero@zolvo.test', full_name: 'Mario Mesero Pérez', phone: '300000003' },
  ]);
  // Checked before the reload to show that the page takes the new name at once, and again after
  // it, when nothing held in the page's memory is left.
  await expect(page.locator('.card h2')).toHaveText('Mario Mesero Pérez');
  await page.reload();
  // localStorage outlives the reload, so this is the session as it was kept. The restaurant name
  // is compared too, because a save that replaced the stored user with just the edited fields
  // would lose it. With no stored session JSON.parse(null) gives null and the match below fails.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('zolvo_pos_current_user')))!);
  expect(stored).toMatchObject({ fullName: 'Mario Mesero Pérez', restaurantName: 'Restaurante El Fogón' });
  await expect(page.locator('.card h2')).toHaveText('Mario Mesero Pérez');
  // Not an administrator: the page reads no restaurant.
  expect(standIn.requests('restaurants/list').filter((r) => String(r.headers['referer']).includes('/profile'))).toHaveLength(0);
});

test('a wrong current password shows the server message', async ({ page }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  await page.goto('/profile');
  await page.getByRole('tab', { name: 'Cambiar Contraseña' }).click();
  await page.locator('#current-password').fill('equivocada');
  // Both new fields agree, so a mismatch between them cannot be what stops the change: the message
  // has to be about the current password.
  await page.locator('#new-password').fill('nueva123');
  await page.locator('#confirm-password').fill('nueva123');
  await page.getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await expect(page.locator('p-message')).toContainText('La contraseña actual es incorrecta');
});

test('the bot banner leads an administrator to his bot tab, where a code is saved for his restaurant', async ({ page, standIn }) => {
  await signIn(page, 'esquina_admin', 'esquina123', /\/home$/);
  await page.goto('/profile?tab=whatsapp');
  // The pattern is anchored at the end, so it passes once the tab parameter has been dropped from
  // the address; /profile?tab=whatsapp would not match.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('tab', { name: 'Pedidos por WhatsApp' })).toHaveAttribute('aria-selected', 'true');
  const code = page.getByLabel('Código del restaurante *');
  await code.fill('esq42');
  await page.getByRole('button', { name: 'Guardar configuración', exact: true }).click();
  await expect(toast(page)).toContainText('Los pedidos por WhatsApp quedaron apagados.');
  // The code typed as esq42 is sent in capitals, the untouched switch as false and the empty
  // greeting as null, not as an empty text.
  expect(standIn.requests('restaurants/update-whatsapp-settings').map((r) => r.body)).toEqual([
    { restaurant_id: 2, whatsapp_code: 'ESQ42', whatsapp_enabled: false, delivery_fee: 0, whatsapp_greeting: null },
  ]);
});

test('gateway keys: a missing test key stops, a full save sends six trimmed keys and empties the secrets', async ({ page, standIn, context }) => {
  // The copy button at the end of this test writes to the clipboard, which the browser may refuse
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'esquina_admin', 'esquina123', /\/home$/);
  await page.goto('/profile');
  await page.getByRole('tab', { name: 'Pagos Wompi' }).click();
  const block = 'Llaves de pruebas (sandbox)';
  // The surrounding blanks are deliberate: they have to be gone from the request further down, yet
  // still be in this field after the save.
  await page.getByLabel(`Llave pública ${block}`).fill(' pub_test_abc ');
  await page.getByLabel(`Llave de integridad ${block}`).fill('test_integrity_abc');
  await page.getByRole('button', { name: 'Guardar claves Wompi', exact: true }).click();
  await expect(toast(page)).toContainText('Completa las tres llaves de pruebas');
  // The message is already on screen, so the refused save is over. An empty log shows that the
  // page itself stopped it with two of the three test keys filled.
  expect(standIn.requests('restaurants/update-wompi-keys')).toHaveLength(0);

  await page.getByLabel(`Llave de eventos ${block}`).fill(' test_events_abc ');
  await page.getByRole('button', { name: 'Guardar claves Wompi', exact: true }).click();
  await expect(toast(page)).toContainText('Configuración Wompi guardada correctamente.');
  // The untouched production keys are sent as empty texts, not left out, and the typed ones lose
  // their blanks.
  expect(standIn.requests('restaurants/update-wompi-keys').map((r) => r.body)).toEqual([
    {
      wompi_public_key: '',
      wompi_integrity_key: '',
      wompi_events_key: '',
      wompi_public_key_test: 'pub_test_abc',
      wompi_integrity_key_test: 'test_integrity_abc',
      wompi_events_key_test: 'test_events_abc',
    },
  ]);
  // After a successful save the two secret fields are emptied. The public key stays exactly as
  // typed, blanks included, so the form is not rewritten with the trimmed value.
  await expect(page.getByLabel(`Llave de integridad ${block}`)).toHaveValue('');
  await expect(page.getByLabel(`Llave de eventos ${block}`)).toHaveValue('');
  await expect(page.getByLabel(`Llave pública ${block}`)).toHaveValue(' pub_test_abc ');

  await page.reload();
  await expect.poll(() => standIn.requests('restaurants/list').length).toBeGreaterThan(0);
  // The array counts from zero: index 1 holds the restaurant that requests call id 2.
  expect(standIn.db.restaurants[1]['wompi_integrity_key_test']).toBe('test_integrity_abc'); // stored on the server…
  // Asks for the list from inside the page with the page's own token and keeps the raw text.
  // Searching the text finds a key under whatever field name it might travel, which a check of
  // named fields could miss.
  const answer = await page.evaluate(async () => {
    const token = localStorage.getItem('zolvo_pos_token');
    const res = await fetch('/backend/api/restaurants/list.php', { headers: { Authorization: `Bearer ${token}` } });
    return res.text();
  });
  expect(answer).not.toContain('test_integrity_abc'); // …and never sent back
  expect(answer).not.toContain('test_events_abc');

  await page.getByRole('tab', { name: 'Pagos Wompi' }).click();
  await page.getByRole('button', { name: 'Copiar URL', exact: true }).click();
  await expect(toast(page)).toContainText('URL del webhook copiada al portapapeles');
});

test('deleting the account signs out 2.5 s later; a wrong password keeps the dialog', async ({ page, standIn }) => {
  // Installed before the first page loads, so that the timer behind the delayed sign-out belongs
  // to this clock and can be run forward below.
  await page.clock.install();
  await signIn(page, 'esquina_admin', 'esquina123', /\/home$/);
  await page.goto('/profile');
  await page.getByRole('tab', { name: 'Eliminar Cuenta' }).click();
  await page.getByRole('button', { name: 'Eliminar mi cuenta', exact: true }).click();
  const dialog = page.getByRole('dialog');
  const confirm = dialog.getByRole('button', { name: 'Eliminar definitivamente', exact: true });
  await dialog.getByLabel('Confirmación').fill(' eliminar ');
  // The password is still empty here. Once it is typed the button can be clicked with the same
  // word in place, so lower case and surrounding blanks are accepted in the confirmation.
  await expect(confirm).toBeDisabled();
  await dialog.locator('#delete-password').fill('equivocada');
  await confirm.click();
  await expect(toast(page)).toContainText('Contraseña incorrecta');
  await expect(dialog).toBeVisible();

  await dialog.locator('#delete-password').fill('esquina123');
  await confirm.click();
  await expect(toast(page)).toContainText('Cuenta eliminada');
  expect(standIn.requests('restaurants/deactivate-self').map((r) => r.body)).toEqual([
    { confirm: true, password: 'equivocada' },
    { confirm: true, password: 'esquina123' },
  ]);
  // Leaving the page within the 2.5 s does not cancel the sign-out.
  await page.locator('app-navbar .entry', { hasText: 'Dashboard' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Moves the clock 2600 ms on, 100 ms past the delay, and fires the timers that fall due without
  // real waiting.
  await page.clock.runFor(2600);
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null for a key that does not exist, so three nulls mean the entries were removed
  // and not merely blanked.
  const keys = await page.evaluate(() => ['zolvo_pos_token', 'zolvo_pos_current_user', 'zolvo_pos_impersonate_restaurant'].map((k) => localStorage.getItem(k)));
  expect(keys).toEqual([null, null, null]);
});

test('gateway keys typed before a late restaurant answer are kept; the untouched public key is filled', async ({ page, standIn }) => {
  standIn.db.restaurants[0]['wompi_public_key'] = 'pub_prod_fogon';
  await signIn(page, 'admin', 'admin123', /\/home$/);
  // Set after the sign-in and before the profile opens. The 2.5 s give the typing below time to
  // finish before the record arrives.
  standIn.failNext('restaurants/list', { times: 3, status: 'delay', ms: 2500 });
  await page.goto('/profile');
  await page.getByRole('tab', { name: 'Pagos Wompi' }).click();
  // Within this body `test` is a label text and hides the imported test function.
  const test = 'Llaves de pruebas (sandbox)';
  const prod = 'Llaves de producción';
  await page.getByLabel(`Llave pública ${test}`).fill('pub_test_mia');
  await page.getByLabel(`Llave de integridad ${test}`).fill('test_integrity_mia');
  // One production key is typed as well. The late record fills the public key of that same block
  // and leaves this one alone, so what is kept is decided field by field, not block by block.
  await page.getByLabel(`Llave de eventos ${prod}`).fill('prod_events_mia');
  // The record arrives: it fills the production public key nobody typed into, and nothing else.
  await expect(page.getByLabel(`Llave pública ${prod}`)).toHaveValue('pub_prod_fogon');
  await expect(page.getByText('Wompi configurado')).toBeVisible();
  await expect(page.getByLabel(`Llave pública ${test}`)).toHaveValue('pub_test_mia');
  await expect(page.getByLabel(`Llave de integridad ${test}`)).toHaveValue('test_integrity_mia');
  await expect(page.getByLabel(`Llave de eventos ${prod}`)).toHaveValue('prod_events_mia');
});

test('the bot tab header is scrolled into view on a phone when the banner link opens it', async ({ page }) => {
  // At this width the tab strip is wider than the screen, so the bot tab has to be scrolled to;
  // the poll below relies on that movement.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'esquina_admin', 'esquina123', /\/home$/);
  await page.goto('/profile?tab=whatsapp');
  const tab = page.getByRole('tab', { name: 'Pedidos por WhatsApp' });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The tab strip scrolls smoothly, slower under load: read what it shows once it has moved and
  // come to rest (its position unchanged over two frames).
  const strip = page.locator('.p-tablist-content').filter({ has: tab });
  await expect
    .poll(
      () =>
        strip.evaluate(
          (el) =>
            new Promise<boolean>((done) => {
              // The position must be above 0 as well as unchanged, or the rest before the scroll
              // begins would pass for its end. For example 0 then 0 gives false, 120 then 135
              // gives false, 200 then 200 gives true.
              const before = el.scrollLeft;
              requestAnimationFrame(() => requestAnimationFrame(() => done(before > 0 && el.scrollLeft === before)));
            }),
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  // At least 80% of the tab's area has to be visible, so a tab cut off at the edge does not pass.
  await expect(tab).toBeInViewport({ ratio: 0.8 });
});
