import { RenderMode, type ServerRoute } from '@angular/ssr';

/** Only the sign-in page is rendered at build time; every other path is drawn in the browser. */
export const serverRoutes: ServerRoute[] = [
  { path: 'login', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
