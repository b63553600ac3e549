import type { StandIn } from '../api-stand-in/server';
import { CataloguePage, openCatalogue, openTab } from './pages/catalogue.page';
import { FAULTS } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * A catalogue save whose answer was lost, then what the user does next: corrects the open dialog
 * (its name too) and saves again, or closes it and enters another record, or the same one again,
 * or edits the record again later. The server ends holding what the user saved last, once.
 */

type Rec = Record<string, any>;

/**
 * What the cases need to know of one kind of record; entity is the folder of its endpoints, so
 * 'option-groups' gives option-groups/create.
 */
interface Entity {
  entity: string;
  rows: (standIn: StandIn) => Rec[];
  /**
   * Left out for products, whose list is used as soon as the catalogue opens.
   */
  tab?: 'Categorías' | 'Grupos de opciones' | 'Insumos';
  openNew(page: Page): Promise<void>;
  /** Fills a new record's dialog. */
  fillNew(page: Page, name: string): Promise<void>;
  /**
   * Changes only the name in the dialog that is open, whether for a new record or an existing one.
   */
  rename(page: Page, name: string): Promise<void>;
  /**
   * The save button's text, keyed by the case's kind, so the loop can pick both button and
   * endpoint from the same word.
   */
  labels: { create: string; update: string };
  /**
   * The element that holds this kind's cards, which keeps a card of the same name elsewhere from
   * matching.
   */
  cards: string;
  existing: string;
}

const own = (list: Rec[]) => list.filter((r) => r['restaurantId'] === 1);
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The heading is matched exactly: without that, looking for 'Prueba A' would also find the card of
 * 'Prueba AA'.
 */
const card = (page: Page, tab: string, name: string) => page.locator(`${tab} article`).filter({ has: page.getByRole('heading', { name, exact: true }) });
const toastTexts = (page: Page) => page.locator('.p-toast-message').allInnerTexts().then((t) => t.join('\n'));
/**
 * Takes the toasts out of the page by hand, so that the next poll can match only a toast shown
 * afterwards.
 */
const clearToasts = (page: Page) => page.locator('.p-toast-message').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));

const ENTITIES: Record<string, Entity> = {
  producto: {
    entity: 'products',
    rows: (s) => own(s.db.products),
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Producto', exact: true }).click(),
    async fillNew(page, name) {
      const c = new CataloguePage(page);
      await c.field('Nombre *').fill(name);
      // A new product also gets a price and a category; the last test relies on 7500 being the
      // price before the correction.
      await dialog(page).getByLabel('Precio Base').fill('7500');
      await c.pickCategory('Entradas');
    },
    rename: (page, name) => new CataloguePage(page).field('Nombre *').fill(name),
    labels: { create: 'Crear', update: 'Actualizar' },
    cards: 'app-products-tab',
    existing: 'Limonada',
  },
  categoría: {
    entity: 'categories',
    rows: (s) => own(s.db.categories),
    tab: 'Categorías',
    openNew: (page) => page.getByRole('button', { name: 'Nueva Categoría', exact: true }).click(),
    fillNew: (page, name) => dialog(page).getByLabel('Nombre *').fill(name),
    rename: (page, name) => dialog(page).getByLabel('Nombre *').fill(name),
    labels: { create: 'Crear', update: 'Actualizar' },
    cards: 'app-categories-tab',
    existing: 'Postres',
  },
  grupo: {
    entity: 'option-groups',
    rows: (s) => own(s.db.optionGroups),
    tab: 'Grupos de opciones',
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Grupo', exact: true }).click(),
    async fillNew(page, name) {
      await dialog(page).getByLabel('Nombre del grupo *').fill(name);
      await dialog(page).getByLabel('Opción 1').fill('Sancocho');
    },
    rename: (page, name) => dialog(page).getByLabel('Nombre del grupo *').fill(name),
    labels: { create: 'Crear Grupo', update: 'Guardar Cambios' },
    cards: 'app-option-groups-tab',
    existing: 'Arroces',
  },
  insumo: {
    entity: 'ingredients',
    rows: (s) => own(s.db.ingredients),
    tab: 'Insumos',
    openNew: (page) => page.getByRole('button', { name: 'Nuevo Insumo', exact: true }).click(),
    fillNew: (page, name) => dialog(page).getByLabel('Nombre del insumo *').fill(name),
    rename: (page, name) => dialog(page).getByLabel('Nombre del insumo *').fill(name),
    labels: { create: 'Crear Insumo', update: 'Guardar Cambios' },
    cards: 'app-ingredients-tab',
    existing: 'Mazorca',
  },
};

interface Case {
  /** The first save, whose answer is lost. */
  kind: 'create' | 'update';
  /** What the user does after "Sin confirmar", up to the next save. */
  then(page: Page, e: Entity): Promise<void>;
  /** The names the server holds in the end (each once), and those it must not hold. */
  holds: (e: Entity) => { once: string[]; none: string[] };
  /** The toast of the second save. */
  told: RegExp;
}

const cancel = (page: Page) => dialog(page).getByRole('button', { name: 'Cancelar', exact: true }).click();
/**
 * Finds the card by its original name, which works after a lost rename only if the list still
 * shows the old name by then.
 */
const editExisting = (page: Page, e: Entity) => card(page, e.cards, e.existing).getByRole('button', { name: 'Editar', exact: true }).click();

const CASES: Record<string, Case> = {
  'the open dialog corrected, its name too, saved again': {
    kind: 'create',
    // The lost save already stored 'Prueba A', so the second one has to change that record.
    // Creating again would leave both names.
    then: (page, e) => e.rename(page, 'Prueba AA'),
    holds: () => ({ once: ['Prueba AA'], none: ['Prueba A'] }),
    told: /Creado|Creada/,
  },
  'the dialog closed, another record created': {
    kind: 'create',
    async then(page, e) {
      await cancel(page);
      await e.openNew(page);
      await e.fillNew(page, 'Prueba B');
    },
    // Two different names are two records: the lost 'Prueba A' must neither be overwritten by
    // 'Prueba B' nor be dropped.
    holds: () => ({ once: ['Prueba A', 'Prueba B'], none: [] }),
    told: /Creado|Creada/,
  },
  'the dialog closed, the same record entered again': {
    kind: 'create',
    async then(page, e) {
      await cancel(page);
      await e.openNew(page);
      await e.fillNew(page, 'Prueba A');
    },
    // Entering the same name again must lead back to the stored record, so the toast says it was
    // already saved and the count stays at one.
    holds: () => ({ once: ['Prueba A'], none: [] }),
    told: /Ya estaba guardado/,
  },
  'an edit lost, the dialog closed, a later edit': {
    kind: 'update',
    async then(page, e) {
      await cancel(page);
      await editExisting(page, e);
      await e.rename(page, 'Prueba editada 2');
    },
    // The first edit did reach the server, yet only the last name may remain: neither the original
    // nor 'Prueba editada 1'.
    holds: (e) => ({ once: ['Prueba editada 2'], none: ['Prueba editada 1', e.existing] }),
    told: /Actualizad/,
  },
};

for (const [noun, e] of Object.entries(ENTITIES)) {
  for (const [name, k] of Object.entries(CASES)) {
    test(`${noun} · ${name}`, async ({ page, standIn }) => {
      await openCatalogue(page);
      if (e.tab) await openTab(page, e.tab);
      if (k.kind === 'create') {
        await e.openNew(page);
        await e.fillNew(page, 'Prueba A');
      } else {
        await editExisting(page, e);
        await e.rename(page, 'Prueba editada 1');
      }
      // Armed once the dialog is filled, on the endpoint of the case's kind, for instance
      // categories/update.
      standIn.failNext(`${e.entity}/${k.kind}`, FAULTS.cut);
      await dialog(page).getByRole('button', { name: e.labels[k.kind], exact: true }).click();
      // The next steps start only after the user has been told, and the toasts are then cleared so
      // that this text cannot be mistaken for the second save's.
      await expect.poll(() => toastTexts(page)).toContain('Sin confirmar');
      await clearToasts(page);

      await k.then(page, e);
      // The button still carries the label of the first save: a corrected new record says 'Crear'
      // even though the server already holds it.
      await dialog(page).getByRole('button', { name: e.labels[k.kind], exact: true }).click();
      await expect.poll(() => toastTexts(page)).toMatch(k.told);
      await expect(dialog(page)).toHaveCount(0);

      const { once, none } = k.holds(e);
      for (const held of once) {
        expect(e.rows(standIn).filter((r) => r['name'] === held), held).toHaveLength(1);
        await expect(card(page, e.cards, held)).toHaveCount(1);
      }
      for (const gone of none) expect(e.rows(standIn).filter((r) => r['name'] === gone), gone).toHaveLength(0);
      for (const text of (await toastTexts(page)).split('\n')) expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
    });
  }
}

// The name stays the same here and only the price changes, so a retry that merely found the stored
// record and stopped would leave 7500.
test('a product corrected after a lost create holds the corrected price', async ({ page, standIn }) => {
  const c = await openCatalogue(page);
  await ENTITIES['producto'].openNew(page);
  await ENTITIES['producto'].fillNew(page, 'Prueba precio');
  standIn.failNext('products/create', FAULTS.cut);
  await c.saveButton('Crear').click();
  await expect.poll(() => toastTexts(page)).toContain('Sin confirmar');
  await dialog(page).getByLabel('Precio Base').fill('8000');
  await c.saveButton('Crear').click();
  await expect.poll(() => toastTexts(page)).toMatch(/Producto Creado/);
  // One record at 8000 means the correction was applied to the row the lost create had made.
  const held = own(standIn.db.products).filter((p) => p['name'] === 'Prueba precio');
  expect(held).toHaveLength(1);
  expect(held[0]['basePrice']).toBe(8000);
  // The create went out once, so the new price must have reached the server by some other request
  // than a second create.
  expect(standIn.requests('products/create')).toHaveLength(1);
  // The card shows the price with a dot between the thousands, so 8000 reads $8.000.
  await expect(c.card('Prueba precio')).toContainText('$8.000');
});
