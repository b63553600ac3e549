/*
 * Types awkward numbers into the number fields of several forms, submits each form and compares
 * the request body with the number expected. `TYPED` pairs each input with its result, and the
 * product form runs through it directly. The forms in `FORMS` share one loop: `open` brings the
 * form up and returns where to look for labels, the loop fills `fields`, and `send` submits and
 * returns the numbers that went out. The order of `fields` and of the array from `send` must
 * agree, because they are compared by position.
 */
import type { Locator } from '@playwright/test';
import type { StandIn } from '../api-stand-in/server';
import { openCatalogue, openTab } from './pages/catalogue.page';
import { signIn } from './pages/login.page';
import { RegisterPage } from './pages/register.page';
import { expect, test, type Page } from './support/fixtures';

/**
 * Numbers typed into forms: no field that takes 0 or more takes a minus sign, and none takes more
 * than 15 digits (a 16th is refused as it is typed), so the number sent is the number typed.
 */

const TYPED: Array<[string, string, number]> = [
  // The minus and every key after it are refused: the field keeps the 7 typed before.
  ['a minus sign', '7-5000', 7],
  ['twenty digits', '12345678901234567890', 123_456_789_012_345],
  ['fifteen digits', '123456789012345', 123_456_789_012_345],
];

// Twenty digits keep their first 15: 12345678901234567890 becomes 123456789012345. Any 15-digit
// whole number is below `Number.MAX_SAFE_INTEGER` (9007199254740991), so it survives JSON and the
// comparison without rounding.
for (const [name, typed, sent] of TYPED) {
  test(`the product form's numbers with ${name}`, async ({ page, standIn }) => {
    const c = await openCatalogue(page);
    await c.newProduct();
    const dialog = c.dialog();
    await c.field('Nombre *').fill('Arepa de prueba');
    await c.pickCategory('Entradas');
    // The stock fields, the extra cost and the first quantity belong to optional parts of the
    // form. Inventory control, one addition and one recipe ingredient are therefore set up before
    // the loop looks for their labels.
    await dialog.getByRole('switch', { name: 'Control de Inventario' }).click();
    await dialog.getByRole('button', { name: 'Agregar Adición', exact: true }).click();
    await dialog.locator('.list-row').first().getByRole('textbox').first().fill('Queso');
    await dialog.getByRole('switch', { name: 'Receta de Insumos' }).click();
    await dialog.getByRole('combobox', { name: 'Insumo 1' }).click();
    await page.getByRole('option', { name: 'Arroz', exact: true }).click();
    const fields = ['Precio Base', 'Tiempo Prep. (min)', 'Stock Actual', 'Stock Mínimo', 'Stock Máximo', 'Costo Extra', 'Cantidad 1'];
    for (const label of fields) {
      const field = dialog.getByLabel(label, { exact: true });
      // Selecting everything first makes the typed keys replace the value already there instead of
      // joining it. The keys are pressed one at a time because refusal happens per key, which
      // `fill` would bypass. Tab then leaves the field, so whatever it does on losing focus is
      // done before saving.
      await field.click();
      await field.press('Control+a');
      await field.pressSequentially(typed);
      await field.press('Tab');
    }
    await c.saveButton('Crear').click();
    await expect(c.toast()).toContainText('Producto Creado');
    const body = standIn.requests('products/create')[0].body as Record<string, any>;
    // The recipe goes out in a request of its own after the product, so the product's toast does
    // not prove it was sent. Without this wait, the first entry read below could be undefined.
    await expect.poll(() => standIn.requests('recipes/save').length).toBe(1);
    const recipe = standIn.requests('recipes/save')[0].body as Record<string, any>;
    // The values are listed in the order of `fields`, so a mismatch points to its label by
    // position. The expected side repeats `sent` seven times, once per field.
    expect([
      body['basePrice'], body['preparationTime'], body['stock'], body['minStock'], body['maxStock'], body['availableAdditions'][0]['extraCost'],
      recipe['items'][0]['quantityRequired'],
    ]).toEqual(fields.map(() => sent));
  });
}

test('the ingredient form takes no minus sign and at most 15 digits', async ({ page, standIn }) => {
  await openCatalogue(page);
  await openTab(page, 'Insumos');
  await page.getByRole('button', { name: 'Nuevo Insumo', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nombre del insumo *').fill('Sal');
  // "3-25" must arrive as 3, since the keys after the minus are dropped too, and the twenty digits
  // as their first 15.
  for (const [label, typed] of [
    ['Stock inicial', '3-25'],
    ['Stock mínimo (alerta)', '12345678901234567890'],
  ]) {
    const field = dialog.getByLabel(label, { exact: true });
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially(typed);
    await field.press('Tab');
  }
  await dialog.getByRole('button', { name: 'Crear Insumo', exact: true }).click();
  await expect(page.locator('p-toast')).toContainText('Insumo Creado');
  expect(standIn.requests('ingredients/create')[0].body).toMatchObject({ stock: 3, minStock: 123_456_789_012_345 });
});

/** A form with whole-number fields: how to reach it, its fields, and how to send it and read back what went out. */
interface NumberForm {
  name: string;
  /**
   * Returns the part of the page in which the labels are looked up, which may be a whole dialog or
   * just some rows.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * Exact labels, in the order in which `send` returns their values.
   */
  fields: string[];
  /**
   * Must wait for a visible result before reading the request log, otherwise the request may not
   * be there yet.
   */
  send: (page: Page, standIn: StandIn) => Promise<unknown[]>;
}

/**
 * The trailing `**` matches whatever query string follows the path.
 */
const GEOCODER = 'https://api.bigdatacloud.net/data/reverse-geocode-client**';

const FORMS: NumberForm[] = [
  {
    name: "the menu import's review",
    open: async (page) => {
      const dialog = await (await openCatalogue(page)).importMenu();
      await expect(dialog).toContainText('Productos (5)');
      // "Jugo de lulo" has its own price, "Ajiaco" two sizes.
      return dialog.locator('.row.product').nth(1).or(dialog.locator('.row.product').nth(3));
    },
    fields: ['Precio', 'Precio del tamaño'],
    // The import writes one row at a time, so its toast is awaited before the log is read. The
    // text is just "Importación" because a partial result is good enough: the two products looked
    // up below are the ones that matter.
    send: async (page, standIn) => {
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: /^Importar \(\d+\)$/ }).click();
      await page.locator('.p-confirmdialog').getByRole('button', { name: 'Importar así', exact: true }).click();
      await expect(page.locator('p-toast')).toContainText('Importación');
      const created = (name: string) =>
        standIn.requests('products/create').map((r) => r.body as Record<string, any>).find((body) => body['name'] === name)!;
      // `variants[0]` is the first size, the same one the loop reaches with `.first()`.
      return [created('Jugo de lulo')['basePrice'], created('Ajiaco')['variants'][0]['price']];
    },
  },
  {
    name: "the sign-up's numbering range",
    open: async (page) => {
      // Set before the wizard is walked, so the city lookup gets a fixed answer without the
      // network. The page calls another origin, so the browser would withhold the reply without
      // the `Access-Control-Allow-Origin` header.
      await page.route(GEOCODER, (route) => route.fulfill({ json: { city: 'Montería' }, headers: { 'Access-Control-Allow-Origin': '*' } }));
      await new RegisterPage(page).toBilling({ name: 'Rango Largo', phone: '3001112233' }, { password: 'rango123', confirmation: 'rango123' });
      return page.locator('form');
    },
    fields: ['Rango Desde', 'Rango Hasta'],
    send: async (page, standIn) => {
      const wizard = new RegisterPage(page);
      await wizard.submit();
      await expect(wizard.welcome()).toBeVisible();
      const body = standIn.requests('auth/register')[0].body as Record<string, unknown>;
      return [body['resolution_range_from'], body['resolution_range_to']];
    },
  },
  {
    name: "the restaurant list's numbering range",
    open: async (page) => {
      await signIn(page, 'superadmin', 'super123', /\/restaurants$/);
      await page.locator('p-table tbody tr', { has: page.getByRole('cell', { name: 'Bar La Esquina', exact: true }) }).getByRole('button', { name: 'Editar', exact: true }).click();
      const dialog = page.getByRole('dialog');
      // Typing starts as soon as the form holds the row; the focus stays where the user puts it.
      await expect(dialog.getByLabel('Nombre *')).toHaveValue('Bar La Esquina');
      return dialog;
    },
    fields: ['Rango Desde', 'Rango Hasta'],
    send: async (page, standIn) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Guardar', exact: true }).click();
      await expect(page.locator('p-toast')).toContainText('Restaurante actualizado exitosamente');
      const body = standIn.requests('restaurants/update')[0].body as Record<string, unknown>;
      return [body['resolution_range_from'], body['resolution_range_to']];
    },
  },
];

for (const form of FORMS) {
  for (const [name, typed, sent] of TYPED) {
    test(`${form.name} with ${name}`, async ({ page, standIn }) => {
      const scope = await form.open(page);
      for (const label of form.fields) {
        // Ajiaco has two sizes and so two fields labelled "Precio del tamaño". Without `.first()`,
        // Playwright's strict mode would reject the click.
        const field = scope.getByLabel(label, { exact: true }).first();
        await field.click();
        await field.press('Control+a');
        await field.pressSequentially(typed);
        await field.press('Tab');
      }
      expect(await form.send(page, standIn)).toEqual(form.fields.map(() => sent));
    });
  }

  // The field holds 12345 and the paste adds 20 digits, 25 in all. The expected 12345 rules out
  // both cutting the paste to fit and replacing what was typed.
  test(`${form.name}: a paste that would pass 15 digits is refused whole`, async ({ page, standIn }) => {
    const scope = await form.open(page);
    for (const label of form.fields) {
      const field = scope.getByLabel(label, { exact: true }).first();
      await field.click();
      await field.press('Control+a');
      await field.pressSequentially('12345');
      // An event dispatched from script carries its text but makes the browser insert nothing, so
      // this exercises the page's own paste handling. `bubbles` lets a listener on a parent
      // element see it, and `cancelable` lets the handler call `preventDefault`.
      await field.evaluate((input, text) => {
        const data = new DataTransfer();
        data.setData('text/plain', text);
        input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      }, '98765432109876543210');
      await field.press('Tab');
    }
    expect(await form.send(page, standIn)).toEqual(form.fields.map(() => 12345));
  });
}

test('the End key in a number field moves the cursor and leaves the number as typed', async ({ page, standIn }) => {
  // Looked up by its exact name, so renaming the entry in `FORMS` breaks this test.
  const form = FORMS.find((f) => f.name === "the sign-up's numbering range")!;
  const scope = await form.open(page);
  const field = scope.getByLabel('Rango Hasta', { exact: true });
  await field.pressSequentially('123');
  await field.press('End');
  // Enter sends the step while the focus is still in the field, so 123 has to be registered
  // without the blur that Tab gives elsewhere. The remaining steps are done by hand because `send`
  // would submit the form its own way.
  await field.press('Enter');
  await expect(page.getByLabel('Acepto los términos y condiciones de uso de Zolvo POS.')).toBeVisible();
  const wizard = new RegisterPage(page);
  await wizard.acceptTerms();
  await wizard.create();
  await expect(wizard.welcome()).toBeVisible();
  expect(standIn.requests('auth/register')[0].body).toMatchObject({ resolution_range_to: 123 });
});
