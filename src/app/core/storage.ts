import { InjectionToken } from '@angular/core';

/** The device's persistent key-value storage; tests swap it for an in-memory one. */
export const KEY_VALUE_STORAGE = new InjectionToken<Storage>('KEY_VALUE_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});
