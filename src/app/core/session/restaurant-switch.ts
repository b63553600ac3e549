import { effect, inject, untracked } from '@angular/core';
import { AuthService } from './auth.service';

/**
 * Runs `run` each time the restaurant acted for changes after this call (never at once). For
 * app-wide stores, whose lists belong to the restaurant they were read for. Call it where
 * `inject` works.
 */
export function onRestaurantSwitch(run: () => void): void {
  const auth = inject(AuthService);
  let seen = auth.restaurantSwitches();
  effect(() => {
    const switches = auth.restaurantSwitches();
    if (switches === seen) return;
    seen = switches;
    untracked(run);
  });
}
