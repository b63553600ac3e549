// Runs after the production build, over each prerendered page.
//
// The toolkit writes the whole style of every component it draws into the page, every variant
// included (the button's alone is 36 kB), and the theme's variables for every component. The
// browser parses and matches all of it before the first paint. The page needs only the rules that
// match its own elements and the variables those rules use: the rest is dropped here. Once the
// scripts run, the toolkit finds its style elements by name and writes their whole text back, so
// everything after the first paint sees the styles as before.
import { selectOne } from 'css-select';
import type { AnyNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import postcss, { type Root, type Rule } from 'postcss';

const TOOLKIT_STYLE = /(<style\b[^>]*\bdata-primeng-style-id="[^"]*"[^>]*>)([\s\S]*?)(<\/style>)/g;
const ANY_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;
const VAR_USE = /var\(\s*(--[\w-]+)/g;

// States a user reaches on the page itself: a rule for them is kept when its element is there.
const STATE = /::?(?:hover|focus-visible|focus-within|focus|active|visited|link|checked|indeterminate|placeholder-shown|autofill|-webkit-[\w-]+|-moz-[\w-]+|-ms-[\w-]+|invalid|valid|enabled|disabled|read-only|read-write|before|after|placeholder|selection)(?![\w-])/g;

function matches(selector: string, dom: AnyNode[]): boolean {
  const plain = selector.replace(STATE, '').replace(/:dir\([^)]*\)/g, '').replace(/:not\(\s*\)/g, '').trim();
  if (plain === '' || /[>+~]$/.test(plain)) return true;
  try {
    return selectOne(plain, dom) !== null;
  } catch {
    return true; // a selector the matcher does not know is kept
  }
}

function pruneRules(root: Root, dom: AnyNode[]): void {
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as { name: string }).name)) return;
    if (!rule.selectors.some((s) => matches(s, dom))) rule.remove();
  });
  root.walkAtRules((at) => {
    if (/^(media|supports|layer|container)$/i.test(at.name) && at.nodes && at.nodes.length === 0) at.remove();
  });
}

/** The custom properties the page's own styles and the kept rules use, with those they use in turn. */
function usedVariables(roots: Root[], otherCss: string): Set<string> {
  const definitions = new Map<string, string[]>();
  const used = new Set<string>();
  const pending: string[] = [];
  const use = (text: string) => {
    for (const m of text.matchAll(VAR_USE)) if (!used.has(m[1])) (used.add(m[1]), pending.push(m[1]));
  };
  use(otherCss);
  for (const root of roots) {
    root.walkDecls((decl) => {
      if (decl.prop.startsWith('--')) definitions.set(decl.prop, [...(definitions.get(decl.prop) ?? []), decl.value]);
      else use(decl.value);
    });
  }
  while (pending.length) for (const value of definitions.get(pending.pop()!) ?? []) use(value);
  return used;
}

/** The page with its toolkit styles cut down to what its elements use; `css` is the global stylesheet's text. */
export function trimPageStyles(html: string, css = ''): { html: string; before: number; after: number } {
  const dom = parseDocument(html).children;
  const blocks = [...html.matchAll(TOOLKIT_STYLE)];
  const roots = blocks.map((b) => {
    const root = postcss.parse(b[2]);
    pruneRules(root, dom);
    return root;
  });
  const own = [...html.replace(TOOLKIT_STYLE, '').matchAll(ANY_STYLE)].map((m) => m[1]).join('\n');
  const attributes = [...html.matchAll(/\sstyle="([^"]*)"/g)].map((m) => m[1]).join(';');
  const used = usedVariables(roots, `${own}\n${attributes}\n${css}`);
  for (const root of roots) {
    root.walkDecls((decl) => {
      if (decl.prop.startsWith('--') && !used.has(decl.prop)) decl.remove();
    });
    root.walkRules((rule) => {
      if (!rule.nodes?.length) rule.remove();
    });
  }
  let i = 0;
  let before = 0;
  let after = 0;
  const out = html.replace(TOOLKIT_STYLE, (_all, open: string, text: string, close: string) => {
    const trimmed = roots[i++].toString();
    before += text.length;
    after += trimmed.length;
    return open + trimmed + close;
  });
  return { html: out, before, after };
}
