/*
 * Takes a user through password recovery in order: from the sign-in page to the request form, then
 * the emailed code, then the new password. Each step fills its fields and presses its button
 * without checking the outcome, so tests can follow a wrong code or address with `error` and a
 * good one with `success`.
 */
import type { Page } from '@playwright/test';

/** "¿Olvidaste tu Contraseña?" and "Restablecer Contraseña", reached from the sign-in link. */
export class PasswordRecoveryPage {
  constructor(private readonly page: Page) {}

  readonly email = () => this.page.getByLabel('Correo Electrónico');
  readonly code = () => this.page.getByLabel('Código de Verificación');
  /**
   * The ids keep the two password fields apart.
   */
  readonly newPassword = () => this.page.locator('input#newPassword');
  readonly confirmPassword = () => this.page.locator('input#confirmPassword');
  readonly error = () => this.page.locator('p-message[severity="error"]');
  readonly success = () => this.page.locator('p-message[severity="success"]');

  async openFromSignIn(): Promise<void> {
    await this.page.goto('/login');
    await this.page.getByRole('link', { name: '¿Olvidó su contraseña?', exact: true }).click();
  }

  async requestCode(email: string): Promise<void> {
    await this.email().fill(email);
    await this.page.getByRole('button', { name: 'Enviar Código', exact: true }).click();
  }

  async verifyCode(code: string): Promise<void> {
    await this.code().fill(code);
    await this.page.getByRole('button', { name: 'Verificar Código', exact: true }).click();
  }

  /**
   * The confirmation repeats the password unless given; pass a different one to test a mismatch.
   */
  async setPassword(password: string, confirmation = password): Promise<void> {
    await this.newPassword().fill(password);
    await this.confirmPassword().fill(confirmation);
    await this.page.getByRole('button', { name: 'Actualizar Contraseña', exact: true }).click();
  }
}
