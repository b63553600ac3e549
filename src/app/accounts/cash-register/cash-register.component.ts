/*
 * Runs the cash register screen: it reads the open register and the closed ones, opens a register,
 * counts and closes it, and shows or prints a closed one. State lives in signals, and the totals
 * are computed from the current register and the closing form, so replacing either updates them.
 * Opening and closing go through the write guard, whose recheck reads the server to learn whether
 * an earlier attempt took effect. A refusal is settled the same way, by reading the current
 * register again. A single loading flag keeps the actions from overlapping, so it has to be
 * dropped however a call ends.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Observable, catchError, finalize, map, of, switchMap } from 'rxjs';
import { MessageService } from 'primeng/api';
import { Toast } from 'primeng/toast';
import { Button } from 'primeng/button';
import { InputNumber } from 'primeng/inputnumber';
import { Message } from 'primeng/message';
import { ProgressSpinner } from 'primeng/progressspinner';
import type { ApiResponse } from '../../core/api-response';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { UserRole } from '../../core/enums';
import { errorText } from '../../core/error-text';
import { sameId } from '../../core/parse-number';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { NOW } from '../../core/platform/browser';
import { AuthService } from '../../core/session/auth.service';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { WINDOW_OPENER, writePrintWindow } from '../../shared/print-window/print-window';
import { CashClosingDialogComponent } from './cash-closing-dialog.component';
import { CashHistoryDetailComponent } from './cash-history-detail.component';
import { CashHistoryComponent } from './cash-history.component';
import {
  closingFromTotals,
  formatCurrency,
  formatDate,
  isExpenseRow,
  isIncomeRow,
  openerName,
  sumAmounts,
  sumRows,
  systemTotals,
  countedAmounts,
  withDifferences,
} from './cash-register-figures';
import { closingStandsText, openingStandsText } from './cash-writes';
import { COUNTED_METHODS, emptyClosing, type CashRegister, type CashRegisterClosing, type FinalField } from './cash-register.model';
import { CashRegisterService, getPaymentMethodLabel } from './cash-register.service';
import { generateClosingReportHTML } from './closing-report';

/**
 * Waiters may open a register but not close one. The lists are typed as plain strings so that
 * includes accepts any role, even the blank used when nobody is signed in.
 */
const OPENERS: readonly string[] = [UserRole.SUPER_ADMIN, UserRole.ADMIN, UserRole.WAITER];
const CLOSERS: readonly string[] = [UserRole.SUPER_ADMIN, UserRole.ADMIN];

/**
 * MessageService is provided here, so this screen and the components inside it share an instance
 * of their own for toasts.
 */
@Component({
  selector: 'app-cash-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    Button,
    DigitLimitDirective,
    InputNumber,
    MinusRefusedDirective,
    Message,
    ProgressSpinner,
    Toast,
    NavbarComponent,
    CashClosingDialogComponent,
    CashHistoryComponent,
    CashHistoryDetailComponent,
  ],
  providers: [MessageService],
  templateUrl: './cash-register.component.html',
  styleUrl: './cash-register.component.scss',
})
export class CashRegisterComponent implements OnInit {
  private readonly service = inject(CashRegisterService);
  private readonly auth = inject(AuthService);
  private readonly openWindow = inject(WINDOW_OPENER);
  private readonly now = inject(NOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly guard = inject(WriteGuard);
  private readonly messages = inject(MessageService);

  protected readonly methods = COUNTED_METHODS;
  protected readonly formatCurrency = formatCurrency;
  protected readonly formatDate = formatDate;
  protected readonly getPaymentMethodLabel = getPaymentMethodLabel;
  protected readonly openerName = openerName;

  readonly currentCashRegister = signal<CashRegister | null>(null);
  /**
   * Doubles as a lock: opening, asking for the count, closing and cancelling return at once while
   * it is true. The finalize steps clear it on success, on error and on unsubscribing.
   */
  readonly loading = signal(false);
  readonly successMessage = signal('');
  readonly errorMessage = signal('');
  readonly showClosingDialog = signal(false);
  /**
   * Null is an emptied input and stays null while editing; it becomes 0 only when the opening is
   * sent.
   */
  readonly openForm = signal<{ initialCash: number | null }>({ initialCash: 0 });
  readonly closingForm = signal<CashRegisterClosing>(emptyClosing());
  readonly currentUser = this.auth.currentUser;

  readonly cashRegisterHistory = signal<CashRegister[]>([]);
  readonly loadingHistory = signal(false);
  readonly selectedHistoryRegister = signal<CashRegister | null>(null);
  readonly showHistoryDialog = signal(false);
  /**
   * Number of the latest history read; an answer whose own number differs has been overtaken.
   */
  private historyRead = 0;

  readonly isCashRegisterOpen = computed(() => this.currentCashRegister() !== null);
  /**
   * Without a user the role reads as blank, which is in neither list, so both permissions are
   * false.
   */
  readonly canOpenCashRegister = computed(() => OPENERS.includes(this.currentUser()?.role ?? ''));
  readonly canCloseCashRegister = computed(() => CLOSERS.includes(this.currentUser()?.role ?? ''));
  readonly systemTotals = computed(() => systemTotals(this.currentCashRegister()));
  /**
   * Holds every income row, including means such as card that enter no box, so total income can
   * exceed what the boxes are expected to hold.
   */
  readonly incomesSummary = computed(() => (this.currentCashRegister()?.salesSummary ?? []).filter(isIncomeRow));
  readonly expensesSummary = computed(() => (this.currentCashRegister()?.salesSummary ?? []).filter(isExpenseRow));
  readonly totalIncome = computed(() => sumRows(this.incomesSummary()));
  readonly totalExpenses = computed(() => sumRows(this.expensesSummary()));
  readonly systemGrandTotal = computed(() => sumAmounts(this.systemTotals()));
  readonly closingGrandTotal = computed(() => sumAmounts(countedAmounts(this.closingForm())));
  /**
   * Same result as adding the differences of each means: 126000 counted against 130000 expected
   * gives -4000.
   */
  readonly totalDifference = computed(() => this.closingGrandTotal() - this.systemGrandTotal());

  ngOnInit(): void {
    this.loadCurrentCashRegister();
    this.loadCashRegisterHistory();
  }

  loadCurrentCashRegister(): void {
    this.loading.set(true);
    this.errorMessage.set('');
    this.service
      .getCurrentCashRegister()
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          // A successful answer without data means that no register is open, so the signal goes
          // back to null.
          if (response?.success) this.currentCashRegister.set(response.data ?? null);
        },
        error: (error: unknown) => {
          console.error('Error al cargar caja:', error);
          this.errorMessage.set(errorText(error, 'Error al cargar información de la caja'));
        },
      });
  }

  setInitialCash(value: number | null): void {
    this.openForm.set({ initialCash: value });
  }

  /**
   * Checks the amount, sends the opening through the guard and handles three outcomes: an answer
   * from the server, an opening found by the recheck, or an error. Only an answer that carries the
   * register is shown directly; otherwise the current register is read first.
   */
  openCashRegister(): void {
    if (this.loading()) return;
    // An emptied input counts as 0.
    const initialCash = this.openForm().initialCash ?? 0;
    if (initialCash < 0) {
      this.errorMessage.set('El monto inicial debe ser mayor o igual a 0');
      return;
    }
    this.loading.set(true);
    this.clearBanners();
    // The recheck can only report true or false, so the register it read is kept here for the
    // found handler.
    let found: CashRegister | null = null;
    this.guard
      .run({
        key: 'cash-register:open',
        send: () => this.service.openCashRegister({ initialCash }),
        before: () => null,
        // No register was open when it was sent: one open now is the earlier opening.
        recheck: () =>
          this.rereadCurrent().pipe(
            map((register) => {
              found = register;
              return register !== null;
            }),
          ),
      })
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) =>
        // A lost answer or a failed re-read: the form keeps what was typed.
        onWriteResult(result, this.messages, {
          done: (r) => {
            if (r?.success && r.data) this.opened(r.data);
            // Opened, but the answer lacks the register: read it, never open again.
            else if (r?.success) this.openedOrRefused(null);
            else this.openedOrRefused(errorText(r, 'Error al abrir caja'));
          },
          found: () => {
            if (!found) return;
            this.opened(found);
            // The register is shown as open in either case; a text here only replaces the "already
            // saved" toast with a warning that stays for 10 seconds.
            const stands = openingStandsText(found, initialCash);
            if (stands) this.messages.add({ severity: 'warn', summary: 'Caja ya abierta', detail: stands, life: 10000 });
            else this.messages.add(alreadySavedToast('Caja abierta exitosamente'));
          },
          failed: (error) => {
            console.error('Error al abrir caja:', error);
            this.openedOrRefused(errorText(error, 'Error al abrir caja'));
          },
        }),
      );
  }

  /**
   * After an opening refused, or done without the register: the register open now, if any, is
   * shown as after a success; otherwise the refusal's text shows. Decided by what the server
   * holds, never by its message.
   */
  private openedOrRefused(refusal: string | null): void {
    this.rereadCurrent().subscribe({
      next: (register) => {
        if (register) this.opened(register);
        else this.errorMessage.set(refusal ?? 'Error al abrir caja');
      },
      // When this read fails as well, nothing newer is known, so the refusal is shown as it came.
      error: () => this.errorMessage.set(refusal ?? 'Error al abrir caja'),
    });
  }

  /**
   * Shared end of every successful path. It resets the form, so the next opening starts from 0
   * again.
   */
  private opened(register: CashRegister): void {
    this.currentCashRegister.set(register);
    this.successMessage.set('Caja abierta exitosamente');
    this.openForm.set({ initialCash: 0 });
  }

  /** The register open now, or none; a refused read fails. */
  private rereadCurrent(): Observable<CashRegister | null> {
    return this.service.getCurrentCashRegister().pipe(
      map((response: ApiResponse<CashRegister | null>) => {
        // Null has to mean "no register is open". If a refused read returned null too, the closing
        // paths would take a register that is still open for a closed one.
        if (!response?.success) throw new Error('Respuesta sin caja');
        return response.data ?? null;
      }),
    );
  }

  /** Reads the register again, so the count starts from what the server holds now. */
  showCloseCashRegisterDialog(): void {
    if (this.loading() || !this.currentCashRegister()) return;
    this.loading.set(true);
    this.errorMessage.set('');
    this.service
      .getCurrentCashRegister()
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          if (!response?.success) {
            this.errorMessage.set(errorText(response, 'Error al cargar información de la caja'));
            return;
          }
          const register = response.data ?? null;
          // Stored even when null, so a register closed in the meantime leaves the screen and no
          // dialog opens for it.
          this.currentCashRegister.set(register);
          if (!register) return;
          // Each count starts at its expected amount: 100000 initial plus 30000 in cash sales
          // gives 130000 and a difference of 0. The current register was set just before, so later
          // recounts compare with these same totals.
          this.closingForm.set(closingFromTotals(register, systemTotals(register)));
          this.showClosingDialog.set(true);
        },
        error: (error: unknown) => {
          console.error('Error al cargar caja:', error);
          this.errorMessage.set(errorText(error, 'Error al cargar información de la caja'));
        },
      });
  }

  /**
   * Stores one counted amount and then recomputes the differences. The order matters, because they
   * are worked out from the amounts already in the form.
   */
  setCount(field: FinalField, value: number | null): void {
    // An emptied input counts, and is sent, as 0.
    this.closingForm.update((form) => ({ ...form, [field]: value ?? 0 }));
    this.calculateDifferences();
  }

  setClosingNotes(notes: string): void {
    this.closingForm.update((form) => ({ ...form, closingNotes: notes ?? '' }));
  }

  /**
   * Replaces the form with a new object instead of changing it in place, so whatever reads the
   * signal is updated.
   */
  calculateDifferences(): void {
    this.closingForm.update((form) => withDifferences(form, this.systemTotals()));
  }

  /**
   * Sends the count of the current register and ends in closed() when the server accepts it or a
   * re-read shows that register no longer open. Otherwise the dialog and the count stay as they
   * are.
   */
  closeCashRegister(): void {
    const register = this.currentCashRegister();
    if (this.loading() || !register) return;
    this.calculateDifferences();
    this.loading.set(true);
    this.clearBanners();
    // Taken after the differences are recomputed. Later edits build new form objects, so what is
    // sent and what the recheck compares remain this same count.
    const closing = this.closingForm();
    // The key includes the register's id, which keeps the closing of one register apart from that
    // of the next.
    this.guard
      .run({
        key: `cash-register:close:${register.id}`,
        send: () => this.service.closeCashRegister(closing),
        before: () => null,
        // This register no longer open: the earlier closing went through, with the count it holds.
        recheck: () =>
          this.rereadCurrent().pipe(
            switchMap((current) => (current && sameId(current.id, register.id) ? of(false as const) : this.closedRecord(register.id))),
            map((stored) => {
              // Compared with false itself: false says the register is still open, while undefined
              // says it is closed but its record wasn't found. A loose check would mix the two up.
              if (stored === false) return false;
              const stands = closingStandsText(stored, closing);
              return stands === null ? true : { stands };
            }),
          ),
      })
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) =>
        onWriteResult(result, this.messages, {
          done: (r) => (r?.success ? this.closed() : this.closedOrRefused(register, errorText(r, 'Error al cerrar caja'))),
          found: (stands) => {
            this.closed();
            // A text means the recheck had something to report about the stored closing, so a
            // warning takes the place of the "already saved" toast.
            if (typeof stands === 'string') this.messages.add({ severity: 'warn', summary: 'Caja ya cerrada', detail: stands, life: 10000 });
            else this.messages.add(alreadySavedToast('Caja cerrada exitosamente'));
          },
          failed: (error) => {
            console.error('Error al cerrar caja:', error);
            this.closedOrRefused(register, errorText(error, 'Error al cerrar caja'));
          },
        }),
      );
  }

  /** The closed register as the history holds it; undefined when it is not listed. */
  private closedRecord(id: CashRegister['id']): Observable<CashRegister | undefined> {
    // Only the 20 registers requested are searched. A failed read also gives undefined, so the
    // recheck still reports the closing, just without the stored record to compare.
    return this.service.listCashRegisters({ status: 'closed', limit: 20 }).pipe(
      map((response) => (Array.isArray(response?.data) ? response.data.find((r) => sameId(r.id, id)) : undefined)),
      catchError(() => of(undefined)),
    );
  }

  /** After a refused closing: a register no longer open is closed, shown as after a success. */
  private closedOrRefused(register: CashRegister, refusal: string): void {
    this.rereadCurrent().subscribe({
      next: (current) => {
        // A different register being open counts as well: this one must have been closed before
        // another could take its place as current.
        if (!current || !sameId(current.id, register.id)) this.closed();
        else this.errorMessage.set(refusal);
      },
      // Nothing shows that the register was closed, so the refusal stands and the dialog keeps the
      // count.
      error: () => this.errorMessage.set(refusal),
    });
  }

  /**
   * Shared end of every successful path. Clearing the register brings its totals to 0, and the
   * history is read again so the new closing can appear in it.
   */
  private closed(): void {
    this.currentCashRegister.set(null);
    this.successMessage.set('Caja cerrada exitosamente');
    this.showClosingDialog.set(false);
    this.loadCashRegisterHistory();
  }

  cancelClosing(): void {
    // While a closing is under way the dialog stays open, so the count is still there if the
    // server refuses it.
    if (this.loading()) return;
    this.showClosingDialog.set(false);
  }

  loadCashRegisterHistory(): void {
    // Only the latest read may land: an older answer never replaces a newer list.
    const read = ++this.historyRead;
    this.loadingHistory.set(true);
    this.service
      .listCashRegisters({ status: 'closed', limit: 20 })
      .pipe(
        finalize(() => {
          // An overtaken read must not end the newer one's loading state: if read 1 finishes after
          // read 2 has started, 1 differs from 2 and the spinner stays.
          if (read === this.historyRead) this.loadingHistory.set(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => {
          // A refused answer or one without an array leaves the list already shown in place.
          if (read === this.historyRead && response?.success && Array.isArray(response.data)) {
            this.cashRegisterHistory.set(response.data);
          }
        },
        error: (error: unknown) => console.error('Error al cargar historial:', error),
      });
  }

  /**
   * Shows the register taken from the list, with no new read. The selection outlives the dialog
   * and is what the report prints.
   */
  viewHistoryDetail(register: CashRegister): void {
    this.selectedHistoryRegister.set(register);
    this.showHistoryDialog.set(true);
  }

  printClosingReport(): void {
    const register = this.selectedHistoryRegister();
    if (!register) return;
    // The time handed to the report comes from the injected clock, so a test can fix it.
    writePrintWindow(this.openWindow, generateClosingReportHTML(register, new Date(this.now())), { printAfterMs: 250 });
  }

  /**
   * Run before a new opening or closing, so the result of the previous one isn't read as the
   * answer to this one.
   */
  private clearBanners(): void {
    this.successMessage.set('');
    this.errorMessage.set('');
  }
}
