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
  return { files: out, html: page };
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
