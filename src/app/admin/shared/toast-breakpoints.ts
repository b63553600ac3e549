/** On a phone a toast takes the screen's width less its margins, instead of its fixed 25rem. */
export const PHONE_TOAST_BREAKPOINTS = { '575px': { width: 'calc(100% - 2rem)', right: '1rem', left: '1rem' } };
