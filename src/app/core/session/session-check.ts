import { DOCUMENT, type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { STORAGE_KEY, TOKEN_KEY } from './session-keys';

export const SESSION_CLASS = 'zolvo-session';

/**
 * For the sign-in page rendered at build time: when the device holds a session, its form is
 * hidden before it paints. The browser goes on to the user's home as soon as the scripts run
 * (`loginGuard`), and a form shown meanwhile invites typing into a page that is about to go.
 * Only the prerendered form (`[ngh]`, until taken over) is hidden: one drawn later, or taken
 * over because the stored session turned out unreadable, shows as usual.
 */
export const SESSION_CHECK_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)})!==null&&localStorage.getItem(${JSON.stringify(STORAGE_KEY)})!==null)` +
  `document.documentElement.classList.add(${JSON.stringify(SESSION_CLASS)})}catch(e){}`;
export const SESSION_CHECK_STYLE = `html.${SESSION_CLASS} app-login[ngh]{display:none}`;

/** Writes the check into the page being prerendered. */
export function provideSessionCheck(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const style = doc.createElement('style');
    style.textContent = SESSION_CHECK_STYLE;
    const script = doc.createElement('script');
    script.textContent = SESSION_CHECK_SCRIPT;
    doc.head.appendChild(style);
    doc.head.appendChild(script);
  });
}
