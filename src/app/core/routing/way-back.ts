import { Location, LocationStrategy, PathLocationStrategy, PlatformLocation } from '@angular/common';
import { Injectable, InjectionToken, type Provider, inject } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';

/** The key of the history state under which the client notes which load pushed the entry. */
export const PUSHED_BY = 'pushedByLoad';

/**
 * Made once when the client starts and kept only in memory: the mark a reload, or an earlier
 * visit of the tab, left in history never equals it.
 */
export const PAGE_LOAD_ID = new InjectionToken<string>('PAGE_LOAD_ID', {
  providedIn: 'root',
  factory: () => newLoadId(),
});

function newLoadId(): string {
  const bytes = new Uint32Array(2);
  globalThis.crypto?.getRandomValues?.(bytes);
  return `${Date.now().toString(36)}-${bytes[0].toString(36)}${bytes[1].toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

type HistoryState = Record<string, unknown>;

function asRecord(state: unknown): HistoryState {
  return state !== null && typeof state === 'object' ? { ...(state as HistoryState) } : {};
}

/**
 * The router's own strategy, except that every entry it pushes carries this load's id, and an
 * entry it replaces keeps the mark it had: replacing never claims an entry for this load.
 */
@Injectable()
export class MarkedLocationStrategy extends PathLocationStrategy {
  private readonly platform = inject(PlatformLocation);
  private readonly loadId = inject(PAGE_LOAD_ID);

  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    super.pushState({ ...asRecord(state), [PUSHED_BY]: this.loadId }, title, url, queryParams);
  }

  override replaceState(state: unknown, title: string, url: string, queryParams: string): void {
    const next = asRecord(state);
    const mark = asRecord(this.platform.getState())[PUSHED_BY];
    if (mark === undefined) delete next[PUSHED_BY];
    else next[PUSHED_BY] = mark;
    super.replaceState(next, title, url, queryParams);
  }
}

export function provideWayBack(): Provider {
  return { provide: LocationStrategy, useClass: MarkedLocationStrategy };
}

/** True when this loaded client pushed the current entry, so the one before it is this client's too. */
export function pushedByThisLoad(location: Pick<Location, 'getState'>, loadId: string): boolean {
  return asRecord(location.getState())[PUSHED_BY] === loadId;
}

/**
 * The way back of a screen: one step back in history when this client put the entry before it,
 * otherwise (first page shown, a reload, a link, a fresh tab) to the given place, replacing the entry.
 */
@Injectable({ providedIn: 'root' })
export class WayBack {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly loadId = inject(PAGE_LOAD_ID);

  canGoBack(): boolean {
    return pushedByThisLoad(this.location, this.loadId);
  }

  back(fallback: readonly unknown[] | UrlTree): void {
    if (this.canGoBack()) this.location.back();
    else if (Array.isArray(fallback)) void this.router.navigate(fallback, { replaceUrl: true });
    else void this.router.navigateByUrl(fallback as UrlTree, { replaceUrl: true });
  }
}
