/*
 * Keeps an editable copy of one restaurant's bot settings, derives the chat link and the away
 * message from it, and saves it. Edits replace the form signal; the link is recomputed from the
 * form and the away message from the link, so both follow typing that is not saved yet. Saving
 * turns the form into a request body through the rules, sends it through the write guard and
 * reports the outcome as a toast. The host supplies the stored settings as inputs and learns of a
 * successful save through an output.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Textarea } from 'primeng/textarea';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { finalize, map } from 'rxjs';
import { errorText } from '../../core/error-text';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { sameId } from '../../core/parse-number';
import type { Restaurant } from '../../core/restaurants/restaurant.model';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { holdsFields, reReadRecords } from '../shared/write-checks';
import { RestaurantService } from '../../core/restaurants/restaurant.service';
import type { ServerId } from '../../core/session/user';
import { botNumber, botNumberReadable, whatsappBaseUrl } from '../../../environments/app-settings';
import { CLIPBOARD_WRITE } from './clipboard';
import { suggestWhatsappCode, whatsappAutoReply, whatsappFormFrom, whatsappLink, whatsappSave, type WhatsappForm } from './whatsapp-bot-rules';

export type BotPanelHost = 'list' | 'profile';

/**
 * Both hosts need the same keys, because the panel picks one entry and reads it without knowing
 * which. The profile's "done" texts ignore the name the caller passes.
 */
const HOST_TEXTS = {
  list: {
    pasteHint: 'El restaurante lo pega en su WhatsApp Business: Herramientas → Mensaje de ausencia → ',
    disabled: 'El bot rechazará los chats de este restaurante.',
    enabledDone: (name: string) => `El bot ya atiende pedidos de ${name}.`,
    disabledDone: (name: string) => `Los pedidos por WhatsApp de ${name} quedaron apagados.`,
  },
  profile: {
    pasteHint: 'Pégalo en tu WhatsApp Business: Herramientas → Mensaje de ausencia → ',
    disabled: 'El bot rechazará tus chats.',
    enabledDone: () => 'El bot ya atiende tus pedidos por WhatsApp.',
    disabledDone: () => 'Los pedidos por WhatsApp quedaron apagados.',
  },
} as const;

/** The WhatsApp ordering-bot settings of one restaurant, hosted by the restaurant list and the profile. */
@Component({
  selector: 'app-whatsapp-bot-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Button, InputNumber, InputText, Textarea, ToggleSwitch, Tooltip, DigitLimitDirective, MinusRefusedDirective],
  templateUrl: './whatsapp-bot-panel.component.html',
  styleUrl: './whatsapp-bot-panel.component.scss',
})
export class WhatsappBotPanelComponent {
  private readonly restaurantService = inject(RestaurantService);
  private readonly messageService = inject(MessageService);
  private readonly clipboardWrite = inject(CLIPBOARD_WRITE);
  private readonly guard = inject(WriteGuard);

  readonly restaurantId = input<ServerId | null | undefined>(null);
  readonly restaurantName = input<string>('');
  readonly host = input<BotPanelHost>('list');
  /** The stored settings the form starts from. */
  readonly restaurant = input<Partial<Restaurant> | null>(null);
  /** Raised by a host that opens the panel afresh (the list's dialog): the form is refilled, even for the same row. */
  readonly opening = input(0);
  /** Random source of the code suggestion; tests fix it. */
  random: () => number = Math.random;

  readonly saved = output<void>();

  /**
   * Writable like a plain signal, but refilled when either input changes. The source builds a new
   * object each time it runs, so a higher opening number alone discards the edits and starts again
   * from the stored settings, as does a new restaurant object with equal contents.
   */
  readonly whatsappForm = linkedSignal<{ restaurant: Partial<Restaurant> | null; opening: number }, WhatsappForm>({
    source: () => ({ restaurant: this.restaurant(), opening: this.opening() }),
    computation: ({ restaurant }) => whatsappFormFrom(restaurant),
  });
  readonly savingWhatsapp = signal(false);
  protected readonly botNumberReadable = botNumberReadable;
  protected readonly texts = computed(() => HOST_TEXTS[this.host()]);
  readonly whatsappLink = computed(() => whatsappLink(this.restaurantName(), this.whatsappForm().whatsapp_code, botNumber, whatsappBaseUrl));
  readonly whatsappAutoReply = computed(() => whatsappAutoReply(this.restaurantName(), this.whatsappLink()));

  setWhatsappCode(code: string | null): void {
    // A cleared field gives null and is kept as "". Blanks around the code stay in the form; the
    // rules trim them when the link or the body is built.
    this.whatsappForm.update((f) => ({ ...f, whatsapp_code: (code ?? '').toUpperCase() }));
  }

  setWhatsappFee(fee: number | null): void {
    // An emptied number field gives null, which becomes 0 so that the fee in the form stays a
    // number.
    this.whatsappForm.update((f) => ({ ...f, delivery_fee: fee ?? 0 }));
  }

  setWhatsappEnabled(enabled: boolean): void {
    this.whatsappForm.update((f) => ({ ...f, whatsapp_enabled: enabled }));
  }

  generateWhatsappCode(): void {
    if (!this.hasRestaurant()) return;
    // Goes through the setter, so the suggestion replaces the typed code and updates the link, but
    // nothing is stored until the settings are saved.
    this.setWhatsappCode(suggestWhatsappCode(this.restaurantName(), this.random));
  }

  async copyToClipboard(text: string, detail: string): Promise<void> {
    // The link and the away message are "" while the name or the code is missing; then nothing is
    // written and no toast appears.
    if (!text) return;
    try {
      // The await has to stay: without it a refused write would skip the catch below and the
      // success toast would appear anyway.
      await this.clipboardWrite(text);
      this.messageService.add({ severity: 'success', summary: 'Copiado', detail, life: 2500 });
    } catch {
      this.messageService.add({ severity: 'error', summary: 'No se pudo copiar', detail: 'Cópialo manualmente' });
    }
  }

  saveWhatsappSettings(): void {
    const id = this.restaurantId();
    // The null checks repeat part of hasRestaurant() because the compiler does not narrow the id
    // through a method call. The saving flag turns away a second save while one is pending.
    if (!this.hasRestaurant() || id === null || id === undefined || this.savingWhatsapp()) return;
    const result = whatsappSave(id, this.whatsappForm());
    if ('stop' in result) {
      this.messageService.add({ severity: 'warn', summary: 'Falta el código', detail: 'Sin código el bot no sabe a qué restaurante pertenece el chat.' });
      return;
    }
    // Name, body and texts are read before the request leaves, so the toast describes what was
    // sent even if the form or the inputs change while the answer is pending.
    const name = this.restaurantName();
    const body = result.body;
    const texts = this.texts();
    // Shared by both successful endings: a fresh save and one found to be stored already differ in
    // the toast, but both tell the host.
    const succeeded = (alreadySaved: boolean) => {
      const detail = body.whatsapp_enabled ? texts.enabledDone(name) : texts.disabledDone(name);
      this.messageService.add(alreadySaved ? alreadySavedToast(detail) : { severity: 'success', summary: 'Configuración guardada', detail });
      this.saved.emit();
    };
    this.savingWhatsapp.set(true);
    this.guard
      .run({
        key: `restaurant-whatsapp:${id}`,
        send: () => this.restaurantService.updateWhatsappSettings(id, body),
        before: () => null,
        // Reads the restaurants again, finds this one by id and compares the four editable fields
        // with the body that was sent. The body's restaurant_id is left out of the comparison,
        // since the id already served to find the record.
        recheck: () =>
          this.restaurantService.getRestaurants().pipe(
            map(reReadRecords),
            map((records) =>
              holdsFields(records.find((r) => sameId(r['id'], id)), body, ['whatsapp_code', 'whatsapp_enabled', 'delivery_fee', 'whatsapp_greeting']),
            ),
          ),
      })
      .pipe(finalize(() => this.savingWhatsapp.set(false)))
      .subscribe((outcome) =>
        onWriteResult(outcome, this.messageService, {
          // An answer can arrive and still report a refusal, or be empty. Either way the server's
          // message, or "", is shown as an error, the host is not told and the form keeps its
          // edits.
          done: (r) => {
            if (r?.success) succeeded(false);
            else this.messageService.add({ severity: 'error', summary: 'Error', detail: r?.message ?? '', life: 6000 });
          },
          found: () => succeeded(true),
          failed: (error) =>
            this.messageService.add({
              severity: 'error',
              summary: 'No se pudo guardar',
              detail: errorText(error, 'Error al guardar la configuración de WhatsApp'),
              life: 6000,
            }),
        }),
      );
  }

  /**
   * An id of 0 counts as a restaurant, while null, undefined and "" do not. The name is required
   * too, because the link and the suggested code are built from it.
   */
  private hasRestaurant(): boolean {
    const id = this.restaurantId();
    return id !== null && id !== undefined && id !== '' && !!this.restaurantName();
  }
}
