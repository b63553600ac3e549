import { Theme, ThemeService } from '@primeuix/styled';

/** On the client shell's link to the stylesheet the build wrote from the theme: the theme parts it holds. */
export const BUILT_THEME_ATTRIBUTE = 'data-built-theme';

/**
 * The shell links the theme styles of the first screen, computed by the build from the same theme.
 * The toolkit asks whether a part is loaded when it first draws one of its components: once that
 * stylesheet is in, the answer is yes for its parts, so the toolkit takes them as they are instead of
 * computing them on the device. Asked before it has arrived (a slow link), the toolkit computes the
 * part as usual, as it does when the stylesheet failed. The sheet is looked at when asked, as its load event may come only after the first
 * drawing. Only the first theme counts: a later one would need its own styles.
 */
export function takeOverBuiltTheme(doc: Document): void {
  const link = doc.querySelector<HTMLLinkElement>(`link[${BUILT_THEME_ATTRIBUTE}]`);
  const parts = new Set((link?.getAttribute(BUILT_THEME_ATTRIBUTE) ?? '').split(' ').filter(Boolean));
  if (!link || !parts.size) return;
  let themes = 0;
  ThemeService.on('theme:change', () => themes++);
  // A sheet that failed to load holds no rules (or will not show them).
  const arrived = () => {
    try {
      if (!link.sheet?.cssRules.length) return false;
    } catch {
      return false;
    }
    link.media = 'all';
    return true;
  };
  const isLoaded = Theme.isStyleNameLoaded.bind(Theme);
  Theme.isStyleNameLoaded = (name: string) => isLoaded(name) || (themes === 1 && parts.has(name) && arrived());
}
