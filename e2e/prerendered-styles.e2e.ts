/*
 * Checks trimPageStyles, which cuts the PrimeNG styles inside a prerendered page down to what the
 * page's elements use. The table of cases feeds it small pages and looks for rule text in the one
 * toolkit style element. The last test needs the finished build: it compares the sign-in page's
 * file with the live page, where the scripts must bring the full styles back.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { trimPageStyles } from '../tools/trim-page-styles';
import { LoginPage } from './pages/login.page';
import { expect, test } from './support/fixtures';

const DIR = resolve(__dirname, '../dist/zolvo-pos/browser');

/**
 * The page's own rules go into a plain style element and the toolkit's into one with
 * data-primeng-style-id, which sets the two apart. The body is dark for the case that depends on
 * it.
 */
const page = (css: string, body: string, own = '') =>
  `<html><head><style>${own}</style><style type="text/css" data-primeng-style-id="button-style">${css}</style></head><body class="dark">${body}</body></html>`;
const toolkitCss = (html: string) => html.match(/data-primeng-style-id="button-style">([\s\S]*?)<\/style>/)![1];

test.describe('the prerendered page keeps the toolkit styles its elements use', () => {
  // Shared by all cases. No element here has the class p-button-danger, so rules for it count as
  // unused.
  const body = '<button class="p-button p-button-text"><span class="p-button-label">Entrar</span></button><input class="p-inputtext">';
  // Both lists are matched as plain substrings, so '.p-button{' includes the brace to avoid
  // matching a longer class name. In the variables case .p-button uses --p-a, which uses --p-b, so
  // both stay; --p-c serves only a dropped rule and --p-d none.
  const cases: { name: string; css: string; kept: string[]; dropped: string[]; own?: string }[] = [
    {
      name: 'rules of classes on the page stay, other variants go',
      css: '.p-button{color:red}.p-button-danger{color:blue}.p-button-text{background:none}',
      kept: ['.p-button{', '.p-button-text{'],
      dropped: ['.p-button-danger'],
    },
    {
      name: 'states a user reaches before the scripts run stay with their element',
      css: '.p-button:focus-visible{outline:1px}.p-button:not(:disabled):hover{color:red}.p-inputtext::placeholder{color:gray}.p-button-danger:hover{color:blue}',
      kept: ['.p-button:focus-visible', '.p-button:not(:disabled):hover', '.p-inputtext::placeholder'],
      dropped: ['.p-button-danger:hover'],
    },
    {
      name: 'variables used by kept rules stay, with those they use in turn; the rest go',
      css: ':root{--p-a:var(--p-b);--p-b:1px;--p-c:2px;--p-d:3px}.p-button{padding:var(--p-a)}.p-button-danger{padding:var(--p-c)}',
      kept: ['--p-a:var(--p-b)', '--p-b:1px'],
      dropped: ['--p-c', '--p-d'],
    },
    {
      name: "variables the page's own styles use stay",
      css: ':root{--p-primary-color:green;--p-unused:1px}',
      own: '.logo-title{color:var(--p-primary-color)}',
      kept: ['--p-primary-color:green'],
      dropped: ['--p-unused'],
    },
    {
      name: 'the dark set declared on the root element while the body is dark stays',
      css: ':root:has(> body.dark){--p-x:1px}.p-button{margin:var(--p-x)}',
      kept: [':root:has(> body.dark){--p-x:1px}'],
      dropped: [],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const { html } = trimPageStyles(page(c.css, body, c.own));
      const css = toolkitCss(html);
      for (const text of c.kept) expect(css).toContain(text);
      for (const text of c.dropped) expect(css).not.toContain(text);
    });
  }

  test("the page's own styles and elements are left as they are", () => {
    // This rule matches no element either, yet it must stay, because only toolkit styles are
    // trimmed.
    const own = '.unused-here{color:red}';
    const before = page('.p-button-danger{color:blue}', body, own);
    const { html } = trimPageStyles(before);
    expect(html).toContain(`<style>${own}</style>`);
    expect(html.slice(html.indexOf('<body'))).toBe(before.slice(before.indexOf('<body')));
  });
});

test('the sign-in page holds the cut styles and the browser writes the whole of them back', async ({ page }) => {
  const html = readFileSync(join(DIR, 'login/index.html'), 'utf8');
  // Maps each toolkit style id to the length of its CSS in the file, the baseline that the live
  // style must exceed.
  const inPage = new Map([...html.matchAll(/data-primeng-style-id="([\w-]+)">([\s\S]*?)<\/style>/g)].map((m) => [m[1], m[2].length]));
  expect(inPage.get('button-style')).toBeGreaterThan(0);
  await page.goto('/login');
  await expect(new LoginPage(page).submit()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('style[data-primeng-style-id="button-style"]')?.textContent?.length ?? 0))
    .toBeGreaterThan(inPage.get('button-style')!);
  // A variant no element of the page uses is back once the scripts run.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('style[data-primeng-style-id="button-style"]')?.textContent?.includes('.p-button-danger')))
    .toBe(true);
  // Reads the file again, not the live page, to show that the variant was absent from the
  // delivered HTML. Excluding "<" keeps the match inside that one style element.
  expect(html).not.toMatch(/data-primeng-style-id="button-style">[^<]*\.p-button-danger/);
});
