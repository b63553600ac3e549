import type { Route } from '@playwright/test';
import type { Page } from './fixtures';

type Body = Record<string, any>;

/** Every answer of the endpoint passes through `change` before the page sees it. */
export async function changeAnswers(page: Page, endpoint: string, change: (body: Body) => void): Promise<void> {
  await page.route(`**/backend/api/${endpoint}.php*`, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Body;
    change(body);
    await route.fulfill({ response: answer, json: body });
  });
}

/** Every answer of the endpoint has its `data` replaced by what `change` makes of it. */
export function alterAnswers(page: Page, endpoint: string, change: (data: any) => any): Promise<void> {
  return changeAnswers(page, endpoint, (body) => {
    body['data'] = change(body['data']);
  });
}

/** Uncaught errors and the framework's reported errors: either means a screen broke. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (e) => crashes.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /TypeError|RangeError|ReferenceError|NG0\d+|is not a function|Cannot read/.test(m.text())) crashes.push(m.text());
  });
  return crashes;
}
