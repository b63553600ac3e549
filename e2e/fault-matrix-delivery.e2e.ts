/*
 * Crosses a table of writes with a set of network faults and registers one Playwright test per
 * pair, then adds a separate test about a list answer that arrives late. A row supplies closures
 * to set up the screen, send the write, send it again and check the result, plus two tables keyed
 * by fault: the toast to expect and whether a second tap is needed. The closing loop drives these
 * in a fixed order, placing the fault between setup and the first tap. Rows and loop share no
 * variables of their own; they meet through the browser page and through standIn, whose request
 * log and records are read before and after.
 */
import type { StandIn } from '../api-stand-in/server';
import { CustomersPage } from './pages/customers.page';
import { DeliveryDeskPage, openDesk as signInToDesk } from './pages/delivery-desk.page';
import { DeliveryDialogsPage } from './pages/delivery-dialogs.page';
import { DriverPage } from './pages/driver.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { FAULTS, type FaultName, type RetriedWrite } from './support/faults';
import { expect, test, type Page } from './support/fixtures';

/**
 * Every write of the delivery desk, the driver's screen and the customer book under four faults:
 * refused without a message, the connection dropped before the write, a slow answer, and the
 * answer lost after the write was done. Each cell checks what the user is told, then finishes
 * the write against a sound server: one record on the stand-in, the screen in the server's state.
 */

/** `seen` is the toast summary; `retry` does nothing when the first attempt was done. */
interface Write extends RetriedWrite {
  /** Whether the first attempt left the write undone, so the retry must send it. */
  undone: Record<FaultName, boolean>;
}

/**
 * Reads the summaries on screen at this instant without waiting for one to appear, so callers wrap
 * it in `expect.poll`. It gives an array, and `toContain` on an array compares whole elements: a
 * row that expects 'Error' is not satisfied by 'Error de red'.
 */
const toasts = (page: Page) => page.locator('.p-toast-message .p-toast-summary').allInnerTexts();
/**
 * Counts requests that reached the endpoint, whatever became of them: the loop expects one more
 * even under `drop`, where the write was not done. Compare two readings rather than trusting the
 * bare number.
 */
const sent = (standIn: StandIn, endpoint: string) => standIn.requests(endpoint).length;
/**
 * Looks the record up afresh on each call, so a check sees the state after the write. The `!` only
 * quiets the compiler; an unknown id gives undefined.
 */
const delivery = (standIn: StandIn, id: number) => standIn.db.deliveries.find((d) => d['id'] === id)!;
/**
 * Takes the record's id, not the number printed on the card: the order shown as #38 has id 309,
 * and #45 has id 306.
 */
const order = (standIn: StandIn, id: number) => standIn.db.orders.find((o) => o['id'] === id)!;

const openDesk = (page: Page): Promise<DeliveryDeskPage> => signInToDesk(page, 'admin', 'admin123');

// Whatever the first attempt did, the write is finished by a tap that may find it already done.
const UNDONE_BY_REFUSAL = { '500': true, drop: true, delay: false, cut: false };
/**
 * Differs from the table above only in `cut`. The server did the write, but the screen could not
 * confirm it and its form stays open, so the second tap is needed to settle it. That tap may end
 * without another request.
 */
const UNDONE_UNLESS_SLOW = { '500': true, drop: true, delay: false, cut: true };

// ---- "Crear Domicilio" ---------------------------------------------------------------------------
const NEW_PHONE = '3101234567';
/**
 * Matches the address that `create.arrange` types, so the two literals must change together. It
 * filters the current records on each call, which lets the check count duplicates left by a second
 * tap.
 */
const newDeliveriesOf = (standIn: StandIn) =>
  standIn.db.deliveries.filter((d) => d['customerPhone'] === NEW_PHONE && d['deliveryAddress'] === 'Calle 99 # 1-01');
/**
 * The one delivery desk write here whose lost answer stays 'Sin confirmar' instead of being
 * settled at once, which is why it uses the other undone table.
 */
const create: Write = {
  endpoint: 'deliveries/create',
  // Stops just before the final button, so the loop can place the fault after the whole walk
  // through the wizard and the create request is the one that meets it.
  async arrange(page) {
    await openDesk(page);
    const wizard = new NewDeliveryPage(page);
    await wizard.walkToDelivery('María', 'María Fernanda López');
    await wizard.field('Dirección de entrega *').fill('Calle 99 # 1-01');
  },
  act: (page) => new NewDeliveryPage(page).button('Crear Domicilio').click(),
  seen: { '500': 'Error de red', drop: 'Sin confirmar', delay: 'Domicilio Creado', cut: 'Sin confirmar' },
  undone: UNDONE_UNLESS_SLOW,
  // Taps the same button without filling anything in again, so the wizard has to stay open with
  // its values after a failed or unconfirmed attempt.
  retry: (page) => new NewDeliveryPage(page).button('Crear Domicilio').click(),
  async check(page, standIn) {
    await expect(new NewDeliveryPage(page).dialog()).toBeHidden();
    // Under `cut` the first attempt already stored the delivery, so a second tap that stored
    // another would make this two.
    expect(newDeliveriesOf(standIn)).toHaveLength(1);
    // One kitchen order too.
    const orderId = newDeliveriesOf(standIn)[0]['orderId'];
    // Customer 1 may have earlier orders, so the count is narrowed to those stamped with the same
    // creation time as the order this delivery points to.
    expect(standIn.db.orders.filter((o) => o['customerId'] === 1 && o['createdAt'] === order(standIn, orderId)['createdAt'])).toHaveLength(1);
    // The number is given on the server side, so it is read from the record to find the card
    // rather than written into the test.
    const number = order(standIn, orderId)['orderNumber'];
    await expect(new DeliveryDeskPage(page).queueCard(`Pedido #${number}`)).toBeVisible();
  },
};

// ---- "Registrar Pago" of a delivered order (#38) --------------------------------------------------
const charge: Write = {
  endpoint: 'orders/mark-paid',
  // Order #38 is already delivered, so the desk is switched to the delivered filter before its
  // card is looked for. The amount is typed here, leaving only the register button for the faulty
  // attempt.
  async arrange(page) {
    const desk = await openDesk(page);
    await desk.filter('delivered').click();
    await desk.queueCard('Pedido #38').getByRole('button', { name: 'Cobrar', exact: true }).click();
    await new DeliveryDialogsPage(page).received().fill('50000');
  },
  act: (page) => new DeliveryDialogsPage(page).register().click(),
  // A lost answer is read again at once: the order shows paid, so that was the charge.
  seen: { '500': 'Error de red', drop: 'Sin confirmar', delay: 'Pago Registrado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  // Relies on the payment dialog still being open with the 50000 in it after a refusal or a
  // dropped connection.
  retry: (page) => new DeliveryDialogsPage(page).register().click(),
  async check(page, standIn) {
    await expect(new DeliveryDialogsPage(page).payment()).toBeHidden();
    expect(order(standIn, 309)['isPaid']).toBe(true);
    const card = new DeliveryDeskPage(page).queueCard('Pedido #38');
    // Waiting for this text first gives the next line its meaning: a count of zero buttons would
    // also hold if the card were not on screen at all.
    await expect(card).toContainText('PAGADO');
    await expect(card.getByRole('button', { name: 'Cobrar', exact: true })).toHaveCount(0);
  },
};

// ---- "Entregado" of an unpaid delivery on its way (#46) -------------------------------------------
const delivered: Write = {
  endpoint: 'deliveries/update-status',
  // `void` discards the page object that `openDesk` resolves to, so the arrow resolves to nothing.
  arrange: async (page) => void (await openDesk(page)),
  act: (page) => new DeliveryDeskPage(page).queueCard('Pedido #46').getByRole('button', { name: 'Entregado', exact: true }).click(),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Entregado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  // Needs the card to still offer the button, so a failed attempt must not leave the order looking
  // delivered on screen.
  retry: (page) => new DeliveryDeskPage(page).queueCard('Pedido #46').getByRole('button', { name: 'Entregado', exact: true }).click(),
  // Under `cut` no retry runs, so the payment dialog must open from the re-read alone, just as it
  // does after a normal answer.
  async check(page, standIn) {
    expect(delivery(standIn, 207)['deliveryStatus']).toBe('delivered');
    // Delivering an unpaid order goes on to its charge.
    await expect(new DeliveryDialogsPage(page).payment()).toBeVisible();
    await expect(new DeliveryDialogsPage(page).payment()).toContainText('Café La Esquina');
  },
};

// ---- "Asignar" a driver account (#41) --------------------------------------------------------------
const assign: Write = {
  endpoint: 'deliveries/assign-driver',
  // Opens the dialog and picks the driver; the choice must survive a failed attempt, because
  // `retry` only presses the assign button again.
  async arrange(page) {
    const desk = await openDesk(page);
    await desk.queueCard('Pedido #41').getByRole('button', { name: 'Domiciliario', exact: true }).click();
    await new DeliveryDialogsPage(page).driverOption('Diego Domiciliario').click();
  },
  act: (page) => new DeliveryDialogsPage(page).assign().click(),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Domiciliario asignado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  retry: (page) => new DeliveryDialogsPage(page).assign().click(),
  async check(page, standIn) {
    await expect(new DeliveryDialogsPage(page).driver()).toBeHidden();
    expect(delivery(standIn, 201)['driverId']).toBe(6);
    await expect(new DeliveryDeskPage(page).queueCard('Pedido #41')).toContainText('Diego Domiciliario · por recoger');
  },
};

// ---- "Ya salió" with a typed name (#44) ------------------------------------------------------------
const onWay: Write = {
  endpoint: 'deliveries/update-status',
  // Types a name instead of choosing an account, so the check looks for `deliveryPersonName`
  // together with the new status, where the assignment above looks for `driverId`.
  async arrange(page) {
    const desk = await openDesk(page);
    await desk.queueCard('Pedido #44').getByRole('button', { name: 'Domiciliario', exact: true }).click();
    await new DeliveryDialogsPage(page).driverName().fill('Juan Mensajero');
  },
  act: (page) => new DeliveryDialogsPage(page).leftAlready().click(),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'En Camino', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  retry: (page) => new DeliveryDialogsPage(page).leftAlready().click(),
  async check(page, standIn) {
    await expect(new DeliveryDialogsPage(page).driver()).toBeHidden();
    expect(delivery(standIn, 204)).toMatchObject({ deliveryStatus: 'on_way', deliveryPersonName: 'Juan Mensajero' });
    await expect(new DeliveryDeskPage(page).queueCard('Pedido #44')).toContainText('EN CAMINO');
  },
};

// ---- cancelling a pending delivery (#48) -----------------------------------------------------------
const cancel: Write = {
  endpoint: 'deliveries/update-status',
  async arrange(page) {
    const desk = await openDesk(page);
    await desk.queueCard('Pedido #48').getByRole('button', { name: 'Cancelar domicilio', exact: true }).click();
  },
  act: (page) => new DeliveryDialogsPage(page).answer('Sí, Cancelar'),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Cancelado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  // Starts again from the card, because the confirmation question has to be opened anew before it
  // can be answered. The dialogs with a form are retried in place instead.
  async retry(page) {
    await new DeliveryDeskPage(page).queueCard('Pedido #48').getByRole('button', { name: 'Cancelar domicilio', exact: true }).click();
    await new DeliveryDialogsPage(page).answer('Sí, Cancelar');
  },
  async check(page, standIn) {
    // The server's status is checked as well as the empty queue below: a card missing from the
    // screen would not by itself show that the delivery was cancelled.
    expect(delivery(standIn, 214)['deliveryStatus']).toBe('cancelled');
    await expect(new DeliveryDeskPage(page).queueCard('Pedido #48')).toHaveCount(0);
  },
};

// ---- "Confirmar pago" of a customer's proof (#45) --------------------------------------------------
const proof: Write = {
  endpoint: 'deliveries/verify-payment',
  async arrange(page) {
    const desk = await openDesk(page);
    await desk.queueCard('Pedido #45').getByRole('button', { name: 'Confirmar pago', exact: true }).click();
  },
  act: (page) => new DeliveryDialogsPage(page).answer('Sí, está pago'),
  seen: { '500': 'Error de red', drop: 'Sin confirmar', delay: 'Pago confirmado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  // As with the cancellation, the question is asked again from the card, so the card must still
  // offer the button after a failed attempt.
  async retry(page) {
    await new DeliveryDeskPage(page).queueCard('Pedido #45').getByRole('button', { name: 'Confirmar pago', exact: true }).click();
    await new DeliveryDialogsPage(page).answer('Sí, está pago');
  },
  async check(page, standIn) {
    // Confirming the proof has to set both flags on the order: verified and paid.
    expect(order(standIn, 306)).toMatchObject({ paymentVerified: true, isPaid: true });
    await expect(new DeliveryDeskPage(page).queueCard('Pedido #45')).toContainText('Verificado');
  },
};

// ---- the printed mark set by hand (#41) -------------------------------------------------------------
const printedMark: Write = {
  endpoint: 'orders/mark-printed',
  arrange: async (page) => void (await openDesk(page)),
  // Under `cut` this write expects the same summary as a plain success, not 'Ya estaba guardado',
  // so the user sees no difference when the answer is lost.
  act: (page) => new DeliveryDeskPage(page).queueCard('Pedido #41').getByRole('button', { name: 'Marcar como impreso (sin imprimir)', exact: true }).click(),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Marcado como impreso', cut: 'Marcado como impreso' },
  undone: UNDONE_BY_REFUSAL,
  retry: (page) => new DeliveryDeskPage(page).queueCard('Pedido #41').getByRole('button', { name: 'Marcar como impreso (sin imprimir)', exact: true }).click(),
  async check(page, standIn) {
    expect(order(standIn, 301)['printed']).toBe(true);
    await expect(new DeliveryDeskPage(page).queueCard('Pedido #41')).toContainText('CONFIRMADO');
  },
};

// ---- the driver picks up a ready order (#43) -------------------------------------------------------
const pickUp: Write = {
  endpoint: 'deliveries/update-status',
  // Uses the driver's account instead of the admin's. Waiting for the card means the list has
  // loaded before the fault is placed and the tap is made.
  async arrange(page) {
    await signIn(page, 'domiciliario', 'domi123');
    await expect(new DriverPage(page).card('Andrés Felipe Torres')).toBeVisible();
  },
  act: (page) => new DriverPage(page).pickUp('Andrés Felipe Torres'),
  seen: { '500': 'No se pudo', drop: 'Sin confirmar', delay: 'Vas en camino. ¡Buen viaje!', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  retry: (page) => new DriverPage(page).pickUp('Andrés Felipe Torres'),
  async check(page, standIn) {
    expect(delivery(standIn, 203)['deliveryStatus']).toBe('on_way');
    // The button for the next step shows that the driver's screen moved on with the server, not
    // just that the record changed.
    await expect(new DriverPage(page).card('Andrés Felipe Torres').getByRole('button', { name: 'Entregué', exact: true })).toBeVisible();
  },
};

// ---- the customer book -----------------------------------------------------------------------------
async function openBook(page: Page): Promise<CustomersPage> {
  await signIn(page, 'admin', 'admin123');
  const book = new CustomersPage(page);
  await book.open();
  // The filter stays on after this helper returns. The checks on Valentina's row depend on it, and
  // a check for another customer must replace it first.
  await book.search().fill('Valentina');
  await expect(book.row('Valentina Castro')).toBeVisible();
  return book;
}
const customerCreate: Write = {
  endpoint: 'customers/create',
  async arrange(page) {
    const book = await openBook(page);
    await page.getByRole('button', { name: 'Nuevo Cliente', exact: true }).click();
    // The check counts customers by this phone, so the two literals must change together.
    await book.fillForm({ 'Nombre *': 'Rosa Tello', 'Teléfono *': '3170001122', Dirección: 'Calle 1 # 2-3' });
  },
  act: (page) => new CustomersPage(page).formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click(),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Cliente Creado', cut: 'Sin confirmar' },
  undone: UNDONE_UNLESS_SLOW,
  // The form is still open, so the same button sends the same values. Under `cut` the customer is
  // already stored, and the check then accepts one record, not two.
  retry: (page) => new CustomersPage(page).formDialog().getByRole('button', { name: 'Crear Cliente', exact: true }).click(),
  async check(page, standIn) {
    await expect(new CustomersPage(page).formDialog()).toBeHidden();
    expect(standIn.db.customers.filter((c) => c['phone'] === '3170001122')).toHaveLength(1);
    // The search still holds 'Valentina' from `openBook`, which would hide the new row.
    await new CustomersPage(page).search().fill('Rosa');
    await expect(new CustomersPage(page).row('Rosa Tello')).toBeVisible();
  },
};
const customerUpdate: Write = {
  endpoint: 'customers/update',
  // Changes the address alone; Valentina Castro is the customer with id 9 that the check reads
  // back.
  async arrange(page) {
    const book = await openBook(page);
    await book.rowAction('Valentina Castro', 'Editar');
    await book.fillForm({ Dirección: 'Calle 80 # 10-10' });
  },
  act: (page) => new CustomersPage(page).formDialog().getByRole('button', { name: 'Guardar Cambios', exact: true }).click(),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Cliente Actualizado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  retry: (page) => new CustomersPage(page).formDialog().getByRole('button', { name: 'Guardar Cambios', exact: true }).click(),
  async check(page, standIn) {
    await expect(new CustomersPage(page).formDialog()).toBeHidden();
    expect(standIn.db.customers.find((c) => c['id'] === 9)!['address']).toBe('Calle 80 # 10-10');
    await expect(new CustomersPage(page).row('Valentina Castro')).toContainText('Calle 80 # 10-10');
  },
};
const customerActive: Write = {
  endpoint: 'customers/update',
  // Shares its endpoint with the edit above but works straight from the row, with no form. `retry`
  // therefore needs the row to still offer 'Desactivar', which holds only while the customer is
  // active.
  arrange: async (page) => void (await openBook(page)),
  act: (page) => new CustomersPage(page).rowAction('Valentina Castro', 'Desactivar'),
  seen: { '500': 'Error', drop: 'Sin confirmar', delay: 'Estado actualizado', cut: 'Ya estaba guardado' },
  undone: UNDONE_BY_REFUSAL,
  retry: (page) => new CustomersPage(page).rowAction('Valentina Castro', 'Desactivar'),
  async check(page, standIn) {
    expect(standIn.db.customers.find((c) => c['id'] === 9)!['active']).toBe(false);
    await expect(new CustomersPage(page).row('Valentina Castro')).toContainText('Inactivo');
  },
};

const customerDelete: Write = {
  endpoint: 'customers/delete',
  arrange: async (page) => void (await openBook(page)),
  async act(page) {
    const book = new CustomersPage(page);
    await book.rowAction('Valentina Castro', 'Eliminar');
    await book.confirmDialog().getByRole('button', { name: 'Sí, eliminar', exact: true }).click();
  },
  // A deletion whose answer was lost is read back: the customer is gone, so it is deleted.
  seen: { '500': 'No se pudo eliminar', drop: 'Sin confirmar', delay: 'Cliente Eliminado', cut: 'Cliente Eliminado' },
  undone: UNDONE_BY_REFUSAL,
  // Repeats the whole path, confirmation included. Naming `customerDelete` inside its own
  // initializer works because the arrow runs later, once the constant has been assigned.
  retry: (page) => customerDelete.act(page),
  async check(page, standIn) {
    expect(standIn.db.customers.some((c) => c['id'] === 9)).toBe(false);
    // The search is still on 'Valentina', so an empty result here means her row is gone rather
    // than filtered out by another term.
    await expect(new CustomersPage(page).row('Valentina Castro')).toHaveCount(0);
  },
};

/**
 * The keys become the test titles, so they have to stay distinct. Thirteen writes under four
 * faults give 52 tests, and a new row gains all four without touching the loop.
 */
const WRITES: Record<string, Write> = {
  'a new delivery': create,
  'a delivery charge': charge,
  '"Entregado"': delivered,
  'a driver assignment': assign,
  '"Ya salió"': onWay,
  'a cancellation': cancel,
  'a payment proof check': proof,
  'the printed mark': printedMark,
  "the driver's pick-up": pickUp,
  'a new customer': customerCreate,
  'a customer deletion': customerDelete,
  'a customer edit': customerUpdate,
  "a customer's deactivation": customerActive,
};

for (const [name, write] of Object.entries(WRITES)) {
  // `Object.keys` is typed as plain strings; the cast lets the fault name index `seen` and
  // `undone`.
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${name} · ${fault}`, async ({ page, standIn }) => {
      await write.arrange(page, standIn);
      // Placed after the setup and right before the tap, so that the request under test is the one
      // that meets the fault.
      standIn.failNext(write.endpoint, FAULTS[fault]);
      // Taken after the setup, so requests made while arranging do not count towards the attempt.
      const before = sent(standIn, write.endpoint);
      await write.act(page);
      await expect.poll(() => toasts(page)).toContain(write.seen[fault]);
      const afterFirst = sent(standIn, write.endpoint);
      // Exactly one request, even when the answer was lost: the screen may read the record back,
      // but it must not send the write again by itself. Waiting for the toast first gives the
      // attempt time to finish.
      expect(afterFirst).toBe(before + 1);
      if (write.undone[fault]) {
        // The pattern takes the row's own success summary or 'Ya estaba guardado' and is anchored,
        // so the whole summary must match. `arrayContaining` tolerates the first attempt's toast
        // still being on screen. For a new delivery that means 'Domicilio Creado' or 'Ya estaba
        // guardado' beside 'Sin confirmar'.
        await write.retry(page);
        // One more request at most: the write, or nothing when the re-read found it.
        await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^(${write.seen.delay}|Ya estaba guardado)$`))]));
        expect(sent(standIn, write.endpoint) - afterFirst).toBeLessThanOrEqual(1);
        // After `500` or `drop` nothing was stored, so the retry must really send: with no earlier
        // requests the log goes from 1 to 2. After `cut` the record exists, and staying at 1 is
        // fine.
        if (fault !== 'cut') expect(sent(standIn, write.endpoint) - afterFirst).toBe(1);
      }
      // Runs whether or not a retry was needed, so every fault has to end in the same final state.
      await write.check(page, standIn);
      // Every message the user saw is Spanish text, never a raw failure.
      for (const text of await page.locator('.p-toast-message').allInnerTexts()) {
        // Reads the whole message, detail included, where `toasts` reads just the summary, so a
        // raw error in the smaller text is caught too.
        expect(text).not.toMatch(/Http failure|Unknown Error|undefined|null|NaN|\[object/);
      }
    });
  }
}

// Sets up a race: a list read before the charge is delivered after it, carrying the order as still
// unpaid. The screen must keep the newer state instead of taking the late answer at its word.
test('a list held back while a charge succeeds does not bring "Cobrar" back, and one mark-paid is sent', async ({ page, standIn }) => {
  const desk = await openDesk(page);
  const dialogs = new DeliveryDialogsPage(page);
  await desk.filter('delivered').click();
  const card = desk.queueCard('Pedido #38');
  const listsBefore = sent(standIn, 'deliveries/list');
  // The poll reads the list now (order #38 unpaid) and its answer comes only after the charge;
  // the next list is slow too, so the held answer's effect stays on screen for a while.
  standIn.failNext('deliveries/list', { times: 2, status: 'delay', ms: 4000, answerOnArrival: true });
  // Starts listening before the click and is awaited further down. Awaiting it here would use up
  // the delay in which the charge has to happen.
  const held = page.waitForResponse((r) => r.url().includes('/deliveries/list.php'));
  await page.getByRole('button', { name: 'Actualizar ahora', exact: true }).click();
  // The request must have arrived before the charge starts, since its answer is fixed on arrival.
  // Otherwise the list could already show the order as paid and the race would not occur.
  await expect.poll(() => sent(standIn, 'deliveries/list')).toBe(listsBefore + 1);

  await card.getByRole('button', { name: 'Cobrar', exact: true }).click();
  await dialogs.received().fill('50000');
  await dialogs.register().click();
  await expect(desk.toast('Pago Registrado')).toBeVisible();
  await expect(card).toContainText('PAGADO');
  // From here the outdated answer has reached the browser, so the checks that follow test its
  // effect.
  await held;
  // The reload the charge asked for was queued behind the held poll, not skipped.
  await expect.poll(() => sent(standIn, 'deliveries/list')).toBe(listsBefore + 2);
  // Before the next list lands: the held answer did not undo the charge.
  await expect(card).toContainText('PAGADO', { timeout: 500 });
  // The short timeout keeps this check ahead of the next list, which is held for 4000 ms. With a
  // longer wait, that fresh list could remove a button the outdated answer had brought back, and
  // the test would still pass.
  await expect(card.getByRole('button', { name: 'Cobrar', exact: true })).toHaveCount(0, { timeout: 500 });
  // Begins listening while the second list is still delayed; the two checks above take at most
  // about a second of its four. Once it lands, the button must still be absent with fresh data.
  await page.waitForResponse((r) => r.url().includes('/deliveries/list.php'));
  await expect(card.getByRole('button', { name: 'Cobrar', exact: true })).toHaveCount(0);
  // Neither the late list nor the reload may cause the charge to be sent a second time.
  expect(standIn.requests('orders/mark-paid')).toHaveLength(1);
  expect(order(standIn, 309)['isPaid']).toBe(true);
});
