/*
 * Tests the menu import from file check to finished run. The pure helpers are called directly with
 * small tables of input and expected output, while `runMenuImport` gets a fake server that records
 * requests and status changes. The store fixtures at the top serve both halves: the review tests
 * use the lookups made from them, and the fake hands the same categories to the run. Expected
 * texts are the exact Spanish messages, so rewording one in the code means changing it here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import type { Category, Product } from '../../core/catalogue/catalogue.models';
import {
  addImportVariant,
  buildImportItems,
  categoryIdByName,
  editedItem,
  existingProductKeys,
  importErrorText,
  importItemExists,
  importItemWithoutPrice,
  importSummary,
  noPriceQuestion,
  normName,
  pdfFileError,
} from './menu-import';
import { runMenuImport } from './menu-import-run';
import type { MenuImportItem } from './menu-import.models';

/**
 * The double blank and the trailing one in the second name are deliberate: 'platos fuertes'
 * matches it only through `normName`. The casts allow fixtures with just the fields the helpers
 * read.
 */
const cats = [{ id: 3, name: 'Bebidas' }, { id: 4, name: 'Platos  Fuertes ' }] as unknown as Category[];
const prods = [{ id: 1, name: 'Limonada', categoryId: 3 }] as unknown as Product[];
/**
 * Holds the single key 'limonada|3', the normalised name joined with the category id.
 */
const keys = existingProductKeys(prods);
const ids = categoryIdByName(cats);

describe('file checks', () => {
  // Either the MIME type or the extension is enough, in any letter case. The size limit is
  // inclusive: 10 * 1024 * 1024 is 10,485,760 bytes, which passes, and one byte more is refused.
  it.each([
    [{ type: 'application/pdf', name: 'menu', size: 10 }, null],
    [{ type: '', name: 'MENU.PDF', size: 10 }, null],
    [{ type: 'text/plain', name: 'menu.txt', size: 10 }, 'Por favor selecciona un archivo PDF válido.'],
    [{ type: 'application/pdf', name: 'menu.pdf', size: 10_485_760 }, null],
    [{ type: 'application/pdf', name: 'menu.pdf', size: 10_485_761 }, 'El PDF es demasiado grande (máximo 10MB).'],
  ])('%j -> %s', (file, expected) => {
    expect(pdfFileError(file)).toBe(expected);
  });
});

describe('normName', () => {
  // Accents survive, so 'Jugó' and 'Jugo' stay different names; a missing name becomes an empty
  // string instead of the text 'undefined'.
  it.each([
    ['  Platos   Fuertes ', 'platos fuertes'],
    ['Jugó', 'jugó'],
    [undefined, ''],
    [null, ''],
  ])('%s -> %s', (name, expected) => expect(normName(name)).toBe(expected));
});

describe('review list', () => {
  // Built once and shared by the tests below, which must not alter it; the one that needs another
  // status spreads a copy.
  const items = buildImportItems(
    {
      provider: 'x',
      categories: [{ name: 'Bebidas' }, { name: 'Postres' }],
      products: [
        { name: ' limonada ', category_name: 'BEBIDAS', price: 6000 },
        { name: 'Limónada', category_name: 'Bebidas', price: 6000 },
        { name: 'Arroz', category_name: 'platos fuertes', variants: [{ name: 'Grande', price: 9 }] },
        { name: 'Sopa', category_name: 'Nada', price: 0, price_note: 'S.T.' },
      ],
    },
    keys,
    ids,
  );

  it('numbers categories first, then products; an existing product starts unticked', () => {
    // Row 2 becomes 'limonada|3' and is found, so it starts unticked. Row 3 keeps its accent and
    // gives 'limónada|3', which is not in the set. Row 5 names an unknown category and therefore
    // cannot count as existing.
    expect(items.map((i) => [i.uid, i.type, i.selected])).toEqual([
      [0, 'category', true],
      [1, 'category', true],
      [2, 'product', false],
      [3, 'product', true],
      [4, 'product', true],
      [5, 'product', true],
    ]);
    expect(importItemExists(items[2], keys, ids)).toBe(true);
    // A done row is not reported as existing, otherwise an imported row would clash with its own
    // product once the keys include it.
    expect(importItemExists({ ...items[2], status: 'done' }, keys, ids)).toBe(false);
  });

  it('copies sizes so the review edits its own copy', () => {
    const menu = { products: [{ name: 'A', variants: [{ name: 'G', price: 1 }] }] };
    const [row] = buildImportItems(menu, keys, ids);
    // Renaming the row's size must leave the parsed menu untouched, which holds because a new
    // object is made for each size.
    row.product!.variants[0].name = 'H';
    expect(menu.products[0].variants[0].name).toBe('G');
  });

  it('missing lists count as empty', () => {
    expect(buildImportItems({}, keys, ids)).toEqual([]);
  });

  // Elements that are not records vanish, numbers used as names become text, and '6000' becomes
  // 6000. A size whose price cannot be read stays with price 0, so it can still be corrected in
  // the review.
  it.each<[string, unknown, unknown[]]>([
    ['a null product and a text among the categories', { categories: [null, 'Bebidas', { name: 'Postres' }], products: [null, { name: 'Arroz' }] }, [
      { type: 'category', name: 'Postres' },
      { type: 'product', name: 'Arroz' },
    ]],
    ['a name that is a number, a price written as text', { products: [{ name: 7, price: '6000', category_name: 3 }] }, [
      { type: 'product', name: '7', price: 6000, category: '3' },
    ]],
    ['sizes with a null and a price that is no number', { products: [{ name: 'Ajiaco', variants: [null, { name: 5, price: 'n/a' }] }] }, [
      { type: 'product', name: 'Ajiaco', sizes: [{ name: '5', price: 0 }] },
    ]],
    ['lists that are not lists', { categories: { name: 'x' }, products: 'x' }, []],
    ['no answer record at all', null, []],
  ])('a damaged answer: %s', (_name, menu, expected) => {
    // Reduces each row to the fields under test. A product without a price holds null and one
    // without sizes an empty array; `toEqual` would count both as differences, so they are left
    // out.
    const rows = buildImportItems(menu, keys, ids).map((i) =>
      i.type === 'category'
        ? { type: i.type, name: i.category!.name }
        : {
            type: i.type,
            name: i.product!.name,
            ...(i.product!.price !== null && i.product!.price !== undefined ? { price: i.product!.price } : {}),
            ...(i.product!.category_name !== undefined ? { category: i.product!.category_name } : {}),
            ...(i.product!.variants.length ? { sizes: i.product!.variants } : {}),
          },
    );
    expect(rows).toEqual(expected);
  });

  it('without price: no price above 0 and no sizes', () => {
    // 'Arroz' has no price of its own but one size, so it is false. 'Sopa' has price 0 and no
    // sizes, so it is the one true. Categories have no product and give false.
    expect(items.map(importItemWithoutPrice)).toEqual([false, false, false, false, false, true]);
  });

  it('adds three sizes, then one empty one', () => {
    const product = { name: 'X', variants: [] as { name: string; price: number }[] };
    // Changes the product in place. The second call finds three sizes and therefore appends a
    // single blank one.
    addImportVariant(product);
    expect(product.variants).toEqual([{ name: 'Pequeño', price: 0 }, { name: 'Mediano', price: 0 }, { name: 'Grande', price: 0 }]);
    addImportVariant(product);
    expect(product.variants.at(-1)).toEqual({ name: '', price: 0 });
  });

  // Editing ticks a row again and clears its error, except when it is done: that row comes back
  // unchanged, even unticked, so it cannot be imported twice.
  it.each([
    ['unticked', { selected: false, status: 'pending' }, { selected: true, status: 'pending' }],
    ['in error', { selected: true, status: 'error', error: 'x' }, { selected: true, status: 'pending' }],
    ['ticked and sound', { selected: true, status: 'pending' }, { selected: true, status: 'pending' }],
    ['done', { selected: false, status: 'done' }, { selected: false, status: 'done' }],
  ] as const)('an edited row %s', (_n, state, expected) => {
    const row = { uid: 1, type: 'product', product: { name: 'A', variants: [] }, ...state } as MenuImportItem;
    const out = editedItem(row);
    expect({ selected: out.selected, status: out.status, error: out.error }).toEqual({ ...expected, error: undefined });
  });
});

describe('texts', () => {
  // The phrase is found anywhere in the message and in any letter case; other messages pass
  // through unchanged, and a missing one becomes 'Error'.
  it.each([
    ['El producto ya existe', 'Ya hay un producto con este nombre en esta categoría. Cámbiale el nombre (ej. "Chicharrón grande") o desmárcalo.'],
    ['YA EXISTE', 'Ya hay un producto con este nombre en esta categoría. Cámbiale el nombre (ej. "Chicharrón grande") o desmárcalo.'],
    ['Otra cosa', 'Otra cosa'],
    [undefined, 'Error'],
  ])('importErrorText(%s)', (message, expected) => expect(importErrorText(message)).toBe(expected));

  it('asks in the singular and the plural', () => {
    // The dollar sign is escaped because a bare one would mean the end of the text in a pattern.
    expect(noPriceQuestion(1)).toMatch(/^1 producto quedaría en \$0 /);
    expect(noPriceQuestion(2)).toMatch(/^2 productos quedarían en \$0 /);
  });

  // In the last case no product failed, yet the one failed category makes the import partial and
  // keeps the dialog open. The detail text counts failed products only, so it mentions no failure
  // there.
  it.each([
    [4, 18, 2, 0, 'warn', 'Importación parcial', '4 categorías, 18 productos importados, 2 fallaron.', false],
    [2, 3, 0, 0, 'success', 'Menú importado', '2 categorías, 3 productos importados.', true],
    [1, 0, 0, 1, 'warn', 'Importación parcial', '1 categorías, 0 productos importados.', false],
  ] as const)('summary %i/%i/%i/%i', (taken, created, failed, catFailed, severity, summary, detail, closes) => {
    expect(importSummary(taken, created, failed, catFailed)).toEqual({ severity, summary, detail, closes });
  });
});

describe('runMenuImport', () => {
  // Each call returns fresh arrays and a fresh id counter, so nothing leaks between tests.
  function fake(overrides: { categoryFails?: boolean; productRefuses?: string } = {}) {
    const sent: [string, Record<string, unknown>][] = [];
    const statuses: [number, string, string | undefined][] = [];
    // Starts well above the fixture ids 3 and 4, so a `categoryId` of 100 proves that it came from
    // the create answer.
    let next = 100;
    return {
      sent,
      statuses,
      deps: {
        categories: cats,
        image: 'placeholder.png',
        // A fixed clock makes the size ids predictable, such as '1700000000000-0'.
        now: () => 1700000000000,
        setStatus: (uid: number, status: string, error?: string) => statuses.push([uid, status, error]),
        createCategory: async (body: Record<string, unknown>) => {
          sent.push(['category', body]);
          // Thrown after the request was recorded, so `sent` also lists attempts that failed.
          if (overrides.categoryFails) throw new HttpErrorResponse({ status: 403, error: { success: false, message: 'Sin permiso' } });
          return { success: true, data: { id: next++ } };
        },
        createProduct: async (body: Record<string, unknown>) => {
          sent.push(['product', body]);
          // Compared with the name in the body, which `productBody` has already trimmed.
          if (overrides.productRefuses && body['name'] === overrides.productRefuses) throw new HttpErrorResponse({ status: 409, error: { success: false, message: 'El producto ya existe en la categoría' } });
          return { success: true, data: { id: next++ } };
        },
      },
    };
  }

  const row = (uid: number, extra: Partial<MenuImportItem>): MenuImportItem => ({ uid, type: 'product', selected: true, status: 'pending', ...extra }) as MenuImportItem;

  it('creates one category for names alike, skips existing ones, and sends products one at a time', async () => {
    const f = fake();
    // Rows 0 and 1 share the key 'sopas', and row 2 is unticked. Rows 3 and 4 can be sent, while 5
    // to 7 each break a different check in `productBody`.
    const items: MenuImportItem[] = [
      { uid: 0, type: 'category', category: { name: 'Sopas', description: 'Calientes' }, selected: true, status: 'pending' },
      { uid: 1, type: 'category', category: { name: ' SOPAS ' }, selected: true, status: 'pending' },
      { uid: 2, type: 'category', category: { name: 'Bebidas' }, selected: false, status: 'pending' },
      row(3, { product: { name: ' Ajiaco ', category_name: 'sopas', variants: [{ name: 'Pequeño', price: 8 }, { name: 'Mediano', price: 10 }, { name: 'Grande ', price: 12 }] } }),
      row(4, { product: { name: 'Jugo', category_name: 'Bebidas', price: '5000', order_type: 'bar', variants: [] } }),
      row(5, { product: { name: 'Sin', category_name: 'Nada', price: 1, variants: [] } }),
      row(6, { product: { name: 'Talla', category_name: 'Bebidas', variants: [{ name: 'Grande', price: 0 }] } }),
      row(7, { product: { name: '  ', category_name: 'Bebidas', variants: [] } }),
    ];
    const summary = await runMenuImport(items, f.deps);
    // The category comes first and receives id 100, which 'Ajiaco' then carries. Its base price is
    // the smallest of 8, 10 and 12. 'Jugo' has no sizes, so '5000' is turned into a number and the
    // body has no `variants`.
    expect(f.sent).toEqual([
      ['category', { name: 'Sopas', description: 'Calientes', icon: 'pi pi-tag', color: '#3b82f6', active: true }],
      ['product', {
        name: 'Ajiaco', description: 'Ajiaco', basePrice: 8, categoryId: 100, destination: 'kitchen', available: true, preparationTime: 0, image: 'placeholder.png',
        variants: [
          { id: '1700000000000-0', name: 'Pequeño', price: 8, ingredients: [] },
          { id: '1700000000000-1', name: 'Mediano', price: 10, ingredients: [] },
          { id: '1700000000000-2', name: 'Grande', price: 12, ingredients: [] },
        ],
      }],
      ['product', { name: 'Jugo', description: 'Jugo', basePrice: 5000, categoryId: 3, orderType: 'bar', destination: 'bar', available: true, preparationTime: 0, image: 'placeholder.png' }],
    ]);
    expect(f.statuses.filter(([, s]) => s === 'error')).toEqual([
      [5, 'error', 'Categoría no encontrada'],
      [6, 'error', 'Completa el nombre y el precio de cada tamaño (o quita los que sobran)'],
      [7, 'error', 'Escribe un nombre'],
    ]);
    // Both 'Sopas' rows count as taken although one request was sent, hence 2 categories; rows 3
    // and 4 were created and 5 to 7 failed.
    expect(summary).toMatchObject({ summary: 'Importación parcial', detail: '2 categorías, 2 productos importados, 3 fallaron.' });
  });

  it('tells a duplicate apart and a failed category without products still keeps the dialog', async () => {
    const dup = fake({ productRefuses: 'Limonada' });
    await runMenuImport([row(0, { product: { name: 'Limonada', category_name: 'Bebidas', price: 1, variants: [] } })], dup.deps);
    // The server's wording is longer than 'ya existe', but both lead to the same advice to rename
    // or untick.
    expect(dup.statuses.at(-1)).toEqual([0, 'error', importErrorText('ya existe')]);

    const cat = fake({ categoryFails: true });
    const summary = await runMenuImport([{ uid: 0, type: 'category', category: { name: 'Nueva' }, selected: true, status: 'pending' }], cat.deps);
    // The text comes from the body of the failed response, not from a general fallback.
    expect(cat.statuses.at(-1)).toEqual([0, 'error', 'Sin permiso']);
    expect(summary).toMatchObject({ summary: 'Importación parcial', closes: false });
  });

  it('only existing categories: nothing sent, imported and closed', async () => {
    const f = fake();
    const summary = await runMenuImport([{ uid: 0, type: 'category', category: { name: 'bebidas' }, selected: true, status: 'pending' }], f.deps);
    // 'bebidas' matches the store's 'Bebidas', so the row is skipped before any request, yet it
    // still counts as one category taken.
    expect(f.sent).toEqual([]);
    expect(summary).toEqual({ severity: 'success', summary: 'Menú importado', detail: '1 categorías, 0 productos importados.', closes: true });
  });
});
