import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { PublicOrderService } from '../../core/public-order/public-order.service';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { wompiSignUpUrl, wompiWebhookUrl } from '../../../environments/app-settings';
import { CLIPBOARD_WRITE } from '../whatsapp-bot/clipboard';
import { emptyWompiKeys, trimmedKeys, wompiKeysWarning, type WompiKeys } from './profile-rules';

const X16 = 'xxxxxxxxxxxxxxxx';

/**
 * The restaurant's own gateway keys. Secrets live only in this tab's fields: never prefilled,
 * emptied after each save, never logged or stored.
 */
@Component({
  selector: 'app-wompi-keys-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, InputText, Tag, Tooltip],
  templateUrl: './wompi-keys-tab.component.html',
  styleUrl: './profile-tabs.scss',
})
export class WompiKeysTabComponent {
  private readonly publicOrderService = inject(PublicOrderService);
  private readonly messageService = inject(MessageService);
  private readonly clipboardWrite = inject(CLIPBOARD_WRITE);

  /** The administrator's restaurant record, once read. */
  readonly record = input<Partial<Restaurant> | null>(null);

  readonly wompiForm = linkedSignal<WompiKeys>(() => ({
    ...emptyWompiKeys(),
    wompi_public_key: this.record()?.wompi_public_key ?? '',
    wompi_public_key_test: this.record()?.wompi_public_key_test ?? '',
  }));
  readonly wompiConfigured = linkedSignal(() => !!this.record()?.wompi_configured);
  // A record without the value counts as the test environment.
  readonly wompiSandbox = linkedSignal(() => {
    const sandbox = this.record()?.wompi_sandbox;
    return sandbox === undefined || sandbox === null ? true : !!sandbox;
  });
  readonly wompiProdConfigured = linkedSignal(() => !!this.record()?.wompi_prod_configured);
  readonly wompiTestConfigured = linkedSignal(() => !!this.record()?.wompi_test_configured);
  readonly savingWompi = signal(false);

  protected readonly webhookUrl = wompiWebhookUrl;
  protected readonly signUpUrl = wompiSignUpUrl;
  protected readonly signUpText = wompiSignUpUrl.replace(/^https?:\/\//, '');
  protected readonly placeholders = {
    wompi_public_key: `pub_prod_${X16}`,
    wompi_integrity_key: `prod_integrity_${X16}`,
    wompi_events_key: `prod_events_${X16}`,
    wompi_public_key_test: `pub_test_${X16}`,
    wompi_integrity_key_test: `test_integrity_${X16}`,
    wompi_events_key_test: `test_events_${X16}`,
  };

  protected setKey(key: keyof WompiKeys, value: string): void {
    this.wompiForm.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  saveWompiKeys(): void {
    if (this.savingWompi()) return;
    const warning = wompiKeysWarning(this.wompiForm(), this.wompiSandbox(), this.wompiProdConfigured(), this.wompiTestConfigured());
    if (warning) {
      this.messageService.add({ severity: 'warn', summary: 'Campos requeridos', detail: warning, life: 5000 });
      return;
    }
    this.savingWompi.set(true);
    this.publicOrderService.updateWompiKeys(trimmedKeys(this.wompiForm())).subscribe({
      next: (r) => {
        this.savingWompi.set(false);
        if (!r?.success) {
          this.messageService.add({ severity: 'error', summary: 'Error', detail: r?.message ?? '', life: 6000 });
          return;
        }
        const data = (r.data ?? {}) as { wompi_configured?: boolean; wompi_prod_configured?: boolean; wompi_test_configured?: boolean };
        this.wompiConfigured.set(!!data.wompi_configured);
        this.wompiProdConfigured.set(!!data.wompi_prod_configured);
        this.wompiTestConfigured.set(!!data.wompi_test_configured);
        this.wompiForm.update((f) => ({
          ...f,
          wompi_integrity_key: '',
          wompi_events_key: '',
          wompi_integrity_key_test: '',
          wompi_events_key_test: '',
        }));
        this.messageService.add({ severity: 'success', summary: 'Listo', detail: 'Configuración Wompi guardada correctamente.', life: 4000 });
      },
      error: (e: { error?: { message?: string } }) => {
        this.savingWompi.set(false);
        this.messageService.add({ severity: 'error', summary: 'Error', detail: e?.error?.message || 'No se pudo guardar.', life: 6000 });
      },
    });
  }

  async copyWebhookUrl(): Promise<void> {
    try {
      await this.clipboardWrite(this.webhookUrl);
      this.messageService.add({ severity: 'success', summary: 'Copiado', detail: 'URL del webhook copiada al portapapeles', life: 2000 });
    } catch {
      this.messageService.add({ severity: 'error', summary: 'No se pudo copiar', detail: 'Cópialo manualmente', life: 3000 });
    }
  }
}
