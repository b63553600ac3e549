import Aura from '@primeuix/themes/aura';

/**
 * The toolkit's theme, read by the client and by the build (which writes the first screen's
 * styles into the host page from it). The host page marks dark mode on <body>, but the theme
 * derives its variables on the root element: the dark set is declared there whenever the body
 * carries "dark".
 */
export const THEME = { preset: Aura, options: { darkModeSelector: ':root:has(> body.dark){[CSS]}' } };
