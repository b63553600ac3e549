/*
 * Opens dialogs across the application from the keyboard and checks that the focus enters them,
 * stays inside them and returns when they close. Each row of a table describes how to reach one
 * dialog, and a single loop turns the rows into tests. The rows hold functions of the page instead
 * of ready locators, because the table is built before a page exists. A key log kept on the window
 * shows where a key landed, and it must be installed before the first navigation. Numbers written
 * on the dialog's controls link the marking step to the Tab walk, so the marking comes first, once
 * the dialog is visible.
 */
import type { Locator } from '@playwright/test';
import type { StandIn } from '../api-stand-in/server';
import { CustomerOrderPage } from './pages/customer-order.page';
import { DeliveryDeskPage } from './pages/delivery-desk.page';
import { signIn } from './pages/login.page';
import { NewDeliveryPage } from './pages/new-delivery.page';
import { SalesPage } from './pages/sales.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

/** Where each key went: whether its target was inside a modal dialog, and which control it was. */
async function recordKeys(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts, so the
  // listener is in place after every navigation. The list starts empty again each time.
  await page.addInitScript(() => {
    const seen: { key: string; inside: boolean }[] = [];
    // Later evaluate calls run in their own function scope and cannot see the local array. The
    // window is the place both sides can reach; the cast only satisfies the type checker.
    (window as unknown as { keysSeen: typeof seen }).keysSeen = seen;
    // Registered for the capture phase on the window, so a key is noted before handlers on the
    // elements below can move the focus or stop the event.
    window.addEventListener(
      'keydown',
      (event) => {
        // The target may be a node without closest, such as the document itself; the optional call
        // below then yields undefined and the key counts as outside.
        const target = event.target as Element;
        seen.push({ key: event.key, inside: !!target.closest?.('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]') });
      },
      true,
    );
  });
}

/**
 * Gives undefined when no key has been pressed since the current document loaded, which makes the
 * comparison in the test fail instead of passing by accident.
 */
const lastKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { keysSeen: { key: string; inside: boolean }[] }).keysSeen.at(-1));

/** The controls Tab reaches in the dialog, as the browser draws them, marked in order (data-stop). */
const markStops = (dialog: Locator) =>
  dialog.evaluate((root) => {
    // A negative tabIndex, a disabled control or an element that draws no box is not a Tab stop.
    // Elements with the p-hidden-focusable class are left out too, so they never receive a number
    // and would show up as null in the walk.
    const stops = [...root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
      (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.classList.contains('p-hidden-focusable') && el.getClientRects().length > 0,
    );
    // Numbering starts at 0 in document order: three controls get 0, 1 and 2, the count returned
    // is 3, and the last stop is therefore '2'. Controls rendered after this moment carry no
    // number.
    stops.forEach((el, i) => el.setAttribute('data-stop', String(i)));
    return stops.length;
  });

/**
 * Null means that the focused element is not one of the marked controls. The value is a string, as
 * attributes are, so callers compare it with '0' and not with 0.
 */
const focusedStop = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-stop') ?? null);

/**
 * A node contains itself, so the second condition is needed to reject focus resting on the dialog
 * element instead of on something within it.
 */
const focusInside = (dialog: Locator) => dialog.evaluate((root) => root.contains(document.activeElement) && document.activeElement !== root);

/**
 * One row of the table below. The optional members change single steps of the shared test, so a
 * plain dialog needs just a path, an opener and a locator for the dialog.
 */
interface DialogCase {
  /**
   * Becomes the test title, which Playwright requires to be unique within the block. That is why
   * two dialogs both called Procesar Pago carry a suffix here, while their dialog locators use the
   * same name.
   */
  name: string;
  /** Who signs in; none for the public pages. */
  user?: [string, string, RegExp];
  path: string | ((standIn: StandIn) => string);
  /** The control that opens it, once the screen shows. */
  opener: (page: Page) => Locator;
  dialog: (page: Page) => Locator;
  /** What brings the opener into view (a tab). */
  before?: (page: Page) => Promise<unknown>;
  /** Shown once the server has answered (it reads the bill first): the focus moves in as it shows. */
  afterAnswer?: true;
  /** Where the focus goes back to, when not to the opener (a dialog opened from a dialog). */
  returnsTo?: (page: Page) => Locator;
}

/**
 * Takes the name first and the page later, so a row can be written without a page. A string
 * matches as a case-insensitive part of the accessible name; a regular expression serves names
 * with a varying number or a prefix.
 */
const dialog = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name });
/**
 * The exact match keeps 'Nuevo' from also finding longer names such as 'Nuevo Cliente'. Taking the
 * first match matters because focus() rejects a locator that resolves to several elements.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first();
/**
 * Spread into signIn after the page, so the order of the three values matters; the last one is a
 * pattern for the address ending.
 */
const ADMIN: DialogCase['user'] = ['admin', 'admin123', /\/home$/];
const SUPER: DialogCase['user'] = ['superadmin', 'super123', /\/restaurants$/];
const WAITER: DialogCase['user'] = ['mesero', 'mesero123', /\/waiter$/];

/**
 * Narrows the search to one container. For example, inRow(tableCard(1), 'Ver QR') finds that
 * button in the card of Mesa 1 and not in a neighbouring card.
 */
const inRow = (row: (page: Page) => Locator, name: string) => (page: Page) => row(page).getByRole('button', { name, exact: true }).first();
/**
 * Without the exact match, 'Mesa 1' would also select Mesa 10, Mesa 11 and so on.
 */
const tableCard = (n: number) => (page: Page) => page.getByRole('listitem', { name: `Mesa ${n}`, exact: true });
const tab = (name: string) => async (page: Page) => page.getByRole('tab', { name }).click();
/** A table card that is free (it offers a reservation): it can be edited. */
const freeCard = (page: Page) => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Reservar', exact: true }) }).first();
/**
 * A disabled button cannot take the focus, so the first match may be unusable. The intersection
 * with :enabled comes before first(), which makes it the first usable one.
 */
const enabled = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(page.locator(':enabled')).first();
/**
 * The number must be followed by white space or the end of the heading: 'Pedido #41' matches
 * itself but not 'Pedido #410'. The title goes into the pattern unescaped, so it must not contain
 * characters special to regular expressions.
 */
const queueCard = (title: string) => (page: Page) => page.locator('app-desk-queue-card').filter({ has: page.getByRole('heading', { name: new RegExp(`^${title}(\\s|$)`) }) });
/**
 * The filters are cleared before the status is picked; in the opposite order the clearing would
 * undo the choice.
 */
const pendingSales = async (page: Page) => {
  const sales = new SalesPage(page);
  await sales.clearFilters();
  await sales.pickStatus('Pendiente');
};
const firstRow = (page: Page) => page.locator('tbody tr').first();
const alert = (name: string | RegExp) => (page: Page) => page.getByRole('alertdialog', { name });
const billOf = (n: number) => (page: Page) => page.getByRole('dialog', { name: `Cuenta - Mesa ${n}` });
/**
 * inRow returns a function of the page, which is called at once here to get the locator to click.
 */
const openBill = (n: number) => (page: Page) => inRow(tableCard(n), 'Ver Cuenta')(page).click();
/** The customer's page behind a table's QR code. */
const qrPage = (restaurantId: number, number: number) => (standIn: StandIn) =>
  `/order/${standIn.db.tables.find((t) => t['restaurantId'] === restaurantId && t['number'] === number)!['orderToken']}`;

const CASES: DialogCase[] = [
  // Table administration
  { name: 'Nueva Mesa', user: ADMIN, path: '/tables', opener: button('Nueva Mesa'), dialog: dialog('Nueva Mesa') },
  { name: 'Crear varias mesas', user: ADMIN, path: '/tables', opener: button('Crear varias mesas'), dialog: dialog('Crear varias mesas') },
  { name: 'Configuración de Pedidos QR', user: ADMIN, path: '/tables', opener: button('Config. QR'), dialog: dialog('Configuración de Pedidos QR') },
  { name: 'Editar Mesa', user: ADMIN, path: '/tables', opener: (page) => freeCard(page).getByRole('button', { name: 'Editar Mesa', exact: true }), dialog: dialog('Editar Mesa') },
  { name: 'QR de la mesa', user: ADMIN, path: '/tables', opener: inRow(tableCard(1), 'Ver QR'), dialog: dialog('QR Mesa 1') },
  { name: 'Cuenta de la mesa', user: ADMIN, path: '/tables', opener: inRow(tableCard(1), 'Ver Cuenta'), dialog: dialog('Cuenta - Mesa 1') },
  { name: 'Reservar', user: ADMIN, path: '/tables', opener: (page) => page.getByRole('button', { name: 'Reservar', exact: true }).first(), dialog: dialog(/^Reservar Mesa \d+$/) },
  { name: 'Separar Cuenta', user: ADMIN, path: '/tables', before: openBill(1), opener: (page) => billOf(1)(page).getByRole('button', { name: 'Separar Cuenta', exact: true }), dialog: dialog('Separar Cuenta') },
  {
    name: 'Pago con Wompi',
    user: ADMIN,
    path: '/tables',
    before: openBill(1),
    // The opener lives in the bill dialog that the before step opened. Escape must close just the
    // upper dialog, since the focus is then expected on this button, which can hold it only while
    // the bill is still open.
    opener: (page) => billOf(1)(page).getByRole('button', { name: 'Cobrar con Wompi', exact: true }),
    dialog: dialog('Pago con Wompi'),
    afterAnswer: true,
  },
  { name: 'Eliminar mesa (confirmación)', user: ADMIN, path: '/tables', opener: (page) => enabled(page, 'Eliminar Mesa'), dialog: alert(/.+/) },
  // Catalogue
  { name: 'Nuevo Producto', user: ADMIN, path: '/products', opener: button('Nuevo Producto'), dialog: dialog('Nuevo Producto') },
  { name: 'Importar Menú desde PDF con IA', user: ADMIN, path: '/products', opener: button('Importar PDF con IA'), dialog: dialog('Importar Menú desde PDF con IA') },
  { name: 'Nueva Categoría', user: ADMIN, path: '/products', before: tab('Categorías'), opener: button('Nueva Categoría'), dialog: dialog('Nueva Categoría') },
  { name: 'Nuevo Grupo de Opciones', user: ADMIN, path: '/products', before: tab('Grupos de opciones'), opener: button('Nuevo Grupo'), dialog: dialog('Nuevo Grupo de Opciones') },
  { name: 'Nuevo Insumo', user: ADMIN, path: '/products', before: tab('Insumos'), opener: button('Nuevo Insumo'), dialog: dialog('Nuevo Insumo') },
  // Accounts
  { name: 'Registrar Gasto', user: ADMIN, path: '/expenses', opener: button('Registrar Gasto'), dialog: dialog('Registrar Gasto') },
  { name: 'Procesar Pago (ventas)', user: ADMIN, path: '/sales', before: pendingSales, opener: (page) => page.locator('tr.ticket-row').getByRole('button', { name: 'Cobrar', exact: true }).first(), dialog: dialog('Procesar Pago') },
  { name: 'Detalles de la Orden', user: ADMIN, path: '/sales', opener: button('Ver detalles'), dialog: dialog('Detalles de la Orden') },
  { name: 'Órdenes de la mesa', user: ADMIN, path: '/sales', before: (page) => new SalesPage(page).clearFilters(), opener: button('Seleccionar órdenes para imprimir o cobrar'), dialog: dialog('Órdenes de la mesa') },
  { name: 'Eliminar orden (confirmación)', user: ADMIN, path: '/sales', opener: button('Eliminar'), dialog: alert('Confirmar eliminación') },
  { name: 'Factura de Venta (ventas)', user: ADMIN, path: '/sales', opener: (page) => page.locator('tr.ticket-row').getByRole('button', { name: /^Imprimir (factura|todas)/ }).first(), dialog: dialog('Factura de Venta') },
  { name: 'Detalle de Cierre de Caja', user: ADMIN, path: '/cash-register', opener: (page) => page.getByRole('button', { name: 'Ver Detalle', exact: true }).first(), dialog: dialog('Detalle de Cierre de Caja') },
  // Delivery
  { name: 'Asignar Domiciliario', user: ADMIN, path: '/delivery', opener: inRow(queueCard('Pedido #41'), 'Domiciliario'), dialog: dialog('Asignar Domiciliario') },
  { name: 'Comprobante de pago', user: ADMIN, path: '/delivery', opener: inRow(queueCard('Pedido #45'), 'Ver comprobante'), dialog: dialog('Comprobante de pago') },
  { name: 'Nuevo Cliente', user: ADMIN, path: '/customers', opener: button('Nuevo Cliente'), dialog: dialog('Nuevo Cliente') },
  { name: 'Nuevo Domicilio', user: ADMIN, path: '/delivery', opener: button('Nuevo'), dialog: dialog('Nuevo Domicilio') },
  {
    name: 'Personalizar (nuevo domicilio)',
    user: ADMIN,
    path: '/delivery',
    // The product to customise is offered inside the wizard, so a customer is searched for and
    // picked first.
    before: async (page) => {
      const wizard = new NewDeliveryPage(page);
      await wizard.findCustomer('300', 'Carlos Andrés Gómez');
      await wizard.pickCustomer('Carlos Andrés Gómez');
    },
    opener: (page) => new NewDeliveryPage(page).product('Patacón con hogao'),
    dialog: dialog('Personalizar: Patacón con hogao'),
  },
  {
    name: 'Registrar Pago (domicilios)',
    user: ADMIN,
    path: '/delivery',
    // The order is looked up among the delivered ones, so that filter is applied before the card
    // is searched for.
    before: (page) => new DeliveryDeskPage(page).filter('delivered').click(),
    opener: inRow(queueCard('Pedido #38'), 'Cobrar'),
    dialog: dialog('Registrar Pago'),
  },
  // Administration
  { name: 'Nuevo Usuario', user: ADMIN, path: '/users', opener: button('Nuevo Usuario'), dialog: dialog('Nuevo Usuario') },
  { name: 'Editar Usuario', user: ADMIN, path: '/users', opener: (page) => enabled(page, 'Editar usuario'), dialog: dialog('Editar Usuario') },
  { name: 'Nuevo Mesero', user: ADMIN, path: '/waiters', opener: button('Nuevo Mesero'), dialog: dialog('Nuevo Mesero') },
  { name: 'Nuevo Restaurante', user: SUPER, path: '/restaurants', opener: button('Nuevo Restaurante'), dialog: dialog('Nuevo Restaurante') },
  { name: 'Editar Restaurante', user: SUPER, path: '/restaurants', opener: inRow(firstRow, 'Editar'), dialog: dialog('Editar Restaurante') },
  { name: 'Pedidos por WhatsApp (bot)', user: SUPER, path: '/restaurants', opener: (page) => firstRow(page).getByRole('button', { name: /^WhatsApp de / }), dialog: dialog(/^Pedidos por WhatsApp — /) },
  { name: 'Eliminar cuenta', user: ADMIN, path: '/profile', before: tab('Eliminar Cuenta'), opener: button('Eliminar mi cuenta'), dialog: dialog('Eliminar cuenta definitivamente') },
  { name: 'Configuración de Impresora', user: ADMIN, path: '/home', opener: (page) => page.locator('app-navbar .printer'), dialog: dialog('Configuración de Impresora') },
  { name: 'Producto del menú', user: ADMIN, path: '/menu', opener: (page) => page.locator('.card-button').first(), dialog: (page) => page.getByRole('dialog') },
  // Table service
  { name: 'Liberar Mesa', user: WAITER, path: '', opener: (page) => page.getByRole('button', { name: 'Liberar mesa', exact: true }).first(), dialog: dialog('Liberar Mesa') },
  {
    name: 'Procesar Pago (mesero)',
    user: WAITER,
    path: '',
    // The first dialog is opened by mouse because it is only the way to the opener; the keyboard
    // part begins at the button inside it.
    before: (page) => page.getByRole('button', { name: 'Liberar mesa', exact: true }).first().click(),
    opener: (page) => page.getByRole('dialog', { name: 'Liberar Mesa' }).getByRole('button', { name: 'Liberar y cobrar', exact: true }),
    dialog: dialog('Procesar Pago'),
    afterAnswer: true,
    // The release dialog has closed meanwhile: the focus goes back to what opened it.
    returnsTo: (page) => page.getByRole('button', { name: 'Liberar mesa', exact: true }).first(),
  },
  { name: 'Pedidos listos', user: WAITER, path: '', opener: (page) => new WaiterPanelPage(page).readyBanner().getByRole('button', { name: 'Ver Todos', exact: true }), dialog: dialog(/Pedidos Listos para Recoger$/) },
  { name: 'Configuración de Notificaciones', user: WAITER, path: '', opener: button('Configuración'), dialog: dialog(/Configuración de Notificaciones/) },
  // The customer's page of a table
  {
    name: 'Producto (pedido QR)',
    path: qrPage(1, 5),
    opener: (page) => new CustomerOrderPage(page).product('Hamburguesa de la casa'),
    dialog: dialog('Hamburguesa de la casa'),
  },
  {
    name: 'Tu pedido (pedido QR)',
    path: qrPage(1, 5),
    // Puts a product in the cart first, so that there is an order to show when the cart button is
    // used.
    before: (page) => new CustomerOrderPage(page).add('Hamburguesa de la casa'),
    opener: (page) => new CustomerOrderPage(page).cartButton(),
    dialog: dialog('Tu pedido'),
  },
  {
    name: 'Pagar mi cuenta (pedido QR)',
    path: qrPage(2, 1),
    opener: (page) => new CustomerOrderPage(page).myBill().getByRole('button', { name: '💳 Pagar cuenta', exact: true }),
    dialog: dialog('Pagar mi cuenta'),
  },
];

test.describe('every dialog opened with the keyboard keeps the keyboard inside and gives it back', () => {
  // The loop runs while the tests are being collected, so each row gets its own test with a
  // separate page and can fail alone.
  for (const c of CASES) {
    test(c.name, async ({ page, standIn }) => {
      await recordKeys(page);
      if (c.user) await signIn(page, ...c.user);
      const path = typeof c.path === 'function' ? c.path(standIn) : c.path;
      // Without a path the test stays on the page where sign-in ended.
      if (path) await page.goto(path);
      await c.before?.(page);
      // A locator searches again at each use, so the same one serves to open the dialog and, at
      // the end, to find the element that should regain the focus.
      const opener = c.opener(page);
      await expect(opener).toBeVisible();
      // The screen's dialogs built on first use have their code by now (fetched once the page is idle).
      await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
      // Waits until requests have stopped, so code requested during the idle moment above has
      // arrived. Otherwise the second key could come before the dialog can be built.
      await page.waitForLoadState('networkidle');
      // Focused rather than clicked, because the dialog has to be opened by a key for this check
      // to mean anything.
      await opener.focus();
      // The key right after the opening one, with no wait between them, lands inside the dialog.
      // Both sent at once: the second is in the browser's queue before anything else can run.
      await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Shift')]);
      const shown = c.dialog(page);
      // A dialog that waits for the server cannot hold the focus when the second key arrives, so
      // for those rows the key log is not consulted and only the appearance is awaited.
      if (c.afterAnswer) await expect(shown).toBeVisible();
      else expect(await lastKey(page)).toEqual({ key: 'Shift', inside: true });
      // The focus check that follows reads the page once without retrying, so the dialog must be
      // showing first.
      await expect(shown).toBeVisible();
      // Opened with a key: the focus is on a control inside, not on the dialog's frame.
      expect(await focusInside(shown)).toBe(true);

      // Tab, (its controls + 2) times: every stop is inside, and the walk comes round past the last.
      const stops = await markStops(shown);
      // With no stops there would be nothing to walk, and the last number would come out as '-1'.
      expect(stops).toBeGreaterThan(0);
      const walk: (string | null)[] = [];
      const last = String(stops - 1);
      // Looks for the last number directly followed by '0'. With three stops, a walk of 1, 2, 0
      // has wrapped, while 1, 2 has not. With a single stop, 0 followed by 0 counts, as the last
      // and the first are the same control.
      const wrapped = () => walk.some((stop, i) => stop === last && walk[i + 1] === '0');
      // A date or time field takes one Tab per part: the walk goes on until it comes round.
      for (let i = 0; i < stops + 2 || (!wrapped() && i < 4 * stops + 2); i++) {
        // With three stops at least 5 Tabs are pressed, and at most 14 (4 × 3 + 2) when the walk
        // does not come round. The upper bound keeps a broken wrap from looping forever.
        await page.keyboard.press('Tab');
        // Checked after each press, so the message names the exact Tab at which the focus left the
        // dialog.
        expect(await focusInside(shown), `Tab ${i + 1}`).toBe(true);
        walk.push(await focusedStop(page));
      }
      // The recorded stops are the failure message, which shows where the walk got stuck or
      // skipped.
      expect(wrapped(), walk.join(' ')).toBe(true);
      // Shift+Tab from the first control wraps to the last.
      await shown.locator('[data-stop="0"]').focus();
      await page.keyboard.press('Shift+Tab');
      expect(await focusedStop(page)).toBe(last);

      await page.keyboard.press('Escape');
      await expect(shown).toBeHidden();
      // The assertion retries, so the focus may return a moment after the dialog has gone. Rows
      // without their own return target expect the opener.
      await expect(c.returnsTo?.(page) ?? opener).toBeFocused();
    });
  }
});
