/*
 * Edits and saves the gateway keys of the administrator's restaurant for two environments,
 * production and test. The record input feeds linked signals: it fills the public keys and the
 * configured flags, while typed text and later saves can write over those values. A save checks
 * the active environment's keys, trims all six and goes through WriteGuard; on success the flags
 * come from the server's state and the secret fields are emptied. Messages appear through the
 * MessageService supplied by the surrounding page.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { finalize, map, of } from 'rxjs';
import { errorText } from '../../core/error-text';
import { PublicOrderService } from '../../core/public-order/public-order.service';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import { asText } from '../../core/server-record';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { holdsFields, reReadRecords } from '../shared/write-checks';
import { wompiSignUpUrl, wompiWebhookUrl } from '../../../environments/app-settings';
import { CLIPBOARD_WRITE } from '../whatsapp-bot/clipboard';
import { emptyWompiKeys, trimmedKeys, wompiKeysWarning, type WompiKeys } from './profile-rules';

/**
 * Filler for the sample texts shown in empty fields.
 */
const X16 = 'xxxxxxxxxxxxxxxx';
/**
 * The four keys whose presence in a save rules out confirming it by a re-read. A new secret field
 * must be added here and in saved().
 */
const SECRET_KEYS = ['wompi_integrity_key', 'wompi_events_key', 'wompi_integrity_key_test', 'wompi_events_key_test'] as const;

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
  private readonly restaurantService = inject(RestaurantService);
  private readonly guard = inject(WriteGuard);

  /** The administrator's restaurant record, once read. */
  readonly record = input<Partial<Restaurant> | null>(null);
  /** Fields the user typed into: a record arriving later never overwrites them. */
  private readonly typed = new Set<keyof WompiKeys>();

  // The record fills only the public keys nobody typed into; the secrets are never touched.
  readonly wompiForm = linkedSignal<Partial<Restaurant> | null, WompiKeys>({
    source: this.record,
    computation: (record, previous) => {
      // On the first run there is no previous value, so the form starts empty. On later runs it
      // carries over everything typed, secrets included.
      const form = previous?.value ?? emptyWompiKeys();
      // If the user typed "pub_a" and the record then arrives with "pub_b", the typed set holds
      // the key and "pub_a" stays; an untouched field would take "pub_b".
      const fill = (key: 'wompi_public_key' | 'wompi_public_key_test') => (this.typed.has(key) ? form[key] : asText(record?.[key]));
      return { ...form, wompi_public_key: fill('wompi_public_key'), wompi_public_key_test: fill('wompi_public_key_test') };
    },
  });
  /**
   * Linked and not computed, because saved() writes to it. A new record from the parent replaces
   * the written value again.
   */
  readonly wompiConfigured = linkedSignal(() => !!this.record()?.wompi_configured);
  // A record without the value counts as the test environment.
  readonly wompiSandbox = linkedSignal(() => {
    // Only undefined and null fall back to true; a stored false or 0 means production, which is
    // why a plain truth test would not do.
    const sandbox = this.record()?.wompi_sandbox;
    return sandbox === undefined || sandbox === null ? true : !!sandbox;
  });
  /**
   * These two flags are kept apart because the warning asks about the active environment alone.
   */
  readonly wompiProdConfigured = linkedSignal(() => !!this.record()?.wompi_prod_configured);
  readonly wompiTestConfigured = linkedSignal(() => !!this.record()?.wompi_test_configured);
  readonly savingWompi = signal(false);

  protected readonly webhookUrl = wompiWebhookUrl;
  protected readonly signUpUrl = wompiSignUpUrl;
  /**
   * The address without its scheme, for display; the link itself uses signUpUrl.
   */
  protected readonly signUpText = wompiSignUpUrl.replace(/^https?:\/\//, '');
  protected readonly placeholders = {
    wompi_public_key: `pub_prod_${X16}`,
    wompi_integrity_key: `prod_integrity_${X16}`,
    wompi_events_key: `prod_events_${X16}`,
    wompi_public_key_test: `pub_test_${X16}`,
    wompi_integrity_key_test: `test_integrity_${X16}`,
    wompi_events_key_test: `test_events_${X16}`,
  };

  /**
   * Marks the field before changing it. Clearing a field counts as typing too, so a later record
   * does not bring the old public key back.
   */
  protected setKey(key: keyof WompiKeys, value: string): void {
    this.typed.add(key);
    this.wompiForm.update((f) => ({ ...f, [key]: value ?? '' }));
  }

  saveWompiKeys(): void {
    // Keeps a second click from starting another save before the first one ends.
    if (this.savingWompi()) return;
    const warning = wompiKeysWarning(this.wompiForm(), this.wompiSandbox(), this.wompiProdConfigured(), this.wompiTestConfigured());
    // Nothing is sent and the busy flag is not set yet, so the user can fill in the fields and try
    // again at once.
    if (warning) {
      this.messageService.add({ severity: 'warn', summary: 'Campos requeridos', detail: warning, life: 5000 });
      return;
    }
    // A trimmed copy: the visible form keeps its text, and the send and the re-read comparison
    // work on the same values.
    const keys = trimmedKeys(this.wompiForm());
    // Secrets never come back from the server: only a save of public keys alone can be confirmed by a re-read.
    const secretsSent = SECRET_KEYS.some((key) => keys[key] !== '');
    // Holds the re-read record for found, which has no answer from the save to take the flags
    // from.
    let stored: Record<string, unknown> | undefined;
    this.savingWompi.set(true);
    this.guard
      .run({
        key: 'restaurant-wompi-keys',
        // All six keys go out in one request; a secret left untouched is sent as an empty string.
        send: () => this.publicOrderService.updateWompiKeys(keys),
        before: () => null,
        // With a secret in the save, matching public keys would prove nothing about the secret, so
        // the check answers false without reading.
        recheck: () =>
          secretsSent
            ? of(false)
            : this.restaurantService.getRestaurants().pipe(
                map(reReadRecords),
                map((records) => {
                  // The first record is kept even if it does not match. Only the two public names
                  // are compared, since the record shows no secrets.
                  stored = records[0];
                  return holdsFields(stored, { ...keys }, ['wompi_public_key', 'wompi_public_key_test']);
                }),
              ),
      })
      .pipe(finalize(() => this.savingWompi.set(false)))
      .subscribe((outcome) => {
        onWriteResult(outcome, this.messageService, {
          done: (r) => {
            // A refusal leaves the typed secrets in place, so they need not be entered again for
            // the next try.
            if (!r?.success) {
              this.messageService.add({ severity: 'error', summary: 'Error', detail: r?.message ?? '', life: 6000 });
              return;
            }
            this.saved((r.data ?? {}) as Record<string, unknown>);
            this.messageService.add({ severity: 'success', summary: 'Listo', detail: 'Configuración Wompi guardada correctamente.', life: 4000 });
          },
          found: () => {
            // Runs the same clean-up as a normal save, with the re-read record in place of the
            // answer.
            this.saved(stored ?? {});
            this.messageService.add({ ...alreadySavedToast('Configuración Wompi guardada correctamente.'), life: 4000 });
          },
          failed: (error) =>
            this.messageService.add({ severity: 'error', summary: 'Error', detail: errorText(error, 'No se pudo guardar.'), life: 6000 }),
        });
      });
  }

  /** After a save: the stored state from the answer (or the re-read record), the secrets emptied. */
  private saved(state: Record<string, unknown>): void {
    // A flag that is absent from the state counts as false. The sandbox choice is not among the
    // values updated here.
    this.wompiConfigured.set(!!state['wompi_configured']);
    this.wompiProdConfigured.set(!!state['wompi_prod_configured']);
    this.wompiTestConfigured.set(!!state['wompi_test_configured']);
    // Public keys stay visible after a save. Emptying the secrets also means the next save does
    // not send them again unless they are retyped.
    this.wompiForm.update((f) => ({
      ...f,
      wompi_integrity_key: '',
      wompi_events_key: '',
      wompi_integrity_key_test: '',
      wompi_events_key_test: '',
    }));
  }

  async copyWebhookUrl(): Promise<void> {
    // The await inside the try matters: a clipboard write refused by the browser rejects its
    // promise, and without it the catch would miss that and the success toast would appear.
    try {
      await this.clipboardWrite(this.webhookUrl);
      this.messageService.add({ severity: 'success', summary: 'Copiado', detail: 'URL del webhook copiada al portapapeles', life: 2000 });
    } catch {
      this.messageService.add({ severity: 'error', summary: 'No se pudo copiar', detail: 'Cópialo manualmente', life: 3000 });
    }
  }
}
