/*
 * Puts fifteen catalogue writes through four faults, sixty tests, and adds two tests for a late
 * list answer and a partly failed menu import. Each write is a Write object: crud builds the
 * create, update and delete of four kinds of record from one description, and the two switches and
 * the recipe save are written out by hand. The loop arranges, arms the fault, acts and compares
 * the toast, then for every fault but delay clears the toasts and retries, and last runs the
 * check. Requests are counted from just before the tap, so a repeated send shows up as a number
 * above one.
 */
import type { StandIn } from '../api-stand-in/server';
import { CataloguePage, openCatalogue, openTab } from './pages/catalogue.page';
import { FAULTS, type FaultName } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every write of the catalogue under four faults: refused without a message, the connection
 * dropped before the write, a slow answer, and the answer lost after the write was done. Each
 * cell checks what the user is told, then taps again where the screen invites it, and checks that
 * the stand-in holds the write once and the screen shows what the stand-in holds.
 */

type Rec = Record<string, any>;

/**
 * The texts a write expects are keyed by fault, so the compiler demands an entry for each fault.
 * settled leaves out delay, because a slow answer succeeds and nothing is retried.
 */
interface Write {
  /**
   * Used both to arm the fault and to count requests, so it must be the path the tap really writes
   * to.
   */
  endpoint: string;
  /** Up to the tap that writes. */
  arrange(page: Page, c: CataloguePage): Promise<void>;
  /**
   * The one tap under test, or the tap and its confirmation for a delete. It must cause exactly
   * one request to the endpoint.
   */
  act(page: Page, c: CataloguePage): Promise<void>;
  /** A text of the toast each fault gives. */
  seen: Record<FaultName, string>;
  /** The user taps again after a fault that left the write undone or unconfirmed. */
  retry(page: Page, c: CataloguePage): Promise<void>;
  /** The toast after the retry (null: nothing is left to tap). */
  settled: Record<Exclude<FaultName, 'delay'>, RegExp | null>;
  /** The stand-in holds the write once, and the screen shows it. */
  check(page: Page, c: CataloguePage, standIn: StandIn): Promise<void>;
}

const UNCONFIRMED = 'Sin confirmar';
/**
 * Narrows a table to restaurant 1, the one whose catalogue is on screen, so rows of others do not
 * disturb the counts.
 */
const own = (list: Rec[]) => list.filter((r) => r['restaurantId'] === 1);
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Deleting asks first, and the request goes out only after this second tap.
 */
const confirmDelete = (page: Page) => page.locator('.p-confirmdialog').getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
/**
 * Scoped to one tab's element and to an exact heading, so 'Postres' cannot match a renamed
 * 'Postres (renombrado)'.
 */
const card = (page: Page, tab: string, name: string) => page.locator(`${tab} article`).filter({ has: page.getByRole('heading', { name, exact: true }) });

type Kind = 'create' | 'update' | 'delete';

/** A create, an update and a delete of one tab, the same shape each. */
function crud(o: {
  /**
   * Goes into the test titles and into the new record's name, 'Nuevo grupo de prueba' for
   * instance. It must differ between calls, since the results are spread into one object and equal
   * keys would overwrite each other.
   */
  noun: string;
  /** The endpoints' folder: `<entity>/create`, `/update`, `/delete`. */
  entity: string;
  rows: (standIn: StandIn) => Rec[];
  /**
   * Without a tab, open does nothing and the products view that the catalogue starts on is used.
   */
  tab?: 'Categorías' | 'Grupos de opciones' | 'Insumos';
  cards: string;
  openNew(page: Page): Promise<void>;
  /**
   * Serves new and existing records alike and gets only the name, so an implementation tells them
   * apart by the 'Nuevo' prefix.
   */
  fill(page: Page, name: string): Promise<void>;
  labels: { create: string; update: string };
  /**
   * The record that update renames and delete removes. Both can use the same one because they are
   * separate tests.
   */
  existing: string;
  /**
   * The texts shown when the server refuses without giving a message of its own.
   */
  fallbacks: Record<Kind, string>;
  /**
   * The success toasts. They are expected at once under delay, and after the retry under 500 and
   * drop.
   */
  done: Record<Kind, string>;
}): Record<string, Write> {
  const open = async (page: Page) => {
    if (o.tab) await openTab(page, o.tab);
  };
  // After a cut the write is already in place, so the retry has to say so instead of reporting a
  // new success.
  const unconfirmedOrAlready = /Ya estaba guardado/;
  // Derives both tables from two texts. For a product create, 500 first shows 'Error al crear el
  // producto', drop and cut show 'Sin confirmar', delay shows 'Producto Creado'; on the retry 500
  // and drop give 'Producto Creado', while cut gives the already-saved text.
  const toasts = (kind: Kind): Pick<Write, 'seen' | 'settled'> => ({
    seen: { '500': o.fallbacks[kind], drop: UNCONFIRMED, delay: o.done[kind], cut: UNCONFIRMED },
    settled: { '500': new RegExp(o.done[kind]), drop: new RegExp(o.done[kind]), cut: unconfirmedOrAlready },
  });
  const editCard = (page: Page) => card(page, o.cards, o.existing).getByRole('button', { name: 'Editar', exact: true }).click();

  /** The dialog's save, from a new record's dialog or the existing card's: the record then holds `name`. */
  const save = (kind: 'create' | 'update', openDialog: (page: Page) => Promise<void>, name: string): Write => {
    // Act and retry are the same tap: after a failure the dialog must still be open with its
    // contents, or the retry finds no button.
    const tap = (page: Page) => dialog(page).getByRole('button', { name: o.labels[kind], exact: true }).click();
    return {
      endpoint: `${o.entity}/${kind}`,
      // Ends with the dialog filled, so the only thing left for act is the save.
      async arrange(page) {
        await open(page);
        await openDialog(page);
        await o.fill(page, name);
      },
      act: tap,
      retry: tap,
      ...toasts(kind),
      async check(page, _c, standIn) {
        // The full name is compared, so the count is one whether the record was created or
        // renamed, and two if a retry wrote it again.
        expect(o.rows(standIn).filter((r) => r['name'] === name)).toHaveLength(1);
        // The dialog must have closed by itself after the final answer, whichever attempt that
        // was.
        await expect(dialog(page)).toHaveCount(0);
        await expect(card(page, o.cards, name)).toHaveCount(1);
      },
    };
  };
  // Also the retry, so after a failed or unconfirmed delete the card must still be on screen with
  // its button, even under cut, where the server has already removed the row.
  const remove = async (page: Page) => {
    await card(page, o.cards, o.existing).getByRole('button', { name: 'Eliminar', exact: true }).click();
    await confirmDelete(page);
  };
  return {
    [`${o.noun}: create`]: save('create', o.openNew, `Nuevo ${o.noun} de prueba`),
    [`${o.noun}: update`]: save('update', editCard, `${o.existing} (renombrado)`),
    [`${o.noun}: delete`]: {
      endpoint: `${o.entity}/delete`,
      arrange: open,
      act: remove,
      retry: remove,
      ...toasts('delete'),
      async check(page, _c, standIn) {
        expect(o.rows(standIn).filter((r) => r['name'] === o.existing)).toHaveLength(0);
        await expect(card(page, o.cards, o.existing)).toHaveCount(0);
      },
    },
  };
}

const WRITES: Record<string, Write> = {
  ...crud({
    noun: 'producto',
    entity: 'products',
    rows: (s) => own(s.db.products),
    cards: 'app-products-tab',
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Producto', exact: true }).click(),
    async fill(page, name) {
      const c = new CataloguePage(page);
      await c.field('Nombre *').fill(name);
      // True for 'Nuevo producto de prueba' and false for 'Limonada (renombrado)', so an update
      // changes the name alone and leaves price and category as they were.
      if (name.startsWith('Nuevo')) {
        await dialog(page).getByLabel('Precio Base').fill('7500');
        await c.pickCategory('Entradas');
      }
    },
    labels: { create: 'Crear', update: 'Actualizar' },
    existing: 'Limonada',
    fallbacks: { create: 'Error al crear el producto', update: 'Error al actualizar el producto', delete: 'Error al eliminar el producto' },
    done: { create: 'Producto Creado', update: 'Producto Actualizado', delete: 'Producto Eliminado' },
  }),
  ...crud({
    noun: 'categoría',
    entity: 'categories',
    rows: (s) => own(s.db.categories),
    tab: 'Categorías',
    cards: 'app-categories-tab',
    openNew: (page) => page.getByRole('button', { name: 'Nueva Categoría', exact: true }).click(),
    fill: (page, name) => dialog(page).getByLabel('Nombre *').fill(name),
    labels: { create: 'Crear', update: 'Actualizar' },
    existing: 'Postres',
    fallbacks: { create: 'Error al crear la categoría', update: 'Error al actualizar la categoría', delete: 'Error al eliminar la categoría' },
    done: { create: 'Categoría Creada', update: 'Categoría Actualizada', delete: 'Categoría Eliminada' },
  }),
  ...crud({
    noun: 'grupo',
    entity: 'option-groups',
    rows: (s) => own(s.db.optionGroups),
    tab: 'Grupos de opciones',
    cards: 'app-option-groups-tab',
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Grupo', exact: true }).click(),
    async fill(page, name) {
      await dialog(page).getByLabel('Nombre del grupo *').fill(name);
      // Only a new group needs its first option filled; renaming 'Arroces' must not overwrite the
      // option it already has.
      if (name.startsWith('Nuevo')) await dialog(page).getByLabel('Opción 1').fill('Sancocho');
    },
    labels: { create: 'Crear Grupo', update: 'Guardar Cambios' },
    existing: 'Arroces',
    fallbacks: { create: 'Error al crear el grupo', update: 'Error al actualizar el grupo', delete: 'Error al eliminar el grupo' },
    done: { create: 'Grupo Creado', update: 'Grupo Actualizado', delete: 'Grupo Eliminado' },
  }),
  ...crud({
    noun: 'insumo',
    entity: 'ingredients',
    rows: (s) => own(s.db.ingredients),
    tab: 'Insumos',
    cards: 'app-ingredients-tab',
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Insumo', exact: true }).click(),
    fill: (page, name) => dialog(page).getByLabel('Nombre del insumo *').fill(name),
    labels: { create: 'Crear Insumo', update: 'Guardar Cambios' },
    existing: 'Mazorca',
    fallbacks: { create: 'Error al crear el insumo', update: 'Error al actualizar el insumo', delete: 'Error al eliminar el insumo' },
    done: { create: 'Insumo Creado', update: 'Insumo Actualizado', delete: 'Insumo Eliminado' },
  }),
  'availability switch': {
    endpoint: 'products/update',
    // Nothing to prepare: the switch is on the products view that openCatalogue leaves on screen.
    arrange: async () => undefined,
    act: (_page, c) => c.availability('Limonada').click(),
    seen: { '500': 'No se pudo cambiar la disponibilidad', drop: UNCONFIRMED, delay: 'El producto está ahora no disponible', cut: UNCONFIRMED },
    // The switch is its own retry, and tapping it blindly after a cut would turn the product on
    // again. That is also why cut has no settled toast.
    async retry(_page, c) {
      // After a refusal or a drop the switch is back on; after a cut it shows the server's "off".
      if (await c.availability('Limonada').isChecked()) await c.availability('Limonada').click();
    },
    settled: { '500': /no disponible/, drop: /no disponible/, cut: null },
    async check(_page, c, standIn) {
      // Off in the record and off on screen; a second toggle would leave both on and fail here.
      expect(standIn.db.products.find((p) => p['name'] === 'Limonada')!['available']).toBe(false);
      await expect(c.availability('Limonada')).not.toBeChecked();
    },
  },
  'category status switch': {
    endpoint: 'categories/update',
    arrange: (page) => openTab(page, 'Categorías'),
    // This switch sits in the category's card, with no dialog in between, so one tap is the whole
    // write.
    act: (page) => card(page, 'app-categories-tab', 'Postres').getByRole('switch').click(),
    seen: { '500': 'Error al cambiar el estado', drop: UNCONFIRMED, delay: 'Categoría desactivada correctamente', cut: UNCONFIRMED },
    async retry(page) {
      const toggle = card(page, 'app-categories-tab', 'Postres').getByRole('switch');
      // Tapped only while still on. After a cut the screen already shows the stored state, and
      // another tap would reverse it.
      if (await toggle.isChecked()) await toggle.click();
    },
    settled: { '500': /desactivada/, drop: /desactivada/, cut: null },
    async check(page, _c, standIn) {
      expect(own(standIn.db.categories).find((r) => r['name'] === 'Postres')!['active']).toBe(false);
      await expect(card(page, 'app-categories-tab', 'Postres').getByRole('switch')).not.toBeChecked();
    },
  },
  'recipe save after a product save': {
    endpoint: 'recipes/save',
    // The fault is aimed at the recipe, so the product's own save goes through and only the second
    // part of the save fails.
    async arrange(page, c) {
      await c.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
      // Waiting for the stored 0,2 makes sure the recipe has loaded; typing earlier could be
      // overwritten when it arrives.
      await expect(dialog(page).getByLabel('Cantidad 1')).toHaveValue('0,2');
      await dialog(page).getByLabel('Cantidad 1').fill('0,3');
    },
    act: (_page, c) => c.saveButton('Actualizar').click(),
    seen: { '500': 'Receta no guardada', drop: UNCONFIRMED, delay: 'Producto Actualizado', cut: UNCONFIRMED },
    // The whole edit is done again from the card, because the dialog of the first attempt is not
    // counted on to be open.
    async retry(page, c) {
      await c.card('Bandeja paisa').getByRole('button', { name: 'Editar', exact: true }).click();
      const quantity = dialog(page).getByLabel('Cantidad 1');
      // Either value is right here: 0,2 if the recipe was not written, 0,3 after a cut. What
      // matters is that the recipe has loaded before the field is filled.
      await expect(quantity).toHaveValue(/^0,[23]$/);
      await quantity.fill('0,3');
      await c.saveButton('Actualizar').click();
    },
    settled: { '500': /Producto Actualizado/, drop: /Producto Actualizado/, cut: /Producto Actualizado/ },
    async check(_page, _c, standIn) {
      // The field takes a decimal comma, the record holds the number 0.3. The optional chaining
      // gives undefined while no recipe is found, so the poll goes on instead of throwing.
      await expect.poll(() => standIn.db.recipes.find((r) => r['productId'] === 106)?.['items'][0]['quantityRequired']).toBe(0.3);
    },
  },
};

const toastTexts = (page: Page) => page.locator('.p-toast-message').allInnerTexts();

for (const [write, w] of Object.entries(WRITES)) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${write} · ${fault}`, async ({ page, standIn }) => {
      const c = await openCatalogue(page);
      await w.arrange(page, c);
      standIn.failNext(w.endpoint, FAULTS[fault]);
      // Counted after arrange and before the tap, so that requests made while setting up are left
      // out of the difference.
      const before = standIn.requests(w.endpoint).length;
      await w.act(page, c);
      // The toasts are joined into one text because several can be on screen at once; it is enough
      // that one carries the expected words.
      await expect.poll(() => toastTexts(page).then((t) => t.join('\n'))).toContain(w.seen[fault]);
      const sentOnce = standIn.requests(w.endpoint).length - before;
      // Checked once the user has been told: the app must not have sent the write again by itself
      // in the meantime.
      expect(sentOnce).toBe(1);

      if (fault !== 'delay') {
        // Without this the retry could be judged by a toast of the first attempt.
        await page.locator('.p-toast-message').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
        await w.retry(page, c);
        const settled = w.settled[fault];
        // A null means the retry had nothing to tap, so there is no toast to wait for and the
        // check alone decides.
        if (settled) await expect.poll(() => toastTexts(page).then((t) => t.join('\n'))).toMatch(settled);
        // A lost answer is looked for before anything is sent again: the write went out once.
        if (fault === 'cut') expect(standIn.requests(w.endpoint).length - before).toBe(1);
      }
      await w.check(page, c, standIn);
      // Covers the toasts still on screen at the end, so raw error text is caught even where the
      // expected words were found too.
      for (const text of await toastTexts(page)) expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
    });
  }
}

// Builds a race on purpose: a list read before the switch is tapped arrives after the change was
// saved, and must not bring the old state back.
test('a product list answer that left before an availability change does not undo it', async ({ page, standIn }) => {
  const c = await openCatalogue(page);
  // Leaves and comes back later, so that entering the products page starts a new list read that
  // can be held.
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The next products list is read by the server at once but held back until the switch is answered.
  let release!: () => void;
  // The promise constructor runs its callback at once, so release is assigned before anything can
  // call it.
  const held = new Promise<void>((done) => (release = done));
  // Set before the first await in the handler, so only one list request is held; those that follow
  // go straight to the server.
  let heldOnce = false;
  await page.route('**/backend/api/products/list.php*', async (route) => {
    if (heldOnce) return route.continue();
    heldOnce = true;
    // The order makes the race: the answer is fetched first, with Limonada still available, and
    // only then kept waiting.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  const reads = standIn.requests('products/list').length;
  await page.locator('app-navbar').getByText('Productos', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/products$/);
  // The list of the earlier visit shows while the new reads are out.
  await expect(c.availability('Limonada')).toBeChecked();
  // Waits until the server has handled the new read. Tapping before that could put the change into
  // the held answer, and it would no longer be out of date.
  await expect.poll(() => standIn.requests('products/list').length).toBeGreaterThan(reads);
  await c.availability('Limonada').click();
  await expect(c.toast()).toContainText('El producto está ahora no disponible');
  // Counted after the change is confirmed and before the release, so a higher count afterwards
  // proves a fresh read that follows the held answer.
  const beforeRelease = standIn.requests('products/list').length;
  release();
  // The held answer is not applied: the list is read again, and the switch stays off.
  await expect.poll(() => standIn.requests('products/list').length).toBeGreaterThan(beforeRelease);
  await expect(c.availability('Limonada')).not.toBeChecked();
  // The stored value is checked as well, because a switch that stays off proves only what the
  // screen shows.
  expect(standIn.db.products.find((p) => p['name'] === 'Limonada')!['available']).toBe(false);
});

// Follows one row of a larger import: its product is created, its answer is lost, and the retry
// must recognise it by what the server holds.
test('a menu import row whose create answer was lost is found on the retry, not created twice', async ({ page, standIn }) => {
  const c = await openCatalogue(page);
  const importDialog = await c.importMenu();
  await expect(importDialog).toContainText('Extraído con Stand-in IA');
  // The match limits the fault to the create carrying this name, so the other rows of the import
  // do not use it up.
  standIn.failNext('products/create', { times: 1, status: 'cut', match: { name: 'Jugo de lulo' } });
  await importDialog.getByRole('button', { name: 'Importar (7)', exact: true }).click();
  await page.locator('.p-confirmdialog').getByRole('button', { name: 'Importar así', exact: true }).click();
  await expect(c.toast()).toContainText('Importación parcial');
  // The row is found by its tick box, so this locator is used only while the row still has one;
  // the later checks go through the dialog.
  const jugo = importDialog.locator('.row.product', { has: page.getByRole('checkbox', { name: 'Importar Jugo de lulo' }) });
  await expect(jugo).toContainText('Sin confirmar');
  // The dialog can still be left: nothing is stuck on "Importando...".
  await expect(importDialog.locator('button:not(.p-dialog-close-button)').and(importDialog.getByRole('button', { name: 'Cerrar', exact: true }))).toBeEnabled();

  // Two rows failed, and this one is settled by the retry while the other fails again, hence the
  // one imported and one failed in the toast.
  await importDialog.getByRole('button', { name: 'Reintentar 2 fallidos', exact: true }).click();
  await expect(c.toast().last()).toContainText('1 productos importados, 1 fallaron.');
  // Found on the server: the row is done, its tick box gone.
  await expect(importDialog.getByRole('checkbox', { name: 'Importar Jugo de lulo' })).toHaveCount(0);
  await expect(importDialog).not.toContainText('Sin confirmar');
  // The request bodies are filtered by name because the import sends a create for other products
  // too. A single one for this name shows that the retry looked it up.
  expect(standIn.requests('products/create').filter((r) => (r.body as { name: string }).name === 'Jugo de lulo')).toHaveLength(1);
  expect(own(standIn.db.products).filter((p) => p['name'] === 'Jugo de lulo')).toHaveLength(1);
});
