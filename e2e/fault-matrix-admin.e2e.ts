import type { StandIn } from '../api-stand-in/server';
import { signIn } from './pages/login.page';
import { UsersPage } from './pages/users.page';
import { FAULTS, type FaultName } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every write of the administration screens under four faults: refused without a message, the
 * connection dropped before the write, the answer late, the answer lost after the write was done.
 * After each, the user taps again (where the screen still needs it) and the stand-in holds the
 * write once, the screen tells it in Spanish and shows what the server holds.
 */

interface AdminWrite {
  name: string;
  endpoint: string;
  /** Signs in and goes up to the tap that writes. */
  arrange(page: Page, standIn: StandIn): Promise<void>;
  /**
   * Called a second time in several branches of the loop, so it must hold everything needed to
   * repeat the write, including the answer to a confirmation.
   */
  act(page: Page): Promise<void>;
  /** The screen's own Spanish text for a refusal without a message. */
  fallback: string;
  /** The text of a success. */
  success: string;
  /** How many records show the write on the stand-in (1 once it is done). */
  stored(standIn: StandIn): number;
  /**
   * A state write: after a lost answer the screen re-reads at once and shows the server's state,
   * so nothing is tapped again after a cut; `shows` is that state on screen.
   */
  state?: { shows(page: Page, written: boolean): Promise<void> };
}

/**
 * Waits for the text itself instead of returning a locator; `first()` is there because the same
 * words may show in more than one place.
 */
const said = (page: Page, text: string) => expect(page.getByText(text).first()).toBeVisible();
const restaurantRow = (page: Page, name: string) => page.locator('p-table tbody tr', { has: page.getByRole('cell', { name, exact: true }) });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The `!` holds only while the id exists: for a removed restaurant the caller's property read
 * would throw. The delete entry therefore asks with `some` instead.
 */
const restaurant = (standIn: StandIn, id: number) => standIn.db.restaurants.find((r) => r.id === id)!;

/**
 * The fallback and success texts are what the loop looks for, so a change of wording on a screen
 * has to be made here too.
 */
const WRITES: AdminWrite[] = [
  {
    name: 'restaurant create',
    endpoint: 'restaurants/create',
    async arrange(page) {
      await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
      await page.getByRole('button', { name: 'Nuevo Restaurante', exact: true }).click();
      await dialog(page).getByLabel('Nombre *').fill('Asadero Nuevo');
      await dialog(page).getByLabel('Dirección *').fill('Calle 9 # 9-9');
      await dialog(page).getByLabel('Teléfono *').fill('3009990000');
      await dialog(page).getByLabel('Email *').fill('asadero@zolvo.test');
    },
    act: (page) => dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click(),
    fallback: 'No se pudo crear el restaurante',
    success: 'Restaurante creado exitosamente',
    // Gives the number of matches and not just 0 or 1, so a restaurant created twice returns 2 and
    // fails the loop's check.
    stored: (s) => s.db.restaurants.filter((r) => r.name === 'Asadero Nuevo').length,
  },
  {
    name: 'restaurant update',
    endpoint: 'restaurants/update',
    async arrange(page) {
      await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
      await restaurantRow(page, 'Bar La Esquina').getByRole('button', { name: 'Editar', exact: true }).click();
      // Only the name changes, and `stored` looks for the new one: 0 until the update has landed,
      // then 1.
      await dialog(page).getByLabel('Nombre *').fill('Bar La Esquina 2');
    },
    act: (page) => dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click(),
    fallback: 'No se pudo actualizar el restaurante',
    success: 'Restaurante actualizado exitosamente',
    stored: (s) => s.db.restaurants.filter((r) => r.name === 'Bar La Esquina 2').length,
  },
  {
    name: 'restaurant status switch',
    endpoint: 'restaurants/update',
    arrange: (page) => signIn(page, 'superadmin', 'super123', /\/restaurants$/),
    // A tap reverses whatever the switch shows. After a lost answer, a second tap would turn the
    // restaurant on again, which is why this entry is a state write and is not tapped after a cut.
    act: (page) => restaurantRow(page, 'Bar La Esquina').getByRole('switch', { name: 'Estado de Bar La Esquina' }).click(),
    fallback: 'No se pudo actualizar el estado',
    success: 'Restaurante desactivado',
    // Switching off is the write here, so an inactive restaurant counts as 1.
    stored: (s) => (restaurant(s, 2).active ? 0 : 1),
    state: {
      // The text match is case-sensitive, so "Activo" does not match inside "Inactivo" and the two
      // states cannot be confused.
      shows: (page, written) => expect(restaurantRow(page, 'Bar La Esquina')).toContainText(written ? 'Inactivo' : 'Activo'),
    },
  },
  {
    name: 'restaurant restore',
    endpoint: 'restaurants/deletion',
    async arrange(page) {
      await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
    },
    // Row button and confirmation belong together here, so the retry starts again from the row.
    async act(page) {
      await restaurantRow(page, 'Café Ñandú').getByRole('button', { name: 'Restaurar cuenta', exact: true }).click();
      await page.locator('.p-confirmdialog').getByRole('button', { name: 'Sí, restaurar', exact: true }).click();
    },
    fallback: 'No se pudo completar la acción',
    success: 'Cuenta restaurada',
    // The opposite of the status switch: the write is done when the restaurant is active again.
    stored: (s) => (restaurant(s, 3).active ? 1 : 0),
    state: {
      shows: (page, written) => expect(restaurantRow(page, 'Café Ñandú')).toContainText(written ? 'Activo' : 'Por eliminar'),
    },
  },
  {
    name: 'restaurant gateway to test mode',
    endpoint: 'restaurants/update-wompi-sandbox',
    arrange: (page) => signIn(page, 'superadmin', 'super123', /\/restaurants$/),
    act: (page) => restaurantRow(page, 'Pizzería Napoli').getByRole('switch', { name: /Modo de pruebas/ }).click(),
    fallback: 'Error al actualizar el modo de pruebas',
    success: 'Pizzería Napoli ya no recibe cobros reales.',
    // Tests for a truthy value, so the flag may be held as `true` or as 1.
    stored: (s) => (restaurant(s, 4)['wompi_sandbox'] ? 1 : 0),
    state: {
      shows: (page, written) => expect(restaurantRow(page, 'Pizzería Napoli')).toContainText(written ? 'Pruebas' : 'Producción'),
    },
  },
  {
    name: 'restaurant delete',
    endpoint: 'restaurants/delete',
    arrange: (page) => signIn(page, 'superadmin', 'super123', /\/restaurants$/),
    async act(page) {
      await restaurantRow(page, 'Bar La Esquina').getByRole('button', { name: 'Eliminar', exact: true }).click();
      await page.locator('.p-confirmdialog').getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
    },
    fallback: 'No se pudo eliminar el restaurante',
    success: 'Restaurante eliminado exitosamente',
    stored: (s) => (s.db.restaurants.some((r) => r.id === 2) ? 0 : 1),
    state: {
      // This state is the presence of the row: one row until the delete is done, none afterwards.
      shows: (page, written) => expect(restaurantRow(page, 'Bar La Esquina')).toHaveCount(written ? 0 : 1),
    },
  },
  {
    name: 'bot settings in the restaurant list',
    endpoint: 'restaurants/update-whatsapp-settings',
    async arrange(page) {
      await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
      await restaurantRow(page, 'Bar La Esquina').getByRole('button', { name: 'WhatsApp de Bar La Esquina', exact: true }).click();
      // The code is the only field changed, and `stored` looks for it. The success message speaks
      // of the orders being off, so it alone would not show that the code was kept.
      await dialog(page).getByLabel('Código del restaurante *').fill('ESQ42');
    },
    act: (page) => dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click(),
    fallback: 'Error al guardar la configuración de WhatsApp',
    success: 'Los pedidos por WhatsApp de Bar La Esquina quedaron apagados.',
    stored: (s) => (restaurant(s, 2)['whatsapp_code'] === 'ESQ42' ? 1 : 0),
  },
  {
    name: 'user create',
    endpoint: 'users/create',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      const users = new UsersPage(page);
      await users.open();
      await users.newUser();
      // `stored` counts accounts by this username, so a retry that created a second one would give
      // 2.
      await users.fill({ username: 'nueva_mesera', fullName: 'Nueva Mesera', password: 'mesera123' });
    },
    act: (page) => new UsersPage(page).save().click(),
    fallback: 'No se pudo crear el usuario',
    success: 'Usuario creado exitosamente',
    stored: (s) => s.db.users.filter((u) => u.username === 'nueva_mesera').length,
  },
  {
    name: 'user update',
    endpoint: 'users/update',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      const users = new UsersPage(page);
      await users.open();
      await users.edit('sofia');
      // Changes the full name alone; `stored` then counts the accounts carrying the new name, 0
      // before the write and 1 after it.
      await users.fill({ fullName: 'Sofía Renovada' });
    },
    act: (page) => new UsersPage(page).save().click(),
    fallback: 'No se pudo actualizar el usuario',
    success: 'Usuario actualizado exitosamente',
    stored: (s) => s.db.users.filter((u) => u.fullName === 'Sofía Renovada').length,
  },
  {
    name: 'user delete',
    endpoint: 'users/delete',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      await new UsersPage(page).open();
    },
    // `remove` asks for the deletion and the confirmation sends it. Both are in `act`, so a repeat
    // after a refusal goes through the dialog again.
    async act(page) {
      const users = new UsersPage(page);
      await users.remove('pedro');
      await users.confirmation().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
    },
    fallback: 'No se pudo eliminar el usuario',
    success: 'Usuario eliminado exitosamente',
    stored: (s) => (s.db.users.some((u) => u.username === 'pedro') ? 0 : 1),
    state: {
      async shows(page, written) {
        const users = new UsersPage(page);
        await users.reveal('pedro');
        await expect(users.row('pedro')).toHaveCount(written ? 0 : 1);
      },
    },
  },
  {
    name: 'profile save',
    endpoint: 'users/update-profile',
    async arrange(page) {
      await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
      await page.goto('/profile');
      // Waits for the stored name to load before typing; if the profile arrived later, it could
      // overwrite the new name and the old one would be saved.
      await expect(page.getByPlaceholder('Ingrese nombre completo')).toHaveValue('Mario Mesero');
      await page.getByPlaceholder('Ingrese nombre completo').fill('Mario Mesero Pérez');
    },
    act: (page) => page.getByRole('button', { name: 'Guardar cambios', exact: true }).click(),
    fallback: 'Error al actualizar el perfil',
    success: 'Perfil actualizado exitosamente',
    stored: (s) => s.db.users.filter((u) => u.fullName === 'Mario Mesero Pérez').length,
  },
  {
    name: 'gateway keys save',
    endpoint: 'restaurants/update-wompi-keys',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      await page.goto('/profile');
      await page.getByRole('tab', { name: 'Pagos Wompi' }).click();
      const field = page.getByLabel('Llave pública Llaves de pruebas (sandbox)');
      // The same wait as for the profile: the key must be loaded before it is replaced.
      await expect(field).toHaveValue('pub_test_standin_fogon');
      await field.fill('pub_test_nueva');
    },
    act: (page) => page.getByRole('button', { name: 'Guardar claves Wompi', exact: true }).click(),
    fallback: 'No se pudo guardar.',
    success: 'Configuración Wompi guardada correctamente.',
    stored: (s) => (restaurant(s, 1)['wompi_public_key_test'] === 'pub_test_nueva' ? 1 : 0),
  },
  {
    name: 'account deletion',
    endpoint: 'restaurants/deactivate-self',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      await page.goto('/profile');
      await page.getByRole('tab', { name: 'Eliminar Cuenta' }).click();
      await page.getByRole('button', { name: 'Eliminar mi cuenta', exact: true }).click();
      await dialog(page).getByLabel('Tu contraseña').fill('admin123');
      // The word is typed in lower case although the placeholder shows capitals, so the test also
      // needs the form to take it that way.
      await dialog(page).getByPlaceholder('ELIMINAR').fill('eliminar');
    },
    act: (page) => dialog(page).getByRole('button', { name: 'Eliminar definitivamente', exact: true }).click(),
    fallback: 'No se pudo eliminar la cuenta.',
    success: 'Tus datos se borrarán definitivamente el',
    stored: (s) => (restaurant(s, 1).active ? 0 : 1),
  },
  {
    name: 'payment details save',
    endpoint: 'restaurants/update-payment-info',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      await page.goto('/restaurant-settings');
      // Fills one field and leaves the others as they are; `stored` compares exactly this text
      // with the restaurant's `transfer_info`.
      await page.getByRole('textbox', { name: 'Llave / número / cuenta' }).fill('Nequi 300 111 2222');
    },
    act: (page) => page.getByRole('button', { name: 'Guardar Cambios', exact: true }).click(),
    fallback: 'Error al guardar los medios de pago',
    success: 'Los medios de pago se actualizaron correctamente',
    stored: (s) => (restaurant(s, 1)['transfer_info'] === 'Nequi 300 111 2222' ? 1 : 0),
  },
  {
    name: 'bot schedule save',
    endpoint: 'restaurants/update-schedule',
    async arrange(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      await page.goto('/restaurant-settings');
      await page.getByLabel('Abre Martes').fill('18:00');
    },
    act: (page) => page.getByRole('button', { name: 'Guardar Horario', exact: true }).click(),
    fallback: 'Error al guardar el horario',
    success: 'El horario de atención se actualizó correctamente',
    // "Martes" is found at index 2, as in a week that starts with Sunday at 0. The optional steps
    // give 0 when no schedule, or no such day, is held yet.
    stored: (s) => ((s.db.botSchedules[1] as { days?: { openTime: string }[] } | undefined)?.days?.[2]?.openTime === '18:00' ? 1 : 0),
  },
];

for (const write of WRITES) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${write.name} under ${fault}`, async ({ page, standIn }) => {
      await write.arrange(page, standIn);
      // Forgets the requests made on the way to the tap, so the counts below cover this write
      // alone.
      standIn.clearRequests();
      standIn.failNext(write.endpoint, FAULTS[fault]);
      await write.act(page);
      // A function, so each check reads the log as it stands at that moment and not as it was
      // right after the first tap.
      const sent = () => standIn.requests(write.endpoint).length;

      if (fault === 'delay') {
        await said(page, write.success);
      } else if (fault === '500') {
        await said(page, write.fallback);
        // A refusal must leave nothing behind, otherwise the repeat below would prove nothing
        // about the retry.
        expect(write.stored(standIn)).toBe(0);
        // For state writes the screen must be back at the old value before the second tap; a
        // switch left in the new position would be turned the wrong way. Entries without `state`
        // skip this.
        await write.state?.shows(page, false);
        await write.act(page);
        await said(page, write.success);
        expect(sent()).toBe(2);
      } else {
        await said(page, 'Sin confirmar');
        expect(write.stored(standIn)).toBe(fault === 'cut' ? 1 : 0);
        if (write.state) {
          // Re-read at once: the screen shows what the server holds.
          await write.state.shows(page, fault === 'cut');
          // The re-read has shown the old state, so the user still has to tap. After a cut the new
          // state is already on screen and a tap would undo it or find no row.
          if (fault === 'drop') {
            await write.act(page);
            await said(page, write.success);
          }
        } else {
          // Dialogs and forms are tapped again after either fault. After a cut the earlier write
          // is recognised and the user is told so; after a drop the write goes out and succeeds.
          await write.act(page);
          await said(page, fault === 'cut' ? 'Ya estaba guardado' : write.success);
        }
        // A cut ends with the first request alone, whether or not there was a second tap. A drop
        // has the failed request and the repeat.
        expect(sent()).toBe(fault === 'cut' ? 1 : 2);
      }
      // Common to the four faults: however many requests were sent, the write shows exactly once.
      expect(write.stored(standIn)).toBe(1);
      await write.state?.shows(page, true);
      // Nothing of Angular's English reached the screen.
      await expect(page.getByText(/Http failure|Unknown Error/)).toHaveCount(0);
    });
  }
}

// The new password cannot be read back to see whether the change landed, so the second tap does
// send it again. By then the current password typed in the form is no longer valid, and the
// refusal has to explain that the earlier attempt may have worked.
test('a password change whose answer was lost is sent once more, and its refusal says the password may be changed', async ({ page, standIn }) => {
  await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
  await page.goto('/profile');
  await page.getByRole('tab', { name: 'Cambiar Contraseña' }).click();
  await page.locator('#current-password').fill('mesero123');
  await page.locator('#new-password').fill('nueva123');
  await page.locator('#confirm-password').fill('nueva123');
  standIn.failNext('users/change-password', FAULTS.cut);
  await page.getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await said(page, 'Sin confirmar');
  // Nothing is typed again, so the form must still hold the three fields after the lost answer.
  await page.getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await expect(page.locator('p-message')).toContainText('La contraseña actual es incorrecta. Puede que el intento anterior ya la haya cambiado');
  // Confirms that the first request did change the password, so the hint given with the refusal is
  // true.
  expect(standIn.db.users.find((u) => u.username === 'mesero')!.password).toBe('nueva123');
});
