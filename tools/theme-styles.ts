// Runs after the production build, over the client shell (index.html).
//
// The toolkit computes its theme on the phone: each component's variables and style at the first
// use of each component, a few hundred milliseconds of script at 4x CPU on the waiter's first
// screen. Here the same toolkit code, with the client's own theme, writes those styles into one
// stylesheet, in the order the page would add them. The shell links it as it links the global
// stylesheet (fetched after the scripts, which it never holds back); the link names the theme parts
// it holds (`data-built-theme`), and the client has the toolkit take them as loaded once it is in.
// The common variables are left to the toolkit: it computes them at start-up, while the screen's
// code is still on its way.
import '@angular/compiler'; // the toolkit's classes are partially compiled: linked here at run time
import { DOCUMENT, Injector, type Type } from '@angular/core';
import { Theme } from '@primeuix/styled';
import { Window } from 'happy-dom';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BaseStyle } from 'primeng/base';
import { ButtonStyle } from 'primeng/button';
import { BaseIconStyle } from 'primeng/icons/baseicon';
import { OverlayStyle } from 'primeng/overlay';
import { PopoverStyle } from 'primeng/popover';
import { RippleStyle } from 'primeng/ripple';
import { SelectStyle } from 'primeng/select';
import { TabsStyle } from 'primeng/tabs';
import { TagStyle } from 'primeng/tag';
import { TooltipStyle } from 'primeng/tooltip';
import { UseStyle } from 'primeng/usestyle';
import { BUILT_THEME_ATTRIBUTE } from '../src/app/core/theme/built-theme';
import { THEME } from '../src/app/core/theme/theme';

/** The toolkit parts the waiter's first screen draws (bar, header, tabs, filters, cards), in the order it first uses them. */
export const FIRST_SCREEN_STYLES: Type<BaseStyle>[] = [
  ButtonStyle,
  TooltipStyle,
  TabsStyle,
  RippleStyle,
  SelectStyle,
  PopoverStyle,
  OverlayStyle,
  BaseIconStyle,
  TagStyle,
];

/** The stylesheet of `styles` as the toolkit writes them (its own rules, variables and style per part), and the parts it holds. */
export function themeStyles(styles: Type<BaseStyle>[] = FIRST_SCREEN_STYLES): { css: string; parts: string[] } {
  const window = new Window();
  const document = window.document as unknown as Document;
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: document },
      { provide: UseStyle, useClass: UseStyle },
      { provide: BaseStyle, useClass: BaseStyle },
      ...styles.map((style) => ({ provide: style, useClass: style })),
    ],
  });
  Theme.setTheme(THEME);
  const parts: string[] = [];
  for (const type of styles) {
    const style = injector.get(type);
    const { css, style: extra } = style.getComponentTheme();
    style.load(css, { name: `${style.name}-variables` });
    style.loadStyle({ name: `${style.name}-style` }, extra);
    parts.push(style.name);
  }
  const css = [...document.head.querySelectorAll('style')].map((element) => element.textContent ?? '').join('\n');
  window.close();
  return { css, parts };
}

/**
 * Writes the stylesheet into `dir` and links it from the client shell `html`, after the global
 * stylesheet (the toolkit's styles come after it, as when it adds them itself). Running it twice
 * changes nothing more.
 */
export function withThemeStyles(html: string, dir: string, built = themeStyles()): { html: string; file: string; bytes: number } {
  const file = `first-screen-theme-${createHash('sha256').update(built.css).digest('hex').slice(0, 8).toUpperCase()}.css`;
  if (html.includes(BUILT_THEME_ATTRIBUTE)) return { html, file, bytes: 0 };
  writeFileSync(join(dir, file), built.css);
  const link = `<link rel="stylesheet" href="${file}" media="print" onload="this.media='all'" ${BUILT_THEME_ATTRIBUTE}="${built.parts.join(' ')}">`;
  const global = html.match(/<noscript><link rel="stylesheet" href="styles-[\w]+\.css"><\/noscript>/);
  const at = global ? global.index! + global[0].length : html.indexOf('</head>');
  return { html: html.slice(0, at) + link + html.slice(at), file, bytes: Buffer.byteLength(built.css) };
}
