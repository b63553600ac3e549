import { signIn } from './pages/login.page';
import { WaitersPage } from './pages/waiters.page';
import { expect, test, type Page } from './support/fixtures';

async function openAsAdmin(page: Page): Promise<WaitersPage> {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const waiters = new WaitersPage(page);
  await waiters.open();
  await expect(waiters.card('Mario Mesero')).toBeVisible();
  return waiters;
}

test('a waiter created here gets W004 on this device only, and a reload drops it', async ({ page, standIn }) => {
  const waiters = await openAsAdmin(page);
  // This assertion retries until the total has left 0. The read on the next line happens once,
  // without retrying, so it would otherwise pick up a total not yet counted.
  await expect(waiters.stat('Total Meseros')).not.toHaveText('0');
  const seeded = Number(await waiters.stat('Total Meseros').textContent());
  await expect(waiters.stat('Ventas')).toHaveText('$0');
  await expect(waiters.card('Pedro Sin Teléfono')).toContainText('Desde: 02/11/2025');
  // Taken after the list has loaded, so that the loading requests are not charged to the creation.
  const requestsBefore = standIn.requests().length;

  await waiters.create({ name: 'Valentina Ríos', email: 'vale@fogon.test', phone: '3157778899' });
  await expect(waiters.toast()).toContainText('Mesero Creado');
  await expect(waiters.toast()).toContainText('Valentina Ríos ha sido agregado al equipo');
  const card = waiters.card('Valentina Ríos');
  await expect(card).toContainText('W004');
  // The name is percent-encoded as UTF-8: the space becomes %20 and the two bytes of "í" become
  // %C3%AD.
  await expect(card.locator('img')).toHaveAttribute('src', /ui-avatars\.com\/api\/\?name=Valentina%20R%C3%ADos&background=random&color=fff/);
  await expect(waiters.stat('Total Meseros')).toHaveText(String(seeded + 1));
  // A plain comparison that does not retry, so it stands after the toast, the card and the total
  // have shown that the creation is finished.
  expect(standIn.requests().length).toBe(requestsBefore);

  // Capitals find the lower-case letters of the name and address, so the search ignores case.
  await waiters.search().fill('VALE');
  await expect(waiters.cards()).toHaveCount(1);
  await waiters.search().fill('zzz');
  await expect(page.getByText('Intenta con otros términos de búsqueda')).toBeVisible();

  await page.reload();
  // A seeded card is awaited first: right after the reload the list may still be empty, and a
  // count of 0 would pass for the wrong reason.
  await expect(waiters.card('Mario Mesero')).toBeVisible();
  await expect(waiters.card('Valentina Ríos')).toHaveCount(0);
});

test('a nine-digit phone is refused and the dialog keeps what was typed', async ({ page }) => {
  const waiters = await openAsAdmin(page);
  await waiters.create({ name: 'Nueve Dígitos', email: 'nueve@fogon.test', phone: '300123456' });
  await expect(waiters.toast()).toContainText('Teléfono inválido');
  await expect(waiters.toast()).toContainText('El teléfono debe tener 10 dígitos');
  await expect(waiters.dialog()).toBeVisible();
  await expect(waiters.dialog().getByLabel('Teléfono')).toHaveValue('300123456');
  // Eleven digits are typed and the field keeps the first ten: 30012345678 becomes 3001234567.
  // That also makes the phone valid, so the next attempt gets as far as the email.
  await waiters.dialog().getByLabel('Teléfono').fill('30012345678');
  await expect(waiters.dialog().getByLabel('Teléfono')).toHaveValue('3001234567');
  // An address whose domain has no dot is refused, in the same dialog that stayed open after the
  // first refusal.
  await waiters.dialog().getByLabel('Email').fill('nueve@fogon');
  await waiters.dialog().getByRole('button', { name: 'Crear', exact: true }).click();
  await expect(waiters.toast()).toContainText('Email inválido');
});

test('a waiter is deactivated and activated again through its confirmations', async ({ page }) => {
  const waiters = await openAsAdmin(page);
  const card = waiters.card('Mario Mesero');
  await card.getByRole('button', { name: 'Desactivar', exact: true }).click();
  await expect(waiters.confirmation()).toContainText('Desactivar Mesero');
  await expect(waiters.confirmation()).toContainText('¿Seguro que desea desactivar a Mario Mesero?');
  await waiters.confirmation().getByRole('button', { name: 'Cancelar', exact: true }).click();
  // The text match minds capitals, so "Inactivo" would not pass for "Activo". Cancelling must
  // leave the state as it was.
  await expect(card).toContainText('Activo');

  await card.getByRole('button', { name: 'Desactivar', exact: true }).click();
  await waiters.confirmation().getByRole('button', { name: 'Sí', exact: true }).click();
  await expect(waiters.toast()).toContainText('Mario Mesero ha sido desactivado');
  await expect(card).toContainText('Inactivo');
  await expect(waiters.stat('Inactivos')).toHaveText('1');

  // The exact match matters: by default a name matches as a part and without regard to case, so
  // "Activar" would also find "Desactivar".
  await card.getByRole('button', { name: 'Activar', exact: true }).click();
  await expect(waiters.confirmation()).toContainText('¿Seguro que desea activar a Mario Mesero?');
  await waiters.confirmation().getByRole('button', { name: 'Sí', exact: true }).click();
  await expect(waiters.toast()).toContainText('Mario Mesero ha sido activado');
  await expect(waiters.stat('Inactivos')).toHaveText('0');
});

test('a name holding markup shows literally in the confirmations, and deleting removes the card', async ({ page }) => {
  const waiters = await openAsAdmin(page);
  const name = '<i>Zoe</i> & <b>Co</b>';
  await waiters.create({ name, email: 'zoe@fogon.test', phone: '3001112222' });
  const card = waiters.card(name);
  await card.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(waiters.confirmation()).toContainText(`¿Seguro que desea eliminar a ${name}? Esta acción no se puede deshacer.`);
  // The dialog's own icons are i elements with the class pi, so they are excluded. Any other i or
  // b element would mean that the name had been read as HTML.
  await expect(waiters.confirmation().locator('i:not(.pi), b')).toHaveCount(0);
  await waiters.confirmation().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  await expect(waiters.toast()).toContainText(`${name} ha sido eliminado del sistema`);
  // The card is looked for by its email, which has no markup and belongs to this waiter alone.
  await expect(waiters.cards().filter({ hasText: 'zoe@fogon.test' })).toHaveCount(0);
});
