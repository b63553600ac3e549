import { Injectable, InjectionToken, inject } from '@angular/core';
import { reverseGeocodingBaseUrl, reverseGeocodingTimeoutMs } from '../../../environments/app-settings';
import { PLAIN_FETCH } from '../../core/platform/browser';

/** The device's geolocation, or null where the browser offers none. */
export const GEOLOCATION = new InjectionToken<Pick<Geolocation, 'getCurrentPosition'> | null>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null),
});

export interface Coords {
  latitude: number;
  longitude: number;
}

export type CitySource = 'gps' | 'ip';

export interface LocatedCity {
  /** The city found, or empty when neither lookup found one. */
  city: string;
  source: CitySource;
}

/** The device's own deadline, and ours in case it never answers at all. */
export const POSITION_TIMEOUT_MS = 8000;
export const POSITION_GIVE_UP_MS = 10000;
export const POSITION_MAX_AGE_MS = 600000;

/** Finds the restaurant's city: by the device's position, else by the network connection. */
@Injectable({ providedIn: 'root' })
export class CityLocator {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly fetch = inject(PLAIN_FETCH);

  async locate(): Promise<LocatedCity> {
    const coords = await this.getCoords();
    if (coords) {
      const city = await this.reverseGeocode(coords);
      if (city) return { city, source: 'gps' };
    }
    return { city: await this.reverseGeocode(null), source: 'ip' };
  }

  /** The device's position, or null when it has none, refuses, or takes too long. */
  getCoords(): Promise<Coords | null> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      const giveUp = setTimeout(() => resolve(null), POSITION_GIVE_UP_MS);
      const settle = (coords: Coords | null) => {
        clearTimeout(giveUp);
        resolve(coords);
      };
      try {
        geolocation.getCurrentPosition(
          (position) => settle({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          () => settle(null),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
        );
      } catch {
        settle(null);
      }
    });
  }

  /** The city at a position (or at the caller's network address); empty on any failure. */
  async reverseGeocode(coords: Coords | null): Promise<string> {
    const query = new URLSearchParams();
    if (coords) {
      query.set('latitude', String(coords.latitude));
      query.set('longitude', String(coords.longitude));
    }
    query.set('localityLanguage', 'es');
    const url = `${reverseGeocodingBaseUrl}/data/reverse-geocode-client?${query}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), reverseGeocodingTimeoutMs);
    try {
      // No session header and no credentials: the service is a third party.
      const response = await this.fetch(url, { cache: 'no-store', credentials: 'omit', signal: abort.signal });
      if (!response.ok) return '';
      const answer = (await response.json()) as { city?: unknown; locality?: unknown } | null;
      return cityText(answer?.city) || cityText(answer?.locality);
    } catch {
      return '';
    } finally {
      clearTimeout(timer);
    }
  }
}

function cityText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
