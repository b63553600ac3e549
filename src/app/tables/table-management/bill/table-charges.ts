import { Injectable } from '@angular/core';

/**
 * Tables whose charge is under way. Root-provided, so leaving and reopening the screen while a
 * charge runs cannot start a second one for the same table.
 */
@Injectable({ providedIn: 'root' })
export class TableCharges {
  private readonly charging = new Set<string>();

  /** False when that table is already being charged. */
  start(tableId: unknown): boolean {
    const key = String(tableId);
    if (this.charging.has(key)) return false;
    this.charging.add(key);
    return true;
  }

  finish(tableId: unknown): void {
    this.charging.delete(String(tableId));
  }
}
