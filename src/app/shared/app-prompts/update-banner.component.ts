/*
 * Draws the notice of a new app version, as a card at the bottom of the page or, when the update
 * is forced, in the middle of a dark layer over the whole screen. Its state lives in
 * AppUpdateService: the template reads the update and whether a download has started, and passes
 * button clicks back as snooze or download. Nothing is drawn while the service has no update to
 * give.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { AppUpdateService } from '../../core/app-update/app-update.service';

/**
 * An optional update leaves the page usable: the layer lets pointer events through and the card
 * takes them back for itself. A forced one stretches to the top, catches pointer events everywhere
 * and drops the button that snoozes, leaving the download as the one action. Empty notes fall back
 * to the standard sentence, since || replaces an empty string as well as a missing one.
 */
@Component({
  selector: 'app-update-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button],
  template: `
    @if (updates.update(); as update) {
      <div class="update-layer" [class.forced]="update.forced">
        <div
          class="update-card"
          role="alertdialog"
          aria-labelledby="update-title"
          aria-describedby="update-text"
        >
          <i aria-hidden="true" class="pi pi-download update-icon"></i>
          <h2 id="update-title">Nueva versión {{ update.versionName }}</h2>
          <p id="update-text">{{ update.notes || 'Hay una versión nueva de Zolvo POS lista para instalar.' }}</p>
          @if (update.forced) {
            <p class="note">Esta actualización es necesaria para seguir usando la app.</p>
          }
          @if (updates.downloadStarted()) {
            <p class="note">La descarga se abrió en el navegador. Cuando termine, toca el archivo para instalar.</p>
          }
          <div class="actions">
            @if (!update.forced) {
              <p-button label="Más tarde" severity="secondary" [text]="true" (onClick)="updates.snooze()" />
            }
            <p-button label="Descargar" icon="pi pi-download" (onClick)="updates.download()" />
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .update-layer {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 1200;
      display: flex;
      justify-content: center;
      padding: 1rem;
      pointer-events: none;
    }
    .update-layer.forced {
      top: 0;
      align-items: center;
      background: rgb(0 0 0 / 0.75);
      pointer-events: auto;
    }
    .update-card {
      pointer-events: auto;
      max-width: 420px;
      width: 100%;
      padding: 1.25rem;
      border-radius: 12px;
      background: var(--p-content-background, #1e293b);
      box-shadow: 0 10px 30px rgb(0 0 0 / 0.4);
      text-align: center;
    }
    .update-icon {
      font-size: 2rem;
      color: var(--p-primary-color);
    }
    h2 {
      margin: 0.5rem 0;
      font-size: 1.15rem;
    }
    .note {
      font-size: 0.85rem;
      opacity: 0.85;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
    }
  `,
})
export class UpdateBannerComponent {
  /**
   * Not private, because the template reads it directly.
   */
  readonly updates = inject(AppUpdateService);
}
