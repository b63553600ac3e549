/*
 * Polls a JSON manifest on the API's origin and offers a newer Android build through the read-only
 * `update` signal. `start` sets off a forced check, then throttled ones on each resume and every
 * 30 minutes. They all run through `check`, which sets the offer, clears it or leaves it as it
 * stands. `snooze` and `download` act on the offer held at that moment, and a snooze is kept in
 * storage for one version code.
 */
import { Injectable, inject, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { APP_SHELL } from '../platform/app-shell';
import { NOW, OPEN_ADDRESS, PLAIN_FETCH } from '../platform/browser';
import { KEY_VALUE_STORAGE } from '../storage';

export interface AvailableUpdate {
  versionCode: number;
  versionName: string;
  url: string;
  notes: string;
  forced: boolean;
}

interface SnoozeRecord {
  versionCode: number;
  until: number;
}

export const SNOOZE_KEY = 'zolvo_app_update_snoozed';
const SNOOZE_MS = 4 * 60 * 60 * 1000;
const PERIOD_MS = 30 * 60 * 1000;
const THROTTLE_MS = 5 * 60 * 1000;

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The manifest lies on the API's origin, whatever path the API has there. */
export function manifestAddress(apiUrl = environment.apiUrl, origin = pageOrigin()): string {
  return `${new URL(apiUrl, origin).origin}/assets/downloads/app-version.json`;
}

/** Only an https address, or a path on the client's own origin, may be followed. */
export function isSafeDownloadUrl(url: unknown, origin = pageOrigin()): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const target = new URL(url, origin);
    return target.protocol === 'https:' || target.origin === origin;
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly shell = inject(APP_SHELL);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly fetchPlain = inject(PLAIN_FETCH);
  private readonly now = inject(NOW);
  private readonly openAddress = inject(OPEN_ADDRESS);

  private readonly updateState = signal<AvailableUpdate | null>(null);
  private readonly downloadState = signal(false);
  readonly update = this.updateState.asReadonly();
  readonly downloadStarted = this.downloadState.asReadonly();
  lastCheck = 0;
  started = false;

  start(): void {
    // A second call does nothing, so the resume listener and the timer are registered once.
    if (this.started || this.shell.platform() !== 'android') return;
    this.started = true;
    void this.check(true);
    this.shell.onResume(() => void this.check());
    setInterval(() => void this.check(), PERIOD_MS);
  }

  async check(force = false): Promise<void> {
    const now = this.now();
    if (!force && now - this.lastCheck < THROTTLE_MS) return;
    // Set before the request leaves: a failed attempt also uses up the five minutes, and a resume
    // during a running check does not fetch again.
    this.lastCheck = now;
    try {
      const [build, response] = await Promise.all([
        this.shell.buildNumber(),
        this.fetchPlain(`${manifestAddress()}?t=${now}`, { cache: 'no-store' }),
      ]);
      if (!response.ok) return;
      const manifest = await response.json();
      const versionCode = Number(manifest?.versionCode);
      // Written as a negated `>` so that NaN, from a missing or non-numeric version code, counts
      // as no update; `versionCode <= build` would let it through. A null manifest ends here too,
      // before its `url` is read.
      if (build === null || !Number.isFinite(build) || !(versionCode > build) || !isSafeDownloadUrl(manifest.url)) {
        this.updateState.set(null);
        return;
      }
      // On build 40 a `minVersionCode` of 41 forces the update and 40 does not. A forced update
      // ignores any snooze.
      const forced = Number(manifest.minVersionCode ?? 0) > build;
      if (!forced && this.isSnoozed(versionCode)) return;
      this.updateState.set({
        versionCode,
        versionName: String(manifest.versionName ?? ''),
        url: manifest.url,
        notes: typeof manifest.notes === 'string' ? manifest.notes : '',
        forced,
      });
    } catch {
      // No network or a broken manifest: keep what is shown.
    }
  }

  snooze(): void {
    const update = this.updateState();
    if (!update || update.forced) return;
    try {
      // Snoozed at 10:00, this version stays away until 14:00; a manifest with another version
      // code is not held back by it.
      const record: SnoozeRecord = { versionCode: update.versionCode, until: this.now() + SNOOZE_MS };
      this.storage.setItem(SNOOZE_KEY, JSON.stringify(record));
    } catch {
      // A full or blocked storage only loses the snooze.
    }
    // Outside the `try`, so the offer goes away even when the snooze could not be stored; a later
    // check may then bring it back.
    this.updateState.set(null);
  }

  download(): void {
    const update = this.updateState();
    if (!update) return;
    this.downloadState.set(true);
    this.openAddress(update.url);
  }

  isSnoozed(versionCode: number): boolean {
    try {
      const raw = this.storage.getItem(SNOOZE_KEY);
      if (!raw) return false;
      const record = JSON.parse(raw) as SnoozeRecord;
      // A record without `until` compares as false and so does not snooze.
      return record.versionCode === versionCode && this.now() < record.until;
    } catch {
      return false;
    }
  }
}
