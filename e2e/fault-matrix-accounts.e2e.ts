/*
 * Crosses six writes of the sales, cash register and expenses screens with each fault in `FAULTS`,
 * one test per pair. A write is an object that can go up to the tap (`arrange`), make it (`act`)
 * and check the outcome (`landed`); the loop at the end drives them all in the same way. The fault
 * is armed between `arrange` and `act`, so the preparation itself is not hit. After the first
 * message, `again` repeats the tap, and `landed` is told how many requests to expect: 1 if the
 * first write stood, 2 if it had to be sent again. The closing reuses the steps of the opening,
 * and the update and the delete work on copies of the same expense.
 */
import type { StandIn } from '../api-stand-in/server';
import { CashRegisterPage } from './pages/cash-register.page';
import { ExpensesPage } from './pages/expenses.page';
import { signIn } from './pages/login.page';
import { SalesPage } from './pages/sales.page';
import { FAULTS, type FaultName, type FaultWrite } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every write of the accounts screens under four faults: the server refuses without a message,
 * the connection drops before the write, the answer is slow, or the write is done and its answer
 * lost. Then the user taps again: the screen says in Spanish what happened, the stand-in holds the
 * write once, and the screen shows what the server holds.
 */

interface Write extends FaultWrite {
  /** What the screen says after the refused write (the fallback text, no server message). */
  refused: string;
  /** What the screen says once the write went through. */
  succeeded: string;
  /** The write landed once and the screen shows it. */
  landed(page: Page, standIn: StandIn, requests: number): Promise<void>;
}

/**
 * Looks at toasts only, for texts that must not be satisfied by a banner; `said` below takes
 * either.
 */
const toast = (page: Page, text: string) => page.locator('.p-toast-message').filter({ hasText: text });
/** A toast or a banner with that text. */
const said = (page: Page, text: string) => page.locator('.p-toast-message, [data-banner]').filter({ hasText: text }).first();

// ---- sales: charging a whole ticket ------------------------------------------------------------
const salesCharge: Write = {
  endpoint: 'orders/mark-paid',
  // The row "#4-#5" is one ticket covering orders 4 and 5, so a single tap has to charge both. The
  // steps stop at the open payment dialog, which is where `act` taps.
  async arrange(page) {
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const sales = new SalesPage(page);
    await sales.open();
    await sales.showManyRows();
    await sales.action('#4-#5', 'Cobrar').click();
    await expect(sales.paymentDialog()).toBeVisible();
  },
  act: (page) => new SalesPage(page).processButton().click(),
  refused: 'Error al conectar con el servidor',
  succeeded: 'Mesa 2 cobrada exitosamente',
  async landed(page, standIn, requests) {
    const sales = new SalesPage(page);
    await expect(sales.paymentDialog()).toBeHidden();
    await expect(sales.row('#4-#5')).toContainText('Efectivo');
    expect(standIn.requests('orders/mark-paid')).toHaveLength(requests);
    // Both orders must be paid: a charge that reached only one of them would give [true, false].
    expect(standIn.db.orders.filter((o) => [4, 5].includes(o['id'])).map((o) => o['isPaid'])).toEqual([true, true]);
    // Polled, not read once, so the check also holds when the table is freed a moment after the
    // orders are marked.
    await expect.poll(() => standIn.db.tables.find((t) => t['id'] === 2)?.['status']).toBe('available');
  },
};

// ---- cash register: opening and closing --------------------------------------------------------
const openRegister: Write = {
  endpoint: 'cash-registers/open',
  // The amount is typed here and `act` only taps the button, so the retry counts on the field
  // still holding 70000 after the fault.
  async arrange(page) {
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const screen = new CashRegisterPage(page);
    await screen.open();
    await expect(screen.noRegister()).toBeVisible();
    await screen.typeAmount(screen.initialCash(), 70000);
  },
  act: (page) => page.getByRole('button', { name: 'Abrir Caja', exact: true }).click(),
  refused: 'Error al abrir caja',
  succeeded: 'Caja abierta exitosamente',
  async landed(page, standIn, requests) {
    await expect(new CashRegisterPage(page).openHeading()).toBeVisible();
    expect(standIn.requests('cash-registers/open')).toHaveLength(requests);
    const open = standIn.db.cashRegisters.filter((r) => r['status'] === 'open');
    // A register opened twice would give [70000, 70000] here, so the comparison checks the number
    // of open registers as well as the amount.
    expect(open.map((r) => Number(r['initial_cash']))).toEqual([70000]);
  },
};

const closeRegister: Write = {
  endpoint: 'cash-registers/close',
  async arrange(page) {
    await openRegister.arrange(page, undefined as unknown as StandIn);
    await openRegister.act(page);
    const screen = new CashRegisterPage(page);
    await expect(screen.openHeading()).toBeVisible();
    await screen.startClosing();
    await expect(screen.closingDialog()).toBeVisible();
    await screen.count('cash', 69000);
  },
  act: (page) => new CashRegisterPage(page).confirmClosing(),
  refused: 'Error al cerrar caja',
  succeeded: 'Caja cerrada exitosamente',
  async landed(page, standIn, requests) {
    const screen = new CashRegisterPage(page);
    await expect(screen.closingDialog()).toBeHidden();
    await expect(screen.noRegister()).toBeVisible();
    expect(standIn.requests('cash-registers/close')).toHaveLength(requests);
    // When the closing is sent twice, both requests must carry the same count; a retry with an
    // emptied or altered field would fail here.
    expect(standIn.requests('cash-registers/close').every((r) => (r.body as Record<string, unknown>)['final_cash'] === 69000)).toBe(true);
    expect(standIn.db.cashRegisters.filter((r) => r['status'] === 'open')).toHaveLength(0);
    // The seeded three and this one.
    await expect(screen.historyRows()).toHaveCount(4);
  },
};

// ---- expenses: create, update, delete ----------------------------------------------------------
const NEW_EXPENSE = 'Gas para la cocina';
const createExpense: Write = {
  endpoint: 'expenses/create',
  async arrange(page) {
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const screen = new ExpensesPage(page);
    await screen.open();
    // Leaves the dialog filled and unsaved. The retry taps save without filling anything in again,
    // so the dialog must keep these values through a refusal or a lost answer.
    await screen.fillNew({ description: NEW_EXPENSE, amount: 64000, supplier: 'Gases del Norte' });
  },
  act: (page) => new ExpensesPage(page).save(),
  refused: 'No se pudo registrar el gasto',
  succeeded: 'Gasto registrado correctamente',
  async landed(page, standIn, requests) {
    const screen = new ExpensesPage(page);
    await expect(screen.dialog()).toBeHidden();
    await expect(screen.row(NEW_EXPENSE)).toHaveCount(1);
    await expect(screen.row(NEW_EXPENSE)).toContainText('$64.000');
    expect(standIn.requests('expenses/create')).toHaveLength(requests);
    expect(standIn.db.expenses.filter((e) => e['description'] === NEW_EXPENSE)).toHaveLength(1);
  },
};

const EDITED = { id: 700, restaurantId: 1, category: 'rent', description: 'Arriendo de la bodega', amount: 1200000, paymentType: 'transfer', paymentBank: 'bancolombia', date: '2099-02-01', invoiceNumber: null, supplier: null, notes: null, userName: 'Ana Administradora', createdAt: '2099-02-01 00:00:00' };
const updateExpense: Write = {
  endpoint: 'expenses/update',
  async arrange(page, standIn) {
    // Must come before the screen opens, or the list would be read without this row. Pushing a
    // copy keeps one test's changes out of the shared constant.
    standIn.db.expenses.push({ ...EDITED });
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const screen = new ExpensesPage(page);
    await screen.open();
    await screen.row(EDITED.description).getByRole('button', { name: 'Editar', exact: true }).click();
    // Waiting for the dialog's title makes sure the amount is typed into the edit form once it is
    // up.
    await expect(screen.dialog()).toContainText('Editar Gasto');
    await screen.typeAmount(1250000);
  },
  act: (page) => new ExpensesPage(page).save('Actualizar'),
  refused: 'No se pudo actualizar el gasto',
  succeeded: 'Gasto actualizado correctamente',
  async landed(page, standIn, requests) {
    const screen = new ExpensesPage(page);
    await expect(screen.dialog()).toBeHidden();
    await expect(screen.row(EDITED.description)).toContainText('$1.250.000');
    expect(standIn.requests('expenses/update')).toHaveLength(requests);
    // `toEqual` also compares types, so the stored amount must be the number 1250000 and not its
    // text.
    expect(standIn.db.expenses.filter((e) => e['id'] === EDITED.id).map((e) => e['amount'])).toEqual([1250000]);
  },
};

const deleteExpense: Write = {
  endpoint: 'expenses/delete',
  async arrange(page, standIn) {
    standIn.db.expenses.push({ ...EDITED });
    await signIn(page, 'admin', 'admin123', /\/home$/);
    const screen = new ExpensesPage(page);
    await screen.open();
    // The first tap on the row's button belongs to the preparation, so `act` only has to answer
    // the confirmation. That is why a delete cannot be repeated by `act` alone and `again` has a
    // branch of its own.
    await screen.row(EDITED.description).getByRole('button', { name: 'Eliminar', exact: true }).click();
  },
  act: (page) => new ExpensesPage(page).confirmation().getByRole('button', { name: 'Sí, eliminar', exact: true }).click(),
  refused: 'No se pudo eliminar el gasto',
  succeeded: 'Gasto eliminado correctamente',
  async landed(page, standIn, requests) {
    await expect(new ExpensesPage(page).row(EDITED.description)).toHaveCount(0);
    expect(standIn.requests('expenses/delete')).toHaveLength(requests);
    expect(standIn.db.expenses.filter((e) => e['id'] === EDITED.id)).toHaveLength(0);
  },
};

/**
 * The tap again after the fault. A delete is tapped again from its row once the list read that
 * follows a lost answer has landed: a row already deleted on the server is gone by then.
 */
async function again(page: Page, standIn: StandIn, write: Write, fault: FaultName, listsBefore: number): Promise<boolean> {
  // For the other writes the form or dialog is still there and a second `act` is enough. A delete
  // needs its confirmation opened again from the row.
  if (write === deleteExpense) {
    // `listsBefore` was taken before the first tap, so a higher count means the list was read
    // after the write was tried. A refusal is not followed by this wait.
    if (fault !== '500') await expect.poll(() => standIn.requests('expenses/list').length).toBeGreaterThan(listsBefore);
    // The mask is the overlay the table shows while loading; counting rows under it could find one
    // that is about to go.
    await expect(page.locator('.p-datatable-mask')).toHaveCount(0);
    const row = new ExpensesPage(page).row(EDITED.description);
    // After a cut the row is gone and there is nothing to tap; false tells the caller not to
    // expect an "already saved" message. After a drop the row is still listed and the delete goes
    // on.
    if ((await row.count()) === 0) return false;
    await row.getByRole('button', { name: 'Eliminar', exact: true }).click();
  }
  await write.act(page);
  return true;
}

const WRITES: Record<string, Write> = {
  'sales charge': salesCharge,
  'cash register opening': openRegister,
  'cash register closing': closeRegister,
  'expense create': createExpense,
  'expense update': updateExpense,
  'expense delete': deleteExpense,
};

for (const [name, write] of Object.entries(WRITES)) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${name} under ${fault}, then the retry`, async ({ page, standIn }) => {
      await write.arrange(page, standIn);
      // Each test hands over its own copy, so nothing done to the fault there can reach the shared
      // table.
      standIn.failNext(write.endpoint, { ...FAULTS[fault] });
      // Counted before the tap. Counted afterwards, it could already include the re-read that
      // `again` waits for, and that wait would then never end well.
      const lists = standIn.requests('expenses/list').length;
      await write.act(page);
      // A late answer is still an answer: the success shows without a second tap, and the single
      // request is the whole story.
      if (fault === 'delay') {
        await expect(said(page, write.succeeded)).toBeVisible();
        await write.landed(page, standIn, 1);
        return;
      }
      if (fault === '500') {
        // No message from the server: the screen's own Spanish words, never the HTTP text.
        await expect(said(page, write.refused)).toBeVisible();
        await expect(page.getByText(/Http failure|Unknown Error|Internal Server Error/)).toHaveCount(0);
      } else {
        await expect(toast(page, 'Sin confirmar')).toBeVisible();
      }
      // Closes whatever toasts are open, so a later check cannot be met by an old one. Clicking
      // inside the page also works when there is no button left, where a normal click would wait
      // for one.
      await page.locator('.p-toast-close-button').evaluateAll((buttons) => buttons.forEach((b) => (b as HTMLElement).click()));
      const tapped = await again(page, standIn, write, fault, lists);
      if (fault === 'cut') {
        // The lost answer's write is found by the re-read: nothing is sent again.
        if (tapped) await expect(toast(page, 'Ya estaba guardado')).toBeVisible();
        await write.landed(page, standIn, 1);
      } else {
        await expect(said(page, write.succeeded)).toBeVisible();
        // A refused or dropped write is still logged as a request although it stored nothing, so
        // with the repeat the total is 2.
        await write.landed(page, standIn, 2);
      }
    });
  }
}
