import { RefreshCycle } from '../../table-service/refresh-timers';

export const REFRESH_INTERVALS = [15, 30, 60] as const;

/**
 * The desk's automatic reload and its countdown. Every restart (manual refresh, new interval,
 * resume) starts a full cycle, so the countdown always tells when the next reload comes. The
 * choices are not stored; the desk's own loader keeps its reloads from overlapping.
 */
export class DeskRefresh extends RefreshCycle {
  constructor(reload: () => void) {
    super({ interval: 30, ignoreTapWhileRefreshing: true, tapRestartsCycle: true, pausedKeepsZero: true }, reload);
  }
}
