import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideClientHydration, withEventReplay, withNoHttpTransferCache } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import Aura from '@primeuix/themes/aura';
import { providePrimeNG } from 'primeng/config';
import { routes } from './core/routing/routes';
import { provideWayBack } from './core/routing/way-back';
import { PRIMENG_ES, PRIMENG_PASS_THROUGH } from './core/primeng-es';
import { authInterceptor } from './core/session/auth.interceptor';
import { textAsBlobInterceptor } from './core/text-as-blob.interceptor';
import { timeLimitInterceptor } from './core/time-limit.interceptor';

/**
 * The production build prerenders the sign-in page: the browser takes over its markup, and what
 * was typed or tapped before the scripts arrived is replayed. Other pages render as before.
 */
export const hydration = provideClientHydration(withEventReplay(), withNoHttpTransferCache());

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes),
    provideWayBack(),
    provideHttpClient(withInterceptors([authInterceptor, timeLimitInterceptor, textAsBlobInterceptor])),
    // The host page marks dark mode on <body>, but the theme derives its variables on the root
    // element: declare the dark set there whenever the body carries "dark".
    providePrimeNG({
      theme: { preset: Aura, options: { darkModeSelector: ':root:has(> body.dark){[CSS]}' } },
      translation: PRIMENG_ES,
      pt: PRIMENG_PASS_THROUGH,
    }),
  ],
};
