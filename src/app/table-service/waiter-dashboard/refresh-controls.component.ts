/*
 * Draws the row of refresh and sound controls and holds no state of its own. What it shows comes
 * in through inputs, and each click or choice leaves as an output; the labels, icons and colours
 * change once the parent has updated the matching input. The timer, the sound and the loading
 * itself are therefore the parent's work.
 */
import { ChangeDetectionStrategy, Component, input, output, type Signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { RefreshCountdownComponent } from './refresh-countdown.component';
import { REFRESH_INTERVAL_CHOICES } from './waiter-refresh';

/**
 * The refresh row of the waiter panel's and the kitchen panel's expanded header: countdown or
 * manual mode, sound, interval, pause and refresh now. A panel's own buttons go after them.
 */
@Component({
  selector: 'app-refresh-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, Select, Tooltip, RefreshCountdownComponent],
  host: { class: 'controls' },
  template: `
    <div class="refresh-state">
      @if (autoRefreshEnabled()) {
        <app-refresh-countdown [seconds]="timeUntilRefresh()" />
      } @else {
        <span class="manual-mode">Modo Manual</span>
      }
    </div>
    <p-button
      size="small"
      [label]="audioEnabled() ? 'Sonido ON' : 'Sonido OFF'"
      [icon]="audioEnabled() ? 'pi pi-volume-up' : 'pi pi-volume-off'"
      [severity]="audioEnabled() ? 'success' : 'secondary'"
      [pTooltip]="audioEnabled() ? 'Desactivar alertas sonoras' : 'Activar alertas sonoras'"
      tooltipPosition="bottom"
      (onClick)="toggleAudio.emit()"
    />
    <p-select
      size="small"
      ariaLabel="Intervalo"
      placeholder="Intervalo"
      [options]="intervalOptions"
      optionLabel="label"
      optionValue="value"
      [ngModel]="refreshInterval()"
      (ngModelChange)="intervalChange.emit($event)"
    />
    <p-button
      size="small"
      severity="secondary"
      [label]="autoRefreshEnabled() ? 'Pausar' : 'Reanudar'"
      [icon]="autoRefreshEnabled() ? 'pi pi-pause' : 'pi pi-play'"
      pTooltip="Cambiar modo"
      tooltipPosition="bottom"
      (onClick)="toggleAutoRefresh.emit()"
    />
    <p-button
      size="small"
      icon="pi pi-sync"
      [label]="isRefreshing() ? 'Actualizando...' : 'Actualizar'"
      [disabled]="isRefreshing()"
      pTooltip="Actualizar ahora"
      tooltipPosition="bottom"
      (onClick)="refresh.emit()"
    />
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.5rem;
      padding-bottom: 0.75rem;
      margin-bottom: 0.75rem;
      border-bottom: 1px dashed var(--p-content-border-color);
    }
    .refresh-state {
      margin-right: auto;
    }
    .manual-mode {
      font-weight: 600;
      color: var(--p-text-muted-color);
    }
  `,
})
export class RefreshControlsComponent {
  /**
   * Decides two things together: countdown or "Modo Manual" on the left, and whether the toggle
   * button reads "Pausar" or "Reanudar".
   */
  readonly autoRefreshEnabled = input.required<boolean>();
  /** Passed on as the signal itself, so that a tick redraws the countdown alone. */
  readonly timeUntilRefresh = input.required<Signal<number>>();
  /**
   * The button's label states the current setting, while its tooltip states what a click will do.
   */
  readonly audioEnabled = input.required<boolean>();
  /**
   * Should equal the value of one of the choices, because the select finds the label to show by
   * matching it against optionValue.
   */
  readonly refreshInterval = input.required<number>();
  /**
   * While true the refresh button is disabled, so it can't emit a second request. The parent has
   * to set it back to false when loading ends, also after a failure, or the button stays blocked.
   */
  readonly isRefreshing = input.required<boolean>();
  /**
   * The toggles carry no value: the listener flips its own state, so there is one place that knows
   * the setting.
   */
  readonly toggleAudio = output<void>();
  /**
   * Emits the chosen option's value, not the option object, because of optionValue.
   */
  readonly intervalChange = output<number>();
  readonly toggleAutoRefresh = output<void>();
  readonly refresh = output<void>();

  /**
   * Spread into an array of its own, so that the select is not handed the shared constant. The
   * copy is shallow: the choice objects are still the shared ones.
   */
  protected readonly intervalOptions = [...REFRESH_INTERVAL_CHOICES];
}
