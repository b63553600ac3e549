import type { Fault, StandIn } from '../../api-stand-in/server';
import type { Page } from './fixtures';

/**
 * The four faults every write is tried under: refused without a message (the screen's own text
 * shows), the connection dropped before the write, a slow answer, and the write done with its
 * answer lost.
 */
export type FaultName = '500' | 'drop' | 'delay' | 'cut';
export const FAULTS: Record<FaultName, Fault> = {
  '500': { times: 1, status: 500, message: null },
  drop: { times: 1, status: 'drop' },
  delay: { times: 1, status: 'delay', ms: 1500 },
  cut: { times: 1, status: 'cut' },
};

/** One write under a fault: the screen up to the tap, and the tap that writes. */
export interface FaultWrite {
  endpoint: string;
  /** Up to the tap that writes. */
  arrange(page: Page, standIn: StandIn): Promise<void>;
  act(page: Page): Promise<void>;
}

/** A write the user finishes by trying again against a sound server. */
export interface RetriedWrite extends FaultWrite {
  /** What the user is told first, per fault. */
  seen: Record<FaultName, string>;
  /** The tap that finishes the write where the first attempt left it. */
  retry(page: Page): Promise<void>;
  /** The server holds the write once and the screen shows it. */
  check(page: Page, standIn: StandIn): Promise<void>;
}
