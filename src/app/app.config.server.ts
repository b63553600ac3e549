/*
 * Extends the shared application configuration with what rendering the sign-in page at build time
 * needs; the prerender providers come last, so they win over earlier ones for the same token.
 */
import { type ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { appConfig, hydration } from './app.config';
import { serverRoutes } from './app.routes.server';
import { PRERENDER_PROVIDERS } from './core/platform/prerender';
import { provideSessionCheck } from './core/session/session-check';

export const serverConfig: ApplicationConfig = mergeApplicationConfig(appConfig, {
  providers: [provideServerRendering(withRoutes(serverRoutes)), hydration, provideSessionCheck(), ...PRERENDER_PROVIDERS],
});
