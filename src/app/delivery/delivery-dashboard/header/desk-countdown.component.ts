/*
 * Shows the seconds left until the next refresh, or a manual-mode pill when automatic refresh is
 * off. It only reads two signals of DeskView and runs no timer itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeskView } from '../desk-view';

/** The countdown pill: its own view, so each second redraws only it. */
@Component({
  selector: 'app-desk-countdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (desk.autoRefreshEnabled()) {
      <span class="pill countdown" [class.urgent]="desk.timeUntilRefresh() <= 10" role="timer">
        <i class="pi pi-clock" aria-hidden="true"></i>
        <strong>{{ desk.timeUntilRefresh() }}s</strong> hasta próxima actualización
      </span>
    } @else {
      <span class="pill manual"><i class="pi pi-pause" aria-hidden="true"></i> Modo Manual</span>
    }
  `,
  styles: `
    .pill { border-radius: 999px; padding: 0.3rem 0.75rem; font-size: 0.85rem; display: inline-flex; gap: 0.35rem; align-items: center; }
    .pill.countdown { background: color-mix(in srgb, var(--p-blue-500) 18%, transparent); color: var(--p-blue-500); }
    .pill.countdown.urgent { background: color-mix(in srgb, var(--p-red-500) 18%, transparent); color: var(--p-red-500); }
    .pill.manual { background: var(--p-content-hover-background); color: var(--p-text-muted-color); }
  `,
})
export class DeskCountdownComponent {
  /**
   * Not provided here, so the instance comes from a parent or the root injector. The pill turns
   * urgent at 10 seconds or less: counting down from 15, it stays blue for 15 to 11 and is red
   * from 10 on.
   */
  protected readonly desk = inject(DeskView);
}
