import type { Locator } from '@playwright/test';
import { signIn } from './pages/login.page';
import { expect, test, type Page } from './support/fixtures';

/** Where each key went: whether its target was inside a modal dialog, and which control it was. */
async function recordKeys(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { key: string; inside: boolean }[] = [];
    (window as unknown as { keysSeen: typeof seen }).keysSeen = seen;
    window.addEventListener(
      'keydown',
      (event) => {
        const target = event.target as Element;
        seen.push({ key: event.key, inside: !!target.closest?.('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]') });
      },
      true,
    );
  });
}

const lastKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { keysSeen: { key: string; inside: boolean }[] }).keysSeen.at(-1));

/** The controls Tab reaches in the dialog, as the browser draws them, marked in order (data-stop). */
const markStops = (dialog: Locator) =>
  dialog.evaluate((root) => {
    const stops = [...root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
      (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.classList.contains('p-hidden-focusable') && el.getClientRects().length > 0,
    );
    stops.forEach((el, i) => el.setAttribute('data-stop', String(i)));
    return stops.length;
  });

const focusedStop = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-stop') ?? null);

const focusInside = (dialog: Locator) => dialog.evaluate((root) => root.contains(document.activeElement) && document.activeElement !== root);

interface DialogCase {
  name: string;
  user: [string, string, RegExp];
  path: string;
  /** The control that opens it, once the screen shows. */
  opener: (page: Page) => Locator;
  dialog: (page: Page) => Locator;
}

const dialog = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name });
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const ADMIN: DialogCase['user'] = ['admin', 'admin123', /\/home$/];
const SUPER: DialogCase['user'] = ['superadmin', 'super123', /\/restaurants$/];
const WAITER: DialogCase['user'] = ['mesero', 'mesero123', /\/waiter$/];

const CASES: DialogCase[] = [
  { name: 'Nueva Mesa', user: ADMIN, path: '/tables', opener: button('Nueva Mesa'), dialog: dialog('Nueva Mesa') },
  { name: 'Crear varias mesas', user: ADMIN, path: '/tables', opener: button('Crear varias mesas'), dialog: dialog('Crear varias mesas') },
  { name: 'Configuración de Pedidos QR', user: ADMIN, path: '/tables', opener: button('Config. QR'), dialog: dialog('Configuración de Pedidos QR') },
  { name: 'Nuevo Restaurante', user: SUPER, path: '/restaurants', opener: button('Nuevo Restaurante'), dialog: dialog('Nuevo Restaurante') },
];

test.describe('every dialog opened with the keyboard keeps the keyboard inside and gives it back', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      await recordKeys(page);
      await signIn(page, ...c.user);
      if (c.path) await page.goto(c.path);
      const opener = c.opener(page);
      await opener.focus();
      // The key right after the opening one, with no wait between them, lands inside the dialog.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Shift');
      expect(await lastKey(page)).toEqual({ key: 'Shift', inside: true });
      const shown = c.dialog(page);
      await expect(shown).toBeVisible();
      // Opened with a key: the focus is on a control inside, not on the dialog's frame.
      expect(await focusInside(shown)).toBe(true);

      // Tab, (its controls + 2) times: every stop is inside, and the walk comes round past the last.
      const stops = await markStops(shown);
      expect(stops).toBeGreaterThan(0);
      const walk: (string | null)[] = [];
      for (let i = 0; i < stops + 2; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(shown), `Tab ${i + 1}`).toBe(true);
        walk.push(await focusedStop(page));
      }
      const last = String(stops - 1);
      expect(walk).toContain(last);
      expect(walk[walk.indexOf(last) + 1]).toBe('0');
      // Shift+Tab from the first control wraps to the last.
      await shown.locator('[data-stop="0"]').focus();
      await page.keyboard.press('Shift+Tab');
      expect(await focusedStop(page)).toBe(last);

      await page.keyboard.press('Escape');
      await expect(shown).toBeHidden();
      await expect(opener).toBeFocused();
    });
  }
});
