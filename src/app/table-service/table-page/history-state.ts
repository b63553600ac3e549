import type { Location } from '@angular/common';

/**
 * Whether the current history entry was reached by a navigation inside the client: the router
 * numbers its navigations in the entry's state, and the first page the client shows is number 1.
 */
export function cameFromInsideTheApp(location: Pick<Location, 'getState'>): boolean {
  const state = location.getState() as { navigationId?: unknown } | null | undefined;
  return typeof state?.navigationId === 'number' && state.navigationId > 1;
}
