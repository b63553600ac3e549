/*
 * Gives tests the delivery desk's queue, columns, filters and messages, and a ready way in.
 * `openDesk` signs in, loads the desk and returns the page object only when the queue has its full
 * count, so a test can act on the cards at once.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { signIn } from './login.page';

/** The delivery desk at /delivery. */
export class DeliveryDeskPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Domicilios', level: 1 });
  readonly queueCards = () => this.page.locator('app-desk-queue-card');
  readonly history = () => this.page.getByRole('region', { name: 'Historial de Entregas' });

  async open(): Promise<void> {
    await this.page.goto('/delivery');
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  filter(value: 'all' | 'unprinted' | 'printed' | 'onway' | 'delivered'): Locator {
    // The attribute may sit on the button or on an element around it; both forms are covered, and
    // the first match is taken.
    return this.page.locator(`[data-filter="${value}"] button, button[data-filter="${value}"]`).first();
  }

  queueCard(title: string): Locator {
    // Escaping lets a title with characters such as "(" or "." be matched literally.
    const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The title must be followed by a space or the end: "#12" finds "#12 Ana" but not "#123".
    return this.queueCards().filter({ has: this.page.getByRole('heading', { name: new RegExp(`^${escaped}(\\s|$)`) }) });
  }

  column(title: 'Nuevos' | 'Listo para Enviar' | 'En Camino' | 'Entregados Hoy'): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  toast(summary: string): Locator {
    return this.page.locator('.p-toast-message').filter({ hasText: summary });
  }

  async expandHeader(): Promise<void> {
    await this.button('Opciones').click();
  }
}

/** Signs in (waiting for `landing`, as `signIn` does) and opens the desk once the seed's nine queue cards show. */
export async function openDesk(page: Page, username: string, password: string, landing?: RegExp): Promise<DeliveryDeskPage> {
  await signIn(page, username, password, landing);
  const desk = new DeliveryDeskPage(page);
  await desk.open();
  // The check retries until the count fits, so a seed with more or fewer cards times out here,
  // before the test's own steps.
  await expect(desk.queueCards()).toHaveCount(9);
  return desk;
}
