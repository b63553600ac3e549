/*
 * Sets out the signals that the desk's views read and the methods they call, without any behaviour
 * of its own. The signals are read-only to the views, so a change goes through a method, such as
 * setQueueFilter for queueFilter, and comes back through the signal. It is an abstract class
 * because an interface does not exist at run time and could not serve as an injection token.
 */
import type { Signal } from '@angular/core';
import type { Delivery, DeliveryDriver } from '../deliveries/delivery.model';
import type { DeskStats, QueueCounts, QueueFilter } from './desk-queue';

/**
 * What the desk's views read and call. The desk provides itself under this class, so its header,
 * queue, board, cards and history reach its state without a chain of inputs and outputs.
 */
export abstract class DeskView {
  abstract readonly headerExpanded: Signal<boolean>;
  /**
   * The same two modes that setViewMode accepts; a further mode has to be added in both places.
   */
  abstract readonly viewMode: Signal<'queue' | 'board'>;
  abstract readonly autoRefreshEnabled: Signal<boolean>;
  abstract readonly refreshInterval: Signal<number>;
  abstract readonly timeUntilRefresh: Signal<number>;
  abstract readonly isRefreshing: Signal<boolean>;
  abstract readonly printerConnected: Signal<boolean>;
  abstract readonly stats: Signal<DeskStats>;
  abstract readonly showHistory: Signal<boolean>;
  abstract readonly queueFilter: Signal<QueueFilter>;
  abstract readonly queueCounts: Signal<QueueCounts>;
  abstract readonly queueDeliveries: Signal<Delivery[]>;
  abstract readonly pendingDeliveries: Signal<Delivery[]>;
  abstract readonly readyDeliveries: Signal<Delivery[]>;
  abstract readonly onWayDeliveries: Signal<Delivery[]>;
  abstract readonly deliveredDeliveries: Signal<Delivery[]>;
  abstract readonly drivers: Signal<DeliveryDriver[]>;
  /**
   * The days travel as text, the type their two setters take, so a view needs no date conversion
   * between them.
   */
  abstract readonly historyDateFrom: Signal<string>;
  abstract readonly historyDateTo: Signal<string>;
  abstract readonly historyDeliveries: Signal<Delivery[]>;
  abstract readonly loadingHistory: Signal<boolean>;

  abstract goBack(): void;
  abstract toggleHeader(): void;
  abstract setViewMode(mode: 'queue' | 'board'): void;
  abstract setQueueFilter(filter: QueueFilter): void;
  abstract manualRefresh(): void;
  abstract toggleAutoRefresh(): void;
  abstract changeRefreshInterval(seconds: number): void;
  abstract toggleHistory(): void;
  abstract loadHistory(): void;
  abstract setHistoryDateFrom(day: string): void;
  abstract setHistoryDateTo(day: string): void;

  /**
   * Unlike the function of the same name in desk-labels, this one takes no current time, so the
   * class that implements it has to supply one.
   */
  abstract getTimeSince(time: Date | null | undefined): string;
  abstract openMaps(d: Delivery): void;
  abstract openWhatsapp(d: Delivery): void;

  abstract openNewDeliveryDialog(): void;
  abstract smartPrintComanda(d: Delivery): void;
  /**
   * The wanted state is passed in and not flipped from the delivery, so repeating the call asks
   * for the same result.
   */
  abstract togglePrinted(d: Delivery, printed: boolean): void;
  abstract markOnWay(d: Delivery): void;
  /**
   * Delivering, cancelling, charging and the two proof actions below have counterparts with the
   * same parameters in DeliveryClosing.
   */
  abstract markDelivered(d: Delivery): void;
  abstract cancelDelivery(d: Delivery): void;
  abstract openDeliveryPaymentDialog(d: Delivery): void;
  abstract openReceipt(d: Delivery): void;
  abstract confirmPayment(d: Delivery): void;
}
