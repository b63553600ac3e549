/*
 * Takes a PDF menu through upload, processing and review, then creates the chosen categories and
 * products. onPdfSelected reads the file, callAiParseMenu has the server parse it and fills
 * importItems, and runImport sends the rows through the write guard while their statuses change in
 * that signal. The asynchronous steps remember the generation they began in and drop their results
 * if the dialog has been opened anew since. Rows are replaced by copies when they change, so that
 * signals and views notice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { ProgressSpinner } from 'primeng/progressspinner';
import { finalize, firstValueFrom, type Observable } from 'rxjs';
import type { ApiResponse } from '../../core/api-response';
import { ClientError, errorText } from '../../core/error-text';
import { asText, isRecord, type ServerRecord } from '../../core/server-record';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { RECHECK_FAILED_DETAIL } from '../../core/writes/write-outcome';
import { createWrite, type ListedRecords } from '../product-management/found-writes';
import { CategoryService } from '../../core/catalogue/category.service';
import { ProductService } from '../../core/catalogue/product.service';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../../environments/app-settings';
import { AiMenuService } from './ai-menu.service';
import {
  addImportVariant as addSizes,
  base64Payload,
  buildImportItems,
  categoryIdByName,
  editedItem,
  existingProductKeys,
  importItemExists as itemExists,
  importItemWithoutPrice as withoutPrice,
  noPriceQuestion,
  normName,
  pdfFileError,
  withStatus,
} from './menu-import';
import { runMenuImport } from './menu-import-run';
import { MenuImportProductRowComponent } from './menu-import-product-row.component';
import type { ImportStep, MenuImportItem } from './menu-import.models';
import { ModalDialog } from '../../shared/modal/modal.directive';

/**
 * Shown when parsing ended without a more specific message.
 */
const PARSE_FALLBACK = 'No se pudo extraer el menú del PDF.';
/** A row whose create got no answer: the retry looks for it before sending it again. */
export const IMPORT_UNCONFIRMED = 'Sin confirmar: no llegó la respuesta; puede que ya se haya creado. Reintenta y se revisará antes de enviarlo.';

/** Reads a chosen file as a data URL; tests swap the reader. */
export type FileReading = (file: File) => Promise<string>;

const readAsDataUrl: FileReading = (file) =>
  new Promise((done, fail) => {
    const reader = new FileReader();
    // The handlers are attached before the read starts. A null result becomes an empty string, so
    // the promise yields text.
    reader.onload = () => done(String(reader.result ?? ''));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(file);
  });

/** The menu import: a PDF sent to the server's parser, a review list, and the run that creates it. */
@Component({
  selector: 'app-menu-import-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog, FormsModule, Dialog, Button, Checkbox, ProgressSpinner, MenuImportProductRowComponent],
  templateUrl: './menu-import-dialog.component.html',
  styleUrl: './menu-import-dialog.component.scss',
})
export class MenuImportDialogComponent {
  private readonly aiMenuService = inject(AiMenuService);
  private readonly productService = inject(ProductService);
  private readonly categoryService = inject(CategoryService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly writes = inject(WriteGuard);

  /** Asks the screen to reload its lists after a run. */
  readonly reload = output<void>();

  readonly showMenuImportDialog = signal(false);
  /**
   * Moves from upload to processing to review; an error while reading or parsing leads back to
   * upload.
   */
  readonly importStep = signal<ImportStep>('upload');
  /**
   * An empty string means there is no error to show.
   */
  readonly importError = signal('');
  readonly importItems = signal<MenuImportItem[]>([]);
  readonly importProvider = signal('');
  readonly importingAll = signal(false);
  readFile: FileReading = readAsDataUrl;

  protected readonly importCategories = computed(() => this.importItems().filter((i) => i.type === 'category'));
  protected readonly importProducts = computed(() => this.importItems().filter((i) => i.type === 'product'));
  /**
   * Counts what a run still has to do: with five selected rows of which two are done, it gives 3.
   */
  protected readonly importSelectedCount = computed(() => this.importItems().filter((i) => i.selected && i.status !== 'done').length);
  protected readonly importFailedCount = computed(() => this.importItems().filter((i) => i.status === 'error').length);
  protected readonly importDoneCount = computed(() => this.importItems().filter((i) => i.status === 'done').length);
  protected readonly importHasErrors = computed(() => this.importFailedCount() > 0);
  /**
   * Recomputed when the product list changes, so checks for existing products follow the latest
   * load. Inside the callback the name refers to the imported function, not to this field.
   */
  private readonly existingProductKeys = computed(() => existingProductKeys(this.productService.getProductsSignal()()));
  private readonly categoryIdByName = computed(() => categoryIdByName(this.categoryService.getCategoriesSignal()()));
  /** The run the dialog belongs to: a new opening never takes outcomes of an older run. */
  private generation = 0;
  /** While a parse or a run is under way the dialog cannot be closed. */
  protected readonly locked = computed(() => this.importStep() === 'processing' || this.importingAll());

  openMenuImportDialog(): void {
    // Raised first, which makes a parse or run from an earlier opening stale before the state
    // below is cleared.
    this.generation++;
    this.importStep.set('upload');
    this.importError.set('');
    this.importItems.set([]);
    this.importProvider.set('');
    // Has to be reset here: a stale run skips its own reset once the generation has moved on, and
    // the new dialog would stay locked.
    this.importingAll.set(false);
    this.showMenuImportDialog.set(true);
  }

  protected closeDialog(): void {
    // The check is repeated in code so that a call arriving during a parse or run has no effect.
    if (this.locked()) return;
    this.showMenuImportDialog.set(false);
  }

  onPdfSelected(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Cancelling the file picker leaves no file, and the dialog stays as it was.
    if (!file) return;
    const refusal = pdfFileError(file);
    if (refusal) {
      this.importError.set(refusal);
      // Clears the choice, because the browser fires no change event when the same file is picked
      // twice in a row.
      if (input) input.value = '';
      return;
    }
    this.importError.set('');
    this.importStep.set('processing');
    // Taken before the read begins, so both handlers below can tell whether the dialog still
    // belongs to this file.
    const generation = this.generation;
    const reading = this.readFile(file);
    // The File object is already in the reader's hands, so emptying the input does not disturb the
    // read.
    if (input) input.value = '';
    // With two arguments to then, the second handler reacts to a failed read alone, not to an
    // exception thrown in the first.
    reading.then(
      (dataUrl) => {
        if (generation === this.generation) this.callAiParseMenu(base64Payload(dataUrl));
      },
      () => {
        if (generation !== this.generation) return;
        this.importStep.set('upload');
        this.importError.set('Error al leer el archivo.');
      },
    );
  }

  callAiParseMenu(base64: string): void {
    // Captured again because this method can also be called directly, without a file being chosen.
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.aiMenuService
      .parseMenu(base64)
      .pipe(
        // Whatever the answer held, the dialog never stays on the waiting step.
        finalize(() => {
          // finalize runs after the handlers below. If they already moved the step, nothing
          // happens here; if building the rows threw or no answer came, the step is still
          // processing and the dialog goes back to upload with a message.
          if (current() && this.importStep() === 'processing') this.backWithError(this.importError() || PARSE_FALLBACK);
        }),
      )
      .subscribe({
        next: (r) => {
          if (!current()) return;
          // A success whose data is not a record is refused as well, since no rows could be built
          // from it.
          if (!r?.success || !isRecord(r.data)) {
            this.backWithError(errorText(r, PARSE_FALLBACK));
            return;
          }
          this.importProvider.set(asText(r.data['provider']));
          // The rows are built against the products and categories known at this moment.
          this.importItems.set(buildImportItems(r.data, this.existingProductKeys(), this.categoryIdByName()));
          this.importStep.set('review');
        },
        error: (e: unknown) => {
          if (current()) this.backWithError(errorText(e, 'Error de conexión con el servidor.'));
        },
      });
  }

  /**
   * The one way back from a failed parse; it also unlocks the dialog, because locked depends on
   * the step.
   */
  private backWithError(message: string): void {
    this.importStep.set('upload');
    this.importError.set(message);
  }

  toggleImportItem(uid: number): void {
    // Copies the matching row and keeps the other objects, so just the changed row gets a new
    // reference.
    this.importItems.update((items) => items.map((i) => (i.uid === uid ? { ...i, selected: !i.selected } : i)));
  }

  /**
   * Evaluated against the current lists, so its answer can change after a reload even if the row
   * does not.
   */
  importItemExists(item: MenuImportItem): boolean {
    return itemExists(item, this.existingProductKeys(), this.categoryIdByName());
  }

  importItemWithoutPrice(item: MenuImportItem): boolean {
    return withoutPrice(item);
  }

  addImportVariant(item: MenuImportItem): void {
    if (!item.product) return;
    // Changes the product object in place, which a signal does not notice; redrawRow makes the
    // change visible.
    addSizes(item.product);
    this.redrawRow(item);
  }

  removeImportVariant(item: MenuImportItem, index: number): void {
    // The index refers to the row's current sizes. On a row without a product nothing is removed.
    item.product?.variants.splice(index, 1);
    this.redrawRow(item);
  }

  /** A new copy of the row, so its view shows sizes added or removed in place. */
  private redrawRow(item: MenuImportItem): void {
    // The copy is shallow: the new row shares its product with the old one and so carries the
    // sizes just changed.
    this.importItems.update((items) => items.map((i) => (i.uid === item.uid ? { ...i } : i)));
  }

  onImportItemEdited(item: MenuImportItem): void {
    const next = editedItem(item);
    // The same object back means the row needs no replacing, yet it may have been edited in place.
    // A new array is then enough to make the computed counts run again.
    if (next === item) {
      this.importItems.update((items) => [...items]);
      return;
    }
    this.importItems.update((items) => items.map((i) => (i.uid === item.uid ? next : i)));
  }

  /**
   * The uid survives the copying done elsewhere, so a row keeps its view, and with it the input
   * focus, when its object is replaced.
   */
  trackImportItem(_index: number, item: MenuImportItem): number {
    return item.uid;
  }

  updateItemStatus(uid: number, status: MenuImportItem['status'], error?: string): void {
    this.importItems.update((items) => withStatus(items, uid, status, error));
  }

  /**
   * Leaves the parsed rows in importItems; the next successful parse or a new opening replaces
   * them.
   */
  protected backToUpload(): void {
    this.importStep.set('upload');
    this.importError.set('');
  }

  confirmImport(): void {
    if (this.importingAll()) return;
    // Counts the products about to be sent without a price; rows that are unselected or already
    // done do not matter. With none the run starts directly, with two the user is asked about two.
    const count = this.importItems().filter((i) => i.type === 'product' && i.selected && i.status !== 'done' && withoutPrice(i)).length;
    if (count === 0) {
      void this.runImport();
      return;
    }
    this.confirmationService.confirm({
      header: 'Productos sin precio',
      icon: 'pi pi-exclamation-triangle',
      message: noPriceQuestion(count),
      acceptLabel: 'Importar así',
      rejectLabel: 'Revisar',
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // Rejecting the question starts nothing, so the user returns to the list as it was.
      accept: () => void this.runImport(),
    });
  }

  async runImport(): Promise<void> {
    // Checked again here, because a run may have begun while the price question was open.
    if (this.importingAll()) return;
    const generation = this.generation;
    this.importingAll.set(true);
    // Stays undefined if the run throws, which the code after the finally block uses to tell a
    // broken run from a finished one.
    let summary: Awaited<ReturnType<typeof runMenuImport>> | undefined;
    try {
      // The run receives the rows and categories as they are now; later status changes go to the
      // signal through setStatus.
      summary = await runMenuImport(this.importItems(), {
        categories: this.categoryService.getCategoriesSignal()(),
        image: PRODUCT_PLACEHOLDER_IMAGE,
        // The key uses the normalised name, so a retry of the same category asks the guard under
        // the same key.
        createCategory: (body) => this.create(`menu-import:category:${normName(body['name'])}`, this.categoryList, body, ['name'], () => this.categoryService.createCategory(body)),
        // The category id is part of the key and of the compared fields, so a product of the same
        // name in another category counts as a different one.
        createProduct: (body) =>
          this.create(`menu-import:product:${normName(body['name'])}|${String(body['categoryId'])}`, this.productList, body, ['name', 'categoryId'], () =>
            this.productService.createProduct(body),
          ),
        setStatus: (uid, status, error) => {
          // A stale run may still be finishing its requests, but it must not mark rows of the new
          // opening.
          if (generation === this.generation) this.updateItemStatus(uid, status, error);
        },
      });
    } catch (e) {
      console.error('Error importing the menu:', e);
    } finally {
      // A run always ends where the dialog can be closed, whatever a row held.
      if (generation === this.generation) this.importingAll.set(false);
    }
    // A stale run ends silently: no reload, no toast, and no closing of a dialog that now belongs
    // to another import.
    if (generation !== this.generation) return;
    // Emitted even after a broken run, since some rows may have been created before it stopped.
    this.reload.emit();
    if (!summary) {
      this.messageService.add({ severity: 'error', summary: 'Error', detail: 'No se pudo completar la importación. Revisa las filas y reintenta.', life: 6000 });
      return;
    }
    this.messageService.add({ severity: summary.severity, summary: summary.summary, detail: summary.detail, life: 6000 });
    // The run's summary decides; otherwise the dialog stays open with its rows and their statuses.
    if (summary.closes) this.showMenuImportDialog.set(false);
  }

  /**
   * One create of the run through the write guard: a lost answer marks the row, and the retry
   * re-reads the list and takes a record found there as created instead of sending it again.
   */
  private create(key: string, list: ListedRecords, body: Record<string, unknown>, fields: string[], send: () => Observable<ApiResponse<unknown>>): Promise<ApiResponse<unknown>> {
    let found: ServerRecord | undefined;
    // The callback keeps the record that was found in the list, for use in the found case below.
    const write = createWrite(key, list, body, fields, send, (record) => (found = record));
    // firstValueFrom subscribes and thereby starts the write, then settles with its first result.
    return firstValueFrom(this.writes.run(write)).then((result) => {
      // Reduces the guard's outcomes to what a plain request would give: done and found resolve
      // with an answer, the other four throw, so the run handles them as errors of that row.
      switch (result.kind) {
        case 'done':
          return result.answer;
        case 'found':
          // Shaped like a server answer, so the caller can read the record's data as it would
          // after a normal create.
          return { success: true, data: found, message: '' };
        case 'failed':
          throw result.error;
        case 'unknown':
          throw new ClientError(IMPORT_UNCONFIRMED);
        case 'recheck-failed':
          throw new ClientError(RECHECK_FAILED_DETAIL);
        case 'busy':
          throw new ClientError('Ya se está enviando; espera un momento.');
      }
    });
  }

  /**
   * Gives createWrite the product list: what is held now, a fresh read, and a way to add a record
   * found there.
   */
  private readonly productList: ListedRecords = {
    records: () => this.productService.getProductsSignal()(),
    read: () => this.productService.readProducts(),
    apply: (found) => this.productService.applyFound(found),
  };

  /**
   * The same access for categories; each create must be paired with its own list, or the lookup
   * would search the wrong records.
   */
  private readonly categoryList: ListedRecords = {
    records: () => this.categoryService.getCategoriesSignal()(),
    read: () => this.categoryService.readCategories(),
    apply: (found) => this.categoryService.applyFound(found),
  };

  retryFailed(): void {
    this.importItems.update((items) =>
      items.map((i) => {
        // Finished rows keep their status and are therefore not counted as work again.
        if (i.status !== 'error') return i;
        // Takes the old message out of the copy, so a row waiting to be sent does not still show
        // its last error.
        const { error: _error, ...rest } = i;
        return { ...rest, selected: true, status: 'pending' };
      }),
    );
    // Goes through confirmImport and not straight to the run, so products still lacking a price
    // are asked about again.
    this.confirmImport();
  }

}
