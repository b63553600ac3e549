import { CashRegisterPage } from './pages/cash-register.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { FAULTS } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * An expense save or a closing whose answer was lost, then what the user does next: corrects
 * the open dialog and saves again, closes it and enters another expense or the same one again,
 * or edits the expense again later. The server ends holding what was saved last, once; a closing
 * (which has no update) stands as first sent, and the screen says which count stands.
 */

type Rec = Record<string, any>;
/**
 * Joins the texts of the toasts on screen into one string, so a poll can look for a phrase without
 * knowing which toast carries it.
 */
const toasts = (page: Page) => page.locator('.p-toast-message').allInnerTexts().then((t) => t.join('\n'));
const cancel = (page: Page) => new ExpensesPage(page).dialog().getByRole('button', { name: 'Cancelar', exact: true }).click();
// The seed holds another "Arriendo de la bodega": the edited one is known by its id.
const named = (rows: Rec[], description: string) =>
  rows.filter((e) => e['description'] === description && (description !== EDITED.description || e['id'] === EDITED.id));

/**
 * `named` above can refer to this constant because it runs only inside the tests, once the module
 * has been evaluated.
 */
const EDITED = { id: 700, restaurantId: 1, category: 'rent', description: 'Arriendo de la bodega', amount: 1200000, paymentType: 'transfer', paymentBank: 'bancolombia', date: '2099-02-01', invoiceNumber: null, supplier: null, notes: null, userName: 'Ana Administradora', createdAt: '2099-02-01 00:00:00' };

interface Case {
  /**
   * Picks the endpoint that fails, the label of the save button and how the dialog is first
   * filled.
   */
  kind: 'create' | 'update';
  /**
   * Runs between the two saves and must leave the dialog filled but unsaved, since the loop taps
   * the button. A member called `then` makes the object look like a promise: awaiting a case, or
   * returning it from an async function, would call this method.
   */
  then(page: Page): Promise<void>;
  told: RegExp;
  /** Descriptions held once, with their amounts, and descriptions not held. */
  holds: Array<[string, number]>;
  none: string[];
}

const CASES: Record<string, Case> = {
  'the open dialog corrected, its description too, saved again': {
    kind: 'create',
    // The first save left a row "Hielo" at 8000. Changing both the description and the amount
    // means that row can no longer be found by what the dialog holds, yet it must become "Hielo en
    // bolsa" at 9000 and not stay beside a second row.
    async then(page) {
      const screen = new ExpensesPage(page);
      await screen.dialog().getByLabel('Descripción *').fill('Hielo en bolsa');
      await screen.typeAmount(9000);
    },
    // The expense the lost save left is updated to what the dialog holds: the server says so.
    told: /Gasto (registrado|actualizado) correctamente/,
    holds: [['Hielo en bolsa', 9000]],
    none: ['Hielo'],
  },
  'the dialog closed, another expense entered': {
    kind: 'create',
    // Here two rows are right: "Hielo" at 8000 from the lost save and "Carbón" at 12000 from the
    // second. Treating the new dialog as a correction of the lost one would leave only one.
    async then(page) {
      await cancel(page);
      await new ExpensesPage(page).fillNew({ description: 'Carbón', amount: 12000 });
    },
    told: /Gasto registrado correctamente/,
    holds: [['Hielo', 8000], ['Carbón', 12000]],
    none: [],
  },
  'the dialog closed, the same expense entered again': {
    kind: 'create',
    // Description and amount equal those of the lost save, so the expected end is the single row
    // at 8000 and the message that it was already saved.
    async then(page) {
      await cancel(page);
      await new ExpensesPage(page).fillNew({ description: 'Hielo', amount: 8000 });
    },
    told: /Ya estaba guardado/,
    holds: [['Hielo', 8000]],
    none: [],
  },
  'an edit lost, the dialog closed, a later edit of the same expense': {
    kind: 'update',
    // The lost edit set 1250000 and this one sets 1300000, so the row must end with the later
    // amount.
    async then(page) {
      await cancel(page);
      const screen = new ExpensesPage(page);
      await screen.row(EDITED.description).getByRole('button', { name: 'Editar', exact: true }).click();
      await screen.typeAmount(1300000);
    },
    told: /Gasto actualizado correctamente/,
    holds: [[EDITED.description, 1300000]],
    none: [],
  },
};

for (const [name, k] of Object.entries(CASES)) {
  test(`expense · ${name}`, async ({ page, standIn }) => {
    standIn.db.expenses.push({ ...EDITED });
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const screen = new ExpensesPage(page);
    await screen.open();
    if (k.kind === 'create') {
      await screen.fillNew({ description: 'Hielo', amount: 8000 });
    } else {
      await screen.row(EDITED.description).getByRole('button', { name: 'Editar', exact: true }).click();
      await screen.typeAmount(1250000);
    }
    standIn.failNext(`expenses/${k.kind}`, FAULTS.cut);
    await screen.save(k.kind === 'create' ? 'Guardar' : 'Actualizar');
    await expect.poll(() => toasts(page)).toContain('Sin confirmar');
    // Takes the first save's toasts out of the page, so the next poll reads what the second save
    // says.
    await page.locator('.p-toast-message').evaluateAll((all) => all.forEach((t) => t.remove()));

    await k.then(page);
    await screen.save(k.kind === 'create' ? 'Guardar' : 'Actualizar');
    await expect.poll(() => toasts(page)).toMatch(k.told);
    await expect(screen.dialog()).toBeHidden();
    for (const [description, amount] of k.holds) {
      // Comparing the whole list checks number and amount together: a duplicate would give [8000,
      // 8000] and fail against [8000].
      expect(named(standIn.db.expenses, description).map((e) => Number(e['amount'])), description).toEqual([amount]);
      // The edited expense is left out because a seeded one shares its description, so the text
      // alone does not identify its row.
      if (description !== EDITED.description) await expect(screen.row(description)).toHaveCount(1);
    }
    for (const description of k.none) expect(named(standIn.db.expenses, description), description).toHaveLength(0);
  });
}

test('a closing whose answer was lost, counted again otherwise: one closing, and the screen says which count stands', async ({ page, standIn }) => {
  await signIn(page, 'admin', 'admin123', /\/home$/);
  const screen = new CashRegisterPage(page);
  await screen.open();
  await screen.openRegister(70000);
  await expect(screen.openHeading()).toBeVisible();
  await screen.startClosing();
  await expect(screen.closingDialog()).toBeVisible();
  await screen.count('cash', 69000);
  standIn.failNext('cash-registers/close', FAULTS.cut);
  await screen.confirmClosing();
  await expect.poll(() => toasts(page)).toContain('Sin confirmar');

  // The dialog is still open after the lost answer. The count moves from 69000 to 68000, so the
  // second confirmation disagrees with what the server already holds.
  await screen.count('cash', 68000);
  await screen.confirmClosing();
  await expect.poll(() => toasts(page)).toContain('El cierre ya se había guardado con Efectivo $69.000; no se envió de nuevo.');
  await expect(screen.closingDialog()).toBeHidden();
  await expect(screen.noRegister()).toBeVisible();
  const closes = standIn.requests('cash-registers/close');
  // The second confirmation must add no request: the one counted here is the closing that was cut.
  expect(closes).toHaveLength(1);
  const closed = standIn.db.cashRegisters.filter((r) => r['status'] === 'closed' && Number(r['final_cash']) === 69000);
  expect(closed).toHaveLength(1);
  // The plain "already saved" message would suggest that the 68000 was kept, so it must not appear
  // next to the one naming $69.000.
  await expect(page.locator('.p-toast-message').filter({ hasText: 'Ya estaba guardado' })).toHaveCount(0);
});
