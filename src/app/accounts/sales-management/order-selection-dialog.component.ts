/*
 * Shows a ticket's lines as a list to tick and hands the ticked ones to the parent through
 * outputs, for printing or charging. The selection lives in one signal of string ids, which the
 * row clicks, the checkboxes and the select-all box write to. The ticked tickets, their sum and
 * the state of the charge button are computed from that signal and the inputs. The dialog is bound
 * as permanently visible, so hiding it only emits an event and the parent has to take it out of
 * the view.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { moneyText } from '../../shared/money/money-text';
import {
  allTicketsSelected,
  selectedTicketList,
  selectedTicketsTotal,
  toggledSelection,
} from './order-selection';
import { colombiaTime } from './sales-labels';
import type { Ticket } from './sales-tickets';
import { ModalDialog } from '../../shared/modal/modal.directive';

/** "Órdenes de la mesa": a ticket's sends, to print or charge some of them. */
@Component({
  selector: 'app-sales-order-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, Button, Checkbox, Dialog],
  template: `
    <p-dialog appModal header="Órdenes de la mesa" [visible]="true" (visibleChange)="!$event && closed.emit()" [modal]="true"
      [style]="{ width: '90vw', maxWidth: '520px' }" [draggable]="false" [resizable]="false">
      <p class="intro">Marca las órdenes que quieras <strong>imprimir</strong> o <strong>cobrar</strong>. Puedes seleccionar una o varias.</p>
      @if (lines().length >= 2) {
        <div class="all">
          <p-checkbox inputId="select-all" [binary]="true" [ngModel]="allSelected()" (ngModelChange)="toggleSelectAllTickets(!!$event)" />
          <label for="select-all">Seleccionar todas</label>
        </div>
      }
      <ul class="lines">
        @for (line of lines(); track line.id) {
          <li class="line" [class.selected]="isTicketSelected(line)" (click)="toggleTicketSelection(line, !isTicketSelected(line))">
            <span (click)="$event.stopPropagation()">
              <p-checkbox [binary]="true" [ngModel]="isTicketSelected(line)" (ngModelChange)="toggleTicketSelection(line, !!$event)"
                [ariaLabel]="'Orden ' + numberOf(line)" />
            </span>
            <div class="what">
              <strong>Orden {{ numberOf(line) }}</strong>
              <small>{{ line.items.length }} item(s) · {{ time(line.createdAt, 'dd/MM HH:mm') }}</small>
            </div>
            <span class="total">{{ money(line.total) }}</span>
          </li>
        }
      </ul>
      @if (selectedTicketIds().length > 0) {
        <div class="chosen">
          <span>{{ selectedTicketIds().length }} seleccionada(s)</span>
          <strong>{{ money(selectedTicketsTotal()) }}</strong>
        </div>
      }
      <ng-template #footer>
        <div class="actions">
        <p-button label="Cerrar" severity="secondary" [outlined]="true" (onClick)="closed.emit()" />
        <p-button label="Imprimir seleccionadas" icon="pi pi-print" [disabled]="selectedTicketIds().length === 0" (onClick)="printSelectedTickets()" />
        <p-button label="Cobrar seleccionadas" icon="pi pi-dollar" severity="success" [disabled]="!canCharge()" (onClick)="chargeSelectedTickets()" />
        </div>
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .actions { display: flex; flex-wrap: wrap; gap: 0.4rem; justify-content: flex-end; }
    .intro { margin: 0 0 0.75rem; }
    .all { display: flex; align-items: center; gap: 0.5rem; margin-bottom: 0.5rem; }
    .lines { list-style: none; padding: 0; margin: 0; display: flex; flex-direction: column; gap: 0.5rem; }
    .line { display: flex; align-items: center; gap: 0.75rem; padding: 0.6rem 0.75rem; border: 1px solid var(--p-content-border-color); border-radius: 8px; cursor: pointer; }
    .line.selected { outline: 2px solid var(--p-primary-color); }
    .what { display: flex; flex-direction: column; flex: 1; }
    .total { font-weight: 700; white-space: nowrap; }
    .chosen { display: flex; justify-content: space-between; margin-top: 0.75rem; padding: 0.5rem 0.75rem; border-radius: 8px; background: var(--p-content-hover-background); }
  `,
})
export class OrderSelectionDialogComponent {
  /**
   * Rows are tracked by id, so ids must differ between lines. The select-all box appears from two
   * lines on.
   */
  readonly lines = input.required<readonly Ticket[]>();
  /** "#4" or "#4-#5" for a line. */
  readonly numberDisplay = input.required<(line: Ticket) => string>();
  /** Whether the ticked lines still hold orders to charge. */
  readonly chargeable = input.required<(lines: readonly Ticket[]) => boolean>();

  /**
   * Emitted by the close button and when the dialog reports that it was hidden.
   */
  readonly closed = output<void>();
  readonly printLines = output<Ticket[]>();
  readonly chargeLines = output<Ticket[]>();

  /**
   * Ids in the order they were ticked. A line merged from several orders has one joined id such as
   * "14,15", which counts as one selection.
   */
  readonly selectedTicketIds = signal<string[]>([]);
  /**
   * Compares counts, not ids, so it relies on each selected id belonging to a current line. With
   * no lines it is false.
   */
  protected readonly allSelected = computed(() => allTicketsSelected(this.lines(), this.selectedTicketIds()));
  /**
   * Filters the lines, so the result follows the list order: ticking "16" and then "14,15" still
   * gives "14,15" first.
   */
  readonly selectedTicketList = computed(() => selectedTicketList(this.lines(), this.selectedTicketIds()));
  readonly selectedTicketsTotal = computed(() => selectedTicketsTotal(this.selectedTicketList()));
  /**
   * The length check comes first, so the parent's function is not asked about an empty selection.
   * Printing needs only a ticked line, while charging also needs the parent's consent.
   */
  protected readonly canCharge = computed(() => this.selectedTicketList().length > 0 && this.chargeable()(this.selectedTicketList()));

  protected readonly money = moneyText;
  protected readonly time = colombiaTime;

  /**
   * The input holds a function: the first call reads it from the signal, the second applies it to
   * the line.
   */
  protected numberOf(line: Ticket): string {
    return this.numberDisplay()(line);
  }

  isTicketSelected(line: Ticket): boolean {
    return this.selectedTicketIds().includes(String(line.id));
  }

  /**
   * Called by the row with the opposite of its present state and by the checkbox with its new
   * value. The template stops checkbox clicks from reaching the row; otherwise one click would
   * toggle the line twice.
   */
  toggleTicketSelection(line: Ticket, on: boolean): void {
    this.selectedTicketIds.update((ids) => toggledSelection(ids, String(line.id), on));
  }

  /**
   * Replaces the whole selection, so earlier ticks and their order are lost; switching off empties
   * it.
   */
  toggleSelectAllTickets(on: boolean): void {
    this.selectedTicketIds.set(on ? this.lines().map((l) => String(l.id)) : []);
  }

  /**
   * Emits without closing the dialog or clearing the ticks; what happens next is up to the parent.
   */
  printSelectedTickets(): void {
    this.printLines.emit(this.selectedTicketList());
  }

  /**
   * Does not check the selection itself: the disabled button is what keeps an empty or
   * unchargeable selection from being emitted.
   */
  chargeSelectedTickets(): void {
    this.chargeLines.emit(this.selectedTicketList());
  }
}
