/*
 * Fills in and submits the sign-in form, in two forms. The class's `signIn` stops at the click,
 * which suits tests that expect an error, while the function of the same name also opens the page
 * and waits until the browser has moved on.
 */
import { expect, type Page } from '@playwright/test';

export class LoginPage {
  constructor(private readonly page: Page) {}

  readonly username = () => this.page.getByLabel('Usuario');
  readonly password = () => this.page.locator('input#password');
  readonly rememberMe = () => this.page.getByLabel('Recordarme');
  readonly submit = () => this.page.getByRole('button', { name: 'Iniciar Sesión', exact: true });
  readonly error = () => this.page.locator('p-message');

  async open(query = ''): Promise<void> {
    await this.page.goto(`/login${query}`);
  }

  async signIn(username: string, password: string, remember = false): Promise<void> {
    await this.username().fill(username);
    await this.password().fill(password);
    // Without `remember` the box is left as it is, not cleared.
    if (remember) await this.rememberMe().check();
    await this.submit().click();
  }
}

/** Signs in from the sign-in page; waits for `landing`, or else for any page but the sign-in page. */
export async function signIn(page: Page, username: string, password: string, landing?: RegExp): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(username, password);
  // A refused sign-in shows up here, as a timeout on the address.
  if (landing) await expect(page).toHaveURL(landing);
  else await expect(page).not.toHaveURL(/\/login/);
}
