// Runs after the production build, over its output folder.
//
// The builder splits shared code into many chunks. A lazily loaded screen's chunk then imports
// a few of them, which the browser only discovers once the screen's chunk has arrived: one more
// round trip per level, on the path of every first visit. And the host page names at most ten
// of the start-up chunks, so the rest start only after the main script has arrived.
//
// So: the host page preloads every chunk of the start-up graph, and each `import("./chunk.js")`
// first asks for that chunk's own imports, so a screen's code arrives in one round trip. Nothing
// is fetched earlier than before: a screen's chunks are asked for when its route is visited.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PRELOAD_GLOBAL = '__zolvoPreload';

// The minified output's import forms: `import{a as b}from"./x.js"`, `import"./x.js"`,
// `export{a}from"./x.js"` and `import("./x.js")`.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?"\.\/([\w.-]+\.js)"/g;
const DYNAMIC_IMPORT = /\bimport\("\.\/([\w.-]+\.js)"\)/g;

/** The files a module imports statically, in the folder of the build. */
export function staticImports(code: string): string[] {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

function closureOf(start: string[], files: Map<string, string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...start];
  while (stack.length) {
    const file = stack.pop()!;
    if (seen.has(file) || !files.has(file)) continue;
    seen.add(file);
    stack.push(...staticImports(files.get(file)!));
  }
  return seen;
}

/**
 * The helper the main script defines: `names` are the lazily loaded chunks, a call site passes
 * the indexes of those it needs (short lists in place of repeated file names); one modulepreload
 * link per file, once each.
 */
function helper(names: string[]): string {
  return (
    `globalThis.${PRELOAD_GLOBAL}=(()=>{const c=${JSON.stringify(names)},s=new Set;return(f,b)=>{for(const i of f){` +
    `const h=new URL(c[i],b).href;if(s.has(h))continue;s.add(h);const l=document.createElement("link");` +
    `l.rel="modulepreload";l.href=h;document.head.appendChild(l)}}})();`
  );
}

/** The chunks a page's modulepreload links name. */
function namedIn(html: string): Set<string> {
  return new Set([...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
}

/** The start-up chunks a page does not name yet, as modulepreload links. */
function missingLinks(html: string, initial: Set<string>, main: string): string {
  const named = namedIn(html);
  const missing = [...initial].filter((f) => f !== main && !named.has(f)).sort();
  return missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
}

/**
 * A prerendered page (`html`) names the rest of the start-up graph next to its main script, after
 * its content: the content is what paints first, the scripts only take it over. The builder names
 * only the first few of its route's chunks, so their own imports are named too: else they are
 * asked for only once the main script has run.
 */
export function planPagePreloads(files: Map<string, string>, html: string, main: string): string {
  const links = missingLinks(html, closureOf([main, ...namedIn(html)], files), main);
  const at = html.search(new RegExp(`<script[^>]*src="${main.replace(/[.$]/g, '\\$&')}"`));
  return links && at >= 0 ? html.slice(0, at) + links + html.slice(at) : html;
}

export const DEFERRED_PRELOADS = 'page-preloads';

/**
 * On a prerendered page its modulepreload links wait in an inert template until the first frame
 * has been drawn: else the browser fetches and compiles the start-up chunks while it lays out the
 * form, which paints that much later. The main script itself is still asked for at once.
 */
export function deferPagePreloads(html: string): string {
  if (html.includes(`id="${DEFERRED_PRELOADS}"`)) return html;
  const links = html.match(/<link rel="modulepreload"[^>]*>/g) ?? [];
  const at = html.search(/<script[^>]*src="main-[\w]+\.js"/);
  if (!links.length || at < 0) return html;
  const held =
    `<template id="${DEFERRED_PRELOADS}">${links.join('')}</template>` +
    `<script>requestAnimationFrame(()=>setTimeout(()=>document.head.append(document.getElementById("${DEFERRED_PRELOADS}").content)))</script>`;
  const strip = (text: string) => text.replace(/<link rel="modulepreload"[^>]*>\n?/g, '');
  return strip(html.slice(0, at)) + held + strip(html.slice(at));
}

/** A top-level route of the client's route table that loads its screen from a chunk. */
export interface LazyRoute {
  path: string;
  chunk: string;
  /** It has children, so it also matches longer paths. */
  prefix: boolean;
}

/**
 * The top-level routes of the route table in a minified script (`[{path:"…",…},…]`) whose
 * screen is a chunk: a bracket-aware scan, so the children's own paths stay inside their parent.
 */
const ROUTE_PATH = /path:"([^"\\]*)"/y;
// As the builder writes it, or as this pass rewrote it.
const ROUTE_LOAD = /load(?:Component|Children):\(\)=>(?:\(globalThis\.\w+\?\.\(\[[\d,]*\],import\.meta\.url\),)?import\("\.\/([\w.-]+\.js)"\)/y;

function at(pattern: RegExp, code: string, index: number): RegExpExecArray | null {
  pattern.lastIndex = index;
  return pattern.exec(code);
}

export function lazyRoutes(code: string): LazyRoute[] {
  const start = code.indexOf('[{path:"');
  if (start < 0) return [];
  const routes: LazyRoute[] = [];
  let current: { path?: string; chunk?: string; prefix: boolean } = { prefix: false };
  let depth = 0;
  for (let i = start; i < code.length; i++) {
    const ch = code[i];
    if (ch === '"' || ch === "'") {
      for (i++; i < code.length && code[i] !== ch; i++) if (code[i] === '\\') i++;
      continue;
    }
    if (ch === '[' || ch === '{' || ch === '(') {
      depth++;
      if (depth === 2 && ch === '{') current = { prefix: false };
      continue;
    }
    if (ch === ']' || ch === '}' || ch === ')') {
      if (depth === 2 && ch === '}' && current.path && current.chunk) routes.push(current as LazyRoute);
      if (--depth === 0) break;
      continue;
    }
    if (depth !== 2) continue;
    const path = at(ROUTE_PATH, code, i);
    const load = at(ROUTE_LOAD, code, i);
    if (path) current.path = path[1];
    else if (load) current.chunk = load[1];
    else if (code.startsWith('children:', i)) current.prefix = true;
  }
  return routes.filter((r) => r.path && !r.path.includes('*'));
}

/**
 * The client shell's inline script: when the shell is opened at a route's path, it asks for that
 * route's chunks at once instead of after the main script has run and the router has matched.
 * Data only (file names and paths in a fixed table), escaped for a script element.
 */
export function shellRouteScript(routes: { path: string; files: string[]; prefix: boolean }[]): string {
  const names = [...new Set(routes.flatMap((r) => r.files))].sort();
  const at = new Map(names.map((f, i) => [f, i]));
  const table = routes.map((r) => [r.path, r.files.map((f) => at.get(f)!), r.prefix ? 1 : 0]);
  const data = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<script id="${SHELL_ROUTE_SCRIPT}">(()=>{const c=${data(names)},r=${data(table)},b=new URL(document.baseURI).pathname,` +
    `p=location.pathname,s=(p.startsWith(b)?p.slice(b.length):p).split("/").filter(Boolean);` +
    `for(const[t,f,x]of r){const q=t.split("/");if((x?q.length<=s.length:q.length===s.length)&&q.every((v,i)=>v[0]===":"||v===s[i])){` +
    `for(const i of f){const l=document.createElement("link");l.rel="modulepreload";l.href=c[i];document.head.appendChild(l)}break}}})()</script>`
  );
}

export const SHELL_ROUTE_SCRIPT = 'route-preloads';

/**
 * The client shell (`html`) with the route script before `</head>`, after the start-up links: each
 * lazy route of the start-up code's table gets its chunk and that chunk's imports beyond the start-up.
 */
export function planShellRoutePreloads(files: Map<string, string>, html: string, initial: Set<string>): string {
  if (html.includes(`id="${SHELL_ROUTE_SCRIPT}"`)) return html;
  const routes = [...initial]
    .flatMap((f) => lazyRoutes(files.get(f) ?? ''))
    .filter((r) => files.has(r.chunk))
    .map((r) => ({
      path: r.path,
      prefix: r.prefix,
      files: [r.chunk, ...[...closureOf([r.chunk], files)].filter((f) => f !== r.chunk && !initial.has(f)).sort()],
    }));
  const at = html.indexOf('</head>');
  return routes.length && at >= 0 ? html.slice(0, at) + shellRouteScript(routes) + html.slice(at) : html;
}

/**
 * Rewrites the build's files (name → code) and host page. Returns the changed files; `main`
 * is the main script's name. Running it twice changes nothing more.
 */
export function planPreloads(
  files: Map<string, string>,
  html: string,
  main: string,
): { files: Map<string, string>; html: string } {
  const out = new Map<string, string>();
  if (files.get(main)?.startsWith(`globalThis.${PRELOAD_GLOBAL}=`)) return { files: out, html };
  const initial = closureOf([main], files);
  const depsOf = (target: string) => [...closureOf([target], files)].filter((f) => f !== target && !initial.has(f));
  const sites = (code: string) => [...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]).filter((t) => files.has(t));
  const needed = [...new Set([...files.values()].flatMap((code) => sites(code).flatMap(depsOf)))].sort();
  const index = new Map(needed.map((f, i) => [f, i]));
  for (const [name, code] of files) {
    let changed = false;
    const next = code.replace(DYNAMIC_IMPORT, (site, target) => {
      if (!files.has(target)) return site;
      const deps = depsOf(target);
      if (!deps.length) return site;
      changed = true;
      const list = deps.map((f) => index.get(f)).sort((a, b) => a - b);
      return `(globalThis.${PRELOAD_GLOBAL}?.([${list}],import.meta.url),${site})`;
    });
    if (changed) out.set(name, next);
  }
  out.set(main, helper(needed) + (out.get(main) ?? files.get(main)!));

  const links = missingLinks(html, initial, main);
  const at = html.indexOf('</head>');
  const page = links && at >= 0 ? html.slice(0, at) + links + html.slice(at) : html;
  return { files: out, html: planShellRoutePreloads(files, page, initial) };
}

/** The HTML files of the output folder, the host page first, as paths relative to it. */
function pagesOf(dir: string): string[] {
  const pages = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html') && f !== 'index.html');
  return ['index.html', ...pages.sort()];
}

/**
 * Reads the output folder, rewrites it in place and says what it did. The host page is the
 * client shell; the other pages (prerendered ones) get the same start-up links.
 */
export function preloadChunks(dir: string): { rewritten: number; pageChanged: boolean; pages: number; addedToMain: number } {
  const names = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const files = new Map(names.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = html.match(/<script[^>]*src="(main-[\w]+\.js)"/)?.[1];
  if (!main || !files.has(main)) throw new Error(`No main script named in ${indexPath}`);
  const before = Buffer.byteLength(files.get(main)!);
  const plan = planPreloads(files, html, main);
  for (const [name, code] of plan.files) writeFileSync(join(dir, name), code);
  if (plan.html !== html) writeFileSync(indexPath, plan.html);
  const after = Buffer.byteLength(plan.files.get(main) ?? files.get(main)!);
  let pages = 0;
  for (const page of pagesOf(dir).slice(1)) {
    const path = join(dir, page);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(`src="${main}"`)) continue;
    const next = deferPagePreloads(planPagePreloads(files, text, main));
    if (next !== text) writeFileSync(path, next);
    pages++;
  }
  return { rewritten: Math.max(0, plan.files.size - 1), pageChanged: plan.html !== html, pages, addedToMain: after - before };
}
