import { ChangeDetectionStrategy, Component, computed, input, type Signal } from '@angular/core';

/** Red from this many seconds down. */
const SOON = 10;

/**
 * The countdown to the next poll. It takes the signal itself, not its value, so that a tick
 * redraws this element alone and not the panel around it.
 */
@Component({
  selector: 'app-refresh-countdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="countdown" [class.soon]="soon()" [class.later]="!soon()">{{ seconds()() }}s</span>
    <span class="caption">hasta próxima actualización</span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: baseline;
      gap: 0.35rem;
    }
    .countdown {
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .soon {
      color: var(--p-red-500);
    }
    .later {
      color: var(--p-blue-500);
    }
    .caption {
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
  `,
})
export class RefreshCountdownComponent {
  readonly seconds = input.required<Signal<number>>();
  protected readonly soon = computed(() => this.seconds()() <= SOON);
}
