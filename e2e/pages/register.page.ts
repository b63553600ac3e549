/*
 * Drives the sign-up wizard in the browser: it opens the form, fills its steps and presses the
 * buttons that lead from one step to the next. The locators are arrow functions, so a call builds
 * a locator and the page is searched when an action or assertion uses it. Steps depend on being on
 * screen in order: toBilling goes from a fresh form to the billing step, and submit carries on
 * from there.
 */
import type { Page } from '@playwright/test';

/** The sign-up wizard, reached from the sign-in screen's "Regístrate gratis". */
export class RegisterPage {
  constructor(private readonly page: Page) {}

  readonly error = () => this.page.locator('p-message[severity="error"]');
  readonly city = () => this.page.getByLabel('Ciudad');
  readonly cityHint = () => this.page.locator('.city-hint');
  readonly username = () => this.page.getByLabel('Usuario');
  readonly heading = (text: string) => this.page.getByRole('heading', { name: text });
  readonly welcome = () => this.heading('¡Bienvenido a Zolvo POS!');

  async open(): Promise<void> {
    await this.page.goto('/register');
  }

  async openFromSignIn(): Promise<void> {
    await this.page.goto('/login');
    await this.page.getByRole('link', { name: 'Regístrate gratis', exact: true }).click();
  }

  /**
   * A field left undefined is not touched, while an empty string is filled in and so clears the
   * input; { city: '' } empties the city and leaves the rest as it was.
   */
  async fillRestaurant(fields: { name?: string; phone?: string; nit?: string; address?: string; city?: string }): Promise<void> {
    if (fields.name !== undefined) await this.page.getByLabel('Nombre del Restaurante').fill(fields.name);
    if (fields.phone !== undefined) await this.page.getByLabel('Teléfono').fill(fields.phone);
    if (fields.nit !== undefined) await this.page.getByLabel('NIT / Cédula').fill(fields.nit);
    if (fields.city !== undefined) await this.city().fill(fields.city);
    if (fields.address !== undefined) await this.page.getByLabel('Dirección').fill(fields.address);
  }

  async fillAccess(fields: { username?: string; password?: string; confirmation?: string; email?: string }): Promise<void> {
    if (fields.username !== undefined) await this.username().fill(fields.username);
    // Both password inputs are found by id, so renaming those ids in the form breaks this step,
    // while rewording their labels does not.
    if (fields.password !== undefined) await this.page.locator('input#adminPassword').fill(fields.password);
    if (fields.confirmation !== undefined) await this.page.locator('input#confirmPassword').fill(fields.confirmation);
    if (fields.email !== undefined) await this.page.getByLabel('Email').fill(fields.email);
  }

  /** Opens the wizard and fills its first two steps, on to "Datos de Facturación". */
  async toBilling(restaurant: Parameters<RegisterPage['fillRestaurant']>[0], access: Parameters<RegisterPage['fillAccess']>[0]): Promise<void> {
    await this.open();
    await this.fillRestaurant(restaurant);
    await this.next();
    await this.fillAccess(access);
    await this.next();
  }

  /**
   * Returns once the click is done, without waiting for the following step; the next fill waits
   * for its own field to appear.
   */
  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Siguiente', exact: true }).click();
  }

  async review(): Promise<void> {
    await this.page.getByRole('button', { name: 'Revisar registro', exact: true }).click();
  }

  async acceptTerms(): Promise<void> {
    await this.page.getByLabel('Acepto los términos y condiciones de uso de Zolvo POS.').check();
  }

  async create(): Promise<void> {
    await this.page.getByRole('button', { name: 'Crear mi cuenta', exact: true }).click();
  }

  /** From the billing step: the summary, the terms, and "Crear mi cuenta". */
  async submit(): Promise<void> {
    await this.review();
    await this.acceptTerms();
    await this.create();
  }
}
