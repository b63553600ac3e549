import type { StandIn } from '../api-stand-in/server';
import { signIn } from './pages/login.page';
import { UsersPage } from './pages/users.page';
import { FAULTS } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * A restaurant or user create whose answer was lost, then corrected in the open dialog (its
 * name too) and saved again: one record, holding what the dialog held at the last save.
 */

const said = (page: Page, text: string) => expect(page.getByText(text).first()).toBeVisible();
/**
 * Relies on one dialog being open at a time: Playwright refuses to act on a locator that matches
 * several elements.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('a restaurant corrected after a lost create, a trailing blank and another phone: one restaurant with the correction', async ({ page, standIn }) => {
  await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
  await page.getByRole('button', { name: 'Nuevo Restaurante', exact: true }).click();
  await dialog(page).getByLabel('Nombre *').fill('Doble SAS');
  await dialog(page).getByLabel('Dirección *').fill('Calle 9 # 9-9');
  await dialog(page).getByLabel('Teléfono *').fill('3009990000');
  await dialog(page).getByLabel('Email *').fill('doble@zolvo.test');
  standIn.failNext('restaurants/create', FAULTS.cut);
  await dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  await said(page, 'Sin confirmar');

  // Only a trailing blank is added, so the name differs as text but is the same once trimmed. A
  // strict comparison would take it for another restaurant and create a second one.
  await dialog(page).getByLabel('Nombre *').fill('Doble SAS ');
  await dialog(page).getByLabel('Teléfono *').fill('3009991111');
  await dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click();
  // The user is told of a creation, although the create request is not repeated, as the last check
  // of this test shows.
  await said(page, 'Restaurante creado exitosamente');
  // Trimming here makes "Doble SAS" and "Doble SAS " count as the same name, so a duplicate that
  // differs only by the blank is caught.
  const held = standIn.db.restaurants.filter((r) => String(r.name).trim() === 'Doble SAS');
  expect(held).toHaveLength(1);
  expect(held[0]['phone']).toBe('3009991111');
  expect(standIn.requests('restaurants/create')).toHaveLength(1);
});

test('a user corrected after a lost create, its name and password: one account with both', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const users = new UsersPage(page);
  await users.open();
  await users.newUser();
  await users.fill({ username: 'nueva_mesera', fullName: 'Nueva Mesera', password: 'mesera123' });
  standIn.failNext('users/create', FAULTS.cut);
  await users.save().click();
  await said(page, 'Sin confirmar');

  // The username is left alone, since it is what the account is looked up by; the full name and
  // the password change together.
  await users.fill({ fullName: 'Nueva Mesera Corregida', password: 'otra4567' });
  await users.save().click();
  await said(page, 'Usuario creado exitosamente');
  const held = standIn.db.users.filter((u) => u.username === 'nueva_mesera');
  expect(held).toHaveLength(1);
  expect(held[0].fullName).toBe('Nueva Mesera Corregida');
  // The name alone would not prove that the whole correction arrived: the new password has to be
  // stored too.
  expect(held[0].password).toBe('otra4567');
  expect(standIn.requests('users/create')).toHaveLength(1);
});

/**
 * A restaurant or user save whose answer was lost, then the dialog closed and what the user does
 * next: enters another record, enters the same one again, or edits the record again later. The
 * server ends holding each record once, with what was saved last.
 */

interface AdminSave {
  /**
   * First part of the endpoint, as in `restaurants/create`. The loop also uses it to decide which
   * field identifies a record.
   */
  entity: string;
  start(page: Page): Promise<void>;
  openNew(page: Page): Promise<void>;
  /** Fills a new record's dialog; `key` is what identifies the record. */
  fillNew(page: Page, key: string): Promise<void>;
  /**
   * Serves creates and edits alike, because on these screens both dialogs are saved with the same
   * button.
   */
  save(page: Page): Promise<void>;
  /** Opens the edit dialog of the seeded record and changes its phone. */
  edit(page: Page, phone: string): Promise<void>;
  /**
   * Returns a list and not a single record, so that duplicates show up in its length.
   */
  held(standIn: StandIn, key: string): Array<Record<string, any>>;
  /** The seeded record edited, and the keys of two new records. */
  existing: string;
  /**
   * The first key is the one used in the lost create; the second is for a different record entered
   * afterwards.
   */
  keys: [string, string];
  created: RegExp;
  /** A user's password cannot be read back: the account the lost create left is updated again. */
  sameAgain: RegExp;
  updated: RegExp;
}

/**
 * Matches on a cell with exactly this name, so a restaurant whose name merely contains it is not
 * picked.
 */
const restaurantRow = (page: Page, name: string) => page.locator('p-table tbody tr', { has: page.getByRole('cell', { name, exact: true }) });
const cancel = (page: Page) => dialog(page).getByRole('button', { name: 'Cancelar', exact: true }).click();
const toasts = (page: Page) => page.locator('.p-toast-message').allInnerTexts().then((t) => t.join('\n'));
const clearToasts = (page: Page) => page.locator('.p-toast-message').evaluateAll((all) => all.forEach((t) => t.remove()));

const SAVES: Record<string, AdminSave> = {
  restaurante: {
    entity: 'restaurants',
    start: (page) => signIn(page, 'superadmin', 'super123', /\/restaurants$/),
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Restaurante', exact: true }).click(),
    async fillNew(page, key) {
      await dialog(page).getByLabel('Nombre *').fill(key);
      await dialog(page).getByLabel('Dirección *').fill('Calle 9 # 9-9');
      await dialog(page).getByLabel('Teléfono *').fill('3009990000');
      // The address is built from the key, so two new restaurants never share one: "Asadero Uno"
      // gives the local part `asadero.uno`.
      await dialog(page).getByLabel('Email *').fill(`${key.split(' ').join('.').toLowerCase()}@zolvo.test`);
    },
    save: (page) => dialog(page).getByRole('button', { name: 'Guardar', exact: true }).click(),
    async edit(page, phone) {
      await restaurantRow(page, 'Bar La Esquina').getByRole('button', { name: 'Editar', exact: true }).click();
      await dialog(page).getByLabel('Teléfono *').fill(phone);
    },
    held: (s, key) => s.db.restaurants.filter((r) => r.name === key),
    existing: 'Bar La Esquina',
    keys: ['Asadero Uno', 'Asadero Dos'],
    created: /Restaurante creado exitosamente/,
    sameAgain: /Ya estaba guardado/,
    updated: /Restaurante actualizado exitosamente/,
  },
  usuario: {
    entity: 'users',
    async start(page) {
      await signIn(page, 'admin', 'admin123', /\/home$/);
      await new UsersPage(page).open();
    },
    openNew: (page) => new UsersPage(page).newUser(),
    // Only the username and the full name follow the key. Entering the same key twice therefore
    // gives identical data, as the "entered again" case needs.
    fillNew: (page, key) => new UsersPage(page).fill({ username: key, fullName: `Cuenta ${key}`, password: 'mesera123' }),
    save: (page) => new UsersPage(page).save().click(),
    async edit(page, phone) {
      // Opens the seeded account first; `fill` is then given the phone alone, so the other fields
      // are left as loaded.
      await new UsersPage(page).edit('sofia');
      await new UsersPage(page).fill({ phone });
    },
    held: (s, key) => s.db.users.filter((u) => u.username === key),
    existing: 'sofia',
    keys: ['mesera_uno', 'mesera_dos'],
    created: /Usuario creado exitosamente/,
    sameAgain: /Usuario creado exitosamente|Ya estaba guardado/,
    updated: /Usuario actualizado exitosamente/,
  },
};

/**
 * What happens after the dialog was closed on a lost save. Its members take the `AdminSave`, so
 * one entry serves restaurants and users with their own texts and keys.
 */
interface AfterClose {
  kind: 'create' | 'update';
  then(page: Page, e: AdminSave): Promise<void>;
  told: (e: AdminSave) => RegExp;
  /** The records held once each (the others of `keys` not held), and the phone the edited one holds. */
  holds: (e: AdminSave) => { once: string[]; phone?: string };
}

const AFTER_CLOSE: Record<string, AfterClose> = {
  'a lost create, the dialog closed, another record created': {
    kind: 'create',
    // The loop has already sent `keys[0]`, so a second key makes this a new record and both must
    // be held at the end.
    async then(page, e) {
      await e.openNew(page);
      await e.fillNew(page, e.keys[1]);
    },
    told: (e) => e.created,
    holds: (e) => ({ once: e.keys }),
  },
  'a lost create, the dialog closed, the same record entered again': {
    kind: 'create',
    // Opens a fresh dialog with the key of the lost create, so the screen has to recognise the
    // record from its data and not from the dialog it was entered in.
    async then(page, e) {
      await e.openNew(page);
      await e.fillNew(page, e.keys[0]);
    },
    told: (e) => e.sameAgain,
    // Leaving `keys[1]` out also makes the loop check that no record with that key exists.
    holds: (e) => ({ once: [e.keys[0]] }),
  },
  'an edit lost, the dialog closed, a later edit': {
    kind: 'update',
    // The lost edit set the phone to 3005553333; this later value must be the one that stays.
    then: (page, e) => e.edit(page, '3005554444'),
    told: (e) => e.updated,
    holds: (e) => ({ once: [e.existing], phone: '3005554444' }),
  },
};

for (const [noun, e] of Object.entries(SAVES)) {
  for (const [name, k] of Object.entries(AFTER_CLOSE)) {
    test(`${noun} · ${name}`, async ({ page, standIn }) => {
      await e.start(page);
      if (k.kind === 'create') {
        await e.openNew(page);
        await e.fillNew(page, e.keys[0]);
      } else {
        await e.edit(page, '3005553333');
      }
      // For example `users/update` for an edit of an account. Armed once the dialog is filled, so
      // the cut falls on the save.
      standIn.failNext(`${e.entity}/${k.kind}`, FAULTS.cut);
      await e.save(page);
      await expect.poll(() => toasts(page)).toContain('Sin confirmar');
      await clearToasts(page);
      await cancel(page);
      // The old dialog must be gone before the follow-up opens another; otherwise the fields could
      // be filled in the one that is closing.
      await expect(dialog(page)).toHaveCount(0);

      await k.then(page, e);
      await e.save(page);
      await expect.poll(() => toasts(page)).toMatch(k.told(e));
      await expect(dialog(page)).toHaveCount(0);
      const { once, phone } = k.holds(e);
      const key = (r: Record<string, any>) => String(e.entity === 'users' ? r['username'] : r['name']);
      for (const held of once) expect(e.held(standIn, held), held).toHaveLength(1);
      // The keys a case does not list must be absent. For an edit that means both, since neither
      // was ever entered.
      for (const gone of e.keys.filter((x) => !once.includes(x))) expect(e.held(standIn, gone), gone).toHaveLength(0);
      // Reads the name and the phone as one pair, so a second record or an old phone fails the
      // same comparison.
      if (phone) expect(e.held(standIn, e.existing).map((r) => [key(r), r['phone']])).toEqual([[e.existing, phone]]);
      // Whatever the outcome, the toasts must not show raw error text or a value that was never
      // filled in, such as `undefined` or `[object`.
      for (const text of (await toasts(page)).split('\n')) expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
    });
  }
}
