import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, model, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import type { RefreshCycle } from './refresh-timers';
import { RefreshControlsComponent } from './waiter-dashboard/refresh-controls.component';

/**
 * The header of the waiter panel and of the kitchen and bar panel: back, title, the panel's own
 * figures (its content), refresh now and the options toggle; expanded, the refresh row with the
 * panel's extra buttons given as `<ng-template #controls>`, drawn only while it shows.
 */
@Component({
  selector: 'app-panel-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, NgTemplateOutlet, RefreshControlsComponent, Tooltip],
  template: `
    <header class="panel-header">
      @if (expanded()) {
        <app-refresh-controls
          [autoRefreshEnabled]="cycle().autoRefreshEnabled()"
          [timeUntilRefresh]="cycle().timeUntilRefresh"
          [audioEnabled]="cycle().audioEnabled()"
          [refreshInterval]="cycle().refreshInterval()"
          [isRefreshing]="cycle().isRefreshing()"
          (toggleAudio)="toggleAudio.emit()"
          (intervalChange)="changeInterval($event)"
          (toggleAutoRefresh)="cycle().toggleAutoRefresh()"
          (refresh)="refresh.emit()"
        >
          <ng-container [ngTemplateOutlet]="controls() ?? null" />
        </app-refresh-controls>
      }

      <div class="main-line">
        <button type="button" class="back" aria-label="Volver" (click)="back.emit()">
          <i class="pi pi-arrow-left" aria-hidden="true"></i>
        </button>
        <div class="title">
          <h1>{{ heading() }}</h1>
          <p>{{ subheading() }}</p>
        </div>
        <ng-content />
        <p-button
          [icon]="cycle().isRefreshing() ? 'pi pi-refresh pi-spin' : 'pi pi-refresh'"
          [text]="true"
          [rounded]="true"
          [disabled]="cycle().isRefreshing()"
          ariaLabel="Actualizar ahora"
          pTooltip="Actualizar ahora"
          tooltipPosition="bottom"
          (onClick)="refresh.emit()"
        />
        <p-button
          size="small"
          [outlined]="true"
          [label]="expanded() ? 'Ocultar' : 'Opciones'"
          [icon]="expanded() ? 'pi pi-chevron-up' : 'pi pi-chevron-down'"
          [pTooltip]="expanded() ? 'Contraer controles y estadísticas' : 'Mostrar controles y estadísticas'"
          tooltipPosition="bottom"
          (onClick)="expanded.set(!expanded())"
        />
      </div>
    </header>
  `,
  styleUrl: './panel-header.scss',
})
export class PanelHeaderComponent {
  readonly heading = input.required<string>();
  readonly subheading = input.required<string>();
  /** The panel's refresh cycle: its state shows here, and pause and interval go straight to it. */
  readonly cycle = input.required<RefreshCycle>();
  readonly expanded = model(false);
  readonly back = output<void>();
  readonly toggleAudio = output<void>();
  readonly refresh = output<void>();

  protected readonly controls = contentChild<TemplateRef<unknown>>('controls');

  protected changeInterval(seconds: number): void {
    this.cycle().changeRefreshInterval(Number(seconds));
  }
}
