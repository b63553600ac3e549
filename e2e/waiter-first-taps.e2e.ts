/*
 * Checks that a tap on the waiter panel is not lost when the code behind it has not arrived yet.
 * Each entry of the table gives a tap, the element it should open and a text expected inside, and
 * the loop turns each into a test. Script chunks are held at the network from the moment the panel
 * shows until the tap is made.
 */
import type { Locator } from '@playwright/test';
import { signIn } from './pages/login.page';
import { PRINTER_BUTTON } from './pages/navbar.page';
import { WaiterPanelPage } from './pages/waiter-panel.page';
import { expect, test, type Page } from './support/fixtures';

// The panel's dialogs, toast and confirmation are built on first use. A tap made the moment the
// panel shows, before their code has arrived, must still open what it opens: the code of every
// piece asked for after the panel shows is held until the tap is made.
const taps: { name: string; tap: (page: Page) => Promise<void>; opens: (page: Page) => Locator; holds: string }[] = [
  {
    name: 'the notice settings',
    tap: (page) => page.getByRole('button', { name: 'Configuración', exact: true }).click(),
    opens: (page) => page.getByRole('dialog', { name: '⚙️ Configuración de Notificaciones' }),
    holds: 'Probar Notificación',
  },
  {
    name: 'the ready orders',
    tap: (page) => new WaiterPanelPage(page).readyBanner().getByRole('button', { name: 'Ver Todos', exact: true }).click(),
    opens: (page) => page.getByRole('dialog', { name: '📦 Pedidos Listos para Recoger' }),
    holds: 'Marcar Entregado',
  },
  {
    name: 'the printer settings',
    tap: (page) => page.locator('app-navbar').getByRole('button', { name: PRINTER_BUTTON }).click(),
    opens: (page) => page.getByRole('dialog', { name: 'Configuración de Impresora' }),
    holds: 'Guardar',
  },
  {
    name: 'the delivery confirmation',
    // Each ready order has its own button, so the first is taken; which order it belongs to
    // doesn't matter here.
    tap: (page) =>
      new WaiterPanelPage(page).readyBanner().getByRole('button', { name: 'Entregar pedido', exact: true }).first().click(),
    opens: (page) => page.getByRole('alertdialog', { name: 'Confirmar Entrega' }),
    holds: 'Sí, Entregar',
  },
  {
    name: 'the refresh toast',
    tap: (page) => page.locator('.main-line').getByRole('button', { name: 'Actualizar ahora', exact: true }).click(),
    opens: (page) => new WaiterPanelPage(page).toast('Actualizando'),
    holds: 'Sincronizando con el servidor...',
  },
];

for (const { name, tap, opens, holds } of taps) {
  test(`a tap on ${name} the moment the panel shows opens it, with what it shows`, async ({ page }) => {
    // Starts false so the chunks needed for sign-in and the panel itself pass through.
    let holding = false;
    // The promise executor runs at once, so release is set before it can be called. Once resolved,
    // requests arriving later pass without waiting.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/chunk-*.js', async (route) => {
      if (holding) await released;
      await route.continue();
    });
    await signIn(page, 'mesero', 'mesero123', /\/waiter$/);
    await expect(new WaiterPanelPage(page).title()).toBeVisible();
    // Must come after the title is visible; holding earlier could block the panel's own code.
    holding = true;
    await tap(page);
    // The held chunks must be let go before the checks below, which would otherwise wait for code
    // that cannot load.
    release();
    await expect(opens(page)).toBeVisible();
    // Checks the content too, since a dialog could open as an empty frame.
    await expect(opens(page)).toContainText(holds);
  });
}
