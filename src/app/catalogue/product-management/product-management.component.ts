/*
 * Runs the product management page: it loads the four catalogue lists, exposes them to the view
 * and carries out the availability switches and deletions asked for there. The view reads the
 * lists from signals handed out by the services, so the load methods here deal only with refusals
 * and failures. Switches and deletions go through the write guard under a key made of action and
 * product id, and end in a toast. The lists load at construction, and an effect loads them again
 * when the restaurant changes.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmationService, MessageService, type ToastMessageOptions } from 'primeng/api';
import { Button } from 'primeng/button';
import { ConfirmDialog } from 'primeng/confirmdialog';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Toast } from 'primeng/toast';
import { Tooltip } from 'primeng/tooltip';
import type { Product } from '../../core/catalogue/catalogue.models';
import { CategoryService } from '../../core/catalogue/category.service';
import { OptionGroupService } from '../../core/catalogue/option-group.service';
import { ProductService } from '../../core/catalogue/product.service';
import { AuthService } from '../../core/session/auth.service';
import { escapeHtml } from '../../shared/html/escape-html';
import { NavbarComponent } from '../../shared/navbar/navbar.component';
import { IngredientService } from '../ingredients/ingredient.service';
import { CategoriesTabComponent } from '../categories-tab/categories-tab.component';
import { IngredientsTabComponent } from '../ingredients-tab/ingredients-tab.component';
import { MenuImportDialogComponent } from '../menu-import/menu-import-dialog.component';
import { OptionGroupsTabComponent } from '../option-groups-tab/option-groups-tab.component';
import { ProductFormDialogComponent } from '../product-form/product-form-dialog.component';
import { errorText } from '../../core/error-text';
import { WriteGuard } from '../../core/writes/write-guard.service';
import { onWriteResult } from '../../core/writes/on-write-result';
import { alreadySavedToast } from '../../core/writes/write-outcome';
import { deleteWrite, sendSwitch, type ListedRecords } from './found-writes';
import { reloadsOnRestaurantRun } from './product-list';
import { ProductsTabComponent } from './products-tab.component';
import { ModalDialog } from '../../shared/modal/modal.directive';

const TOAST_LIFE = 3000;

/**
 * MessageService and ConfirmationService are provided here, so the page and its child components
 * share one instance of each. A message added to an instance from elsewhere would not reach this
 * page's toast.
 */
@Component({
  selector: 'app-product-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalDialog,
    NavbarComponent, Button, Tooltip, Tabs, TabList, Tab, TabPanels, TabPanel, Toast, ConfirmDialog,
    ProductsTabComponent, ProductFormDialogComponent, OptionGroupsTabComponent, IngredientsTabComponent, CategoriesTabComponent, MenuImportDialogComponent,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './product-management.component.html',
  styleUrl: './product-management.component.scss',
})
export class ProductManagementComponent {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly messageService = inject(MessageService);
  private readonly confirmationService = inject(ConfirmationService);
  private readonly productService = inject(ProductService);
  private readonly categoryService = inject(CategoryService);
  private readonly optionGroupService = inject(OptionGroupService);
  readonly ingredientService = inject(IngredientService);
  private readonly writes = inject(WriteGuard);

  protected readonly products = this.productService.getProductsSignal();
  protected readonly categories = this.categoryService.getCategoriesSignal();
  protected readonly optionGroups = this.optionGroupService.getOptionGroupsSignal();
  protected readonly stockIngredients = this.ingredientService.getIngredientsSignal();

  protected readonly activeTab = signal<string | number>(0);
  protected readonly showProductDialog = signal(false);
  /**
   * A required query throws when read before the view exists, so the dialogs can be reached from
   * user actions but not from the constructor.
   */
  private readonly productDialog = viewChild.required(ProductFormDialogComponent);
  /**
   * Optional, because the tab may not be rendered; callers have to allow for undefined.
   */
  private readonly categoriesTab = viewChild(CategoriesTabComponent);
  private readonly menuImport = viewChild.required(MenuImportDialogComponent);
  /** Products whose availability request is out: their switch waits for the answer. */
  protected readonly availabilityBusy = computed(
    () => new Set(this.products().map((p) => String(p.id)).filter((id) => this.writes.isBusy(availabilityKey(id)))),
  );

  private restaurantRuns = 0;

  constructor() {
    this.loadData();
    effect(() => {
      // Read only so that the effect tracks it; the value itself is not needed, since the run
      // count decides.
      this.auth.restaurantId();
      // Without untracked, reading products() would make the effect depend on the very list it
      // reloads, and a new list could start yet another load.
      untracked(() => {
        // The counter goes up after its old value is passed on. A first visit is run 0 with 0
        // products, so the constructor's load is not repeated; the next restaurant change is run 1
        // and reloads whatever the list holds.
        if (reloadsOnRestaurantRun(this.restaurantRuns++, this.products().length)) this.loadData();
      });
    });
  }

  /**
   * Starts four independent requests without waiting for any of them; a failure in one leaves the
   * others running.
   */
  loadData(): void {
    this.loadCategories();
    this.loadProducts();
    this.loadOptionGroups();
    this.loadIngredients();
  }

  loadCategories(): void {
    this.categoryService.getCategories({ active: true }).subscribe({
      next: (r) => {
        // A refusal can come as an ordinary answer with success false, and an empty answer counts
        // as one too. HTTP failures take the error branch instead.
        if (!r?.success) this.error(errorText(r, 'Error al cargar categorías'));
      },
      error: (e) => {
        console.error('Error loading categories:', e);
        this.error(errorText(e, 'Error al cargar categorías'));
      },
    });
  }

  loadProducts(): void {
    this.productService.getProducts().subscribe({
      next: (r) => {
        if (!r?.success) this.error(errorText(r, 'Error al cargar productos'));
      },
      error: (e) => {
        console.error('Error loading products:', e);
        this.error(errorText(e, 'Error al cargar productos'));
      },
    });
  }

  loadOptionGroups(): void {
    this.optionGroupService.getOptionGroups().subscribe({
      next: (r) => {
        if (!r?.success) this.error(errorText(r, 'Error al cargar grupos de opciones'));
      },
      // A failed request is only logged here, as for ingredients below, while a refused answer
      // still shows a toast. Categories and products show a toast in both cases.
      error: (e) => console.error('Error loading option groups:', e),
    });
  }

  loadIngredients(): void {
    this.ingredientService.getIngredients().subscribe({
      next: (r) => {
        if (!r?.success) this.error(errorText(r, 'Error al cargar insumos'));
      },
      error: (e) => console.error('Error loading ingredients:', e),
    });
  }

  goBack(): void {
    void this.router.navigate(['/home']);
  }

  openNewProductDialog(): void {
    this.productDialog().openNewProductDialog();
  }

  openMenuImportDialog(): void {
    this.menuImport().openMenuImportDialog();
  }

  openNewCategoryDialog(): void {
    // Does nothing while the categories tab is not in the view.
    this.categoriesTab()?.openNewCategoryDialog();
  }

  openEditProductDialog(product: Product): void {
    this.productDialog().openEditProductDialog(product);
  }

  /**
   * The switch moves at once; the toast waits for the server, and a refusal or failure puts it
   * back. A lost answer re-reads the products, so the card shows the state the server holds.
   */
  toggleProductAvailability(product: Product, available: boolean): void {
    const key = availabilityKey(product.id);
    // A second press while the request is out is dropped before anything is patched, so `previous`
    // cannot pick up a value the server has not confirmed yet.
    if (this.writes.isBusy(key)) return;
    // Must be read before the local patch, because undo returns to it. Switching off an available
    // product patches false at once, and a refusal patches true back.
    const previous = product.available;
    this.productService.patchProductLocally(product.id, { available });
    const undo = (message: string) => {
      this.productService.patchProductLocally(product.id, { available: previous });
      this.error(message);
    };
    sendSwitch({
      writes: this.writes,
      key,
      // Only the changed field is sent, so the rest of this copy, which may be out of date, does
      // not travel with it.
      send: () => this.productService.updateProduct(product.id, { available }),
      list: this.productList,
      id: product.id,
      toast: (message) => this.toast(message),
      saved: { severity: 'info', summary: 'Estado Actualizado', detail: `El producto está ahora ${available ? 'disponible' : 'no disponible'}` },
      undo,
      refused: 'No se pudo cambiar la disponibilidad',
      failed: 'No se pudo cambiar la disponibilidad',
      log: 'Error updating product availability:',
    });
  }

  /**
   * Nothing is sent until the user accepts; a cancelled dialog leaves no trace.
   */
  deleteProduct(product: Product): void {
    this.confirmationService.confirm({
      header: 'Confirmar Eliminación',
      icon: 'pi pi-exclamation-triangle',
      // Rendered as markup: the name is escaped so it shows as typed.
      message: `¿Estás seguro de eliminar el producto "${escapeHtml(product.name)}"?`,
      acceptLabel: 'Sí, eliminar',
      rejectLabel: 'Cancelar',
      acceptButtonProps: { severity: 'danger' },
      rejectButtonProps: { severity: 'secondary', outlined: true },
      // The key names both action and product: deleting id 7 runs under product-delete:7, apart
      // from its availability switch under product-availability:7.
      accept: () =>
        this.writes
          .run(deleteWrite(`product-delete:${product.id}`, this.productList, product.id, () => this.productService.deleteProduct(product.id)))
          .subscribe((result) =>
            onWriteResult(result, (message) => this.toast(message), {
              // An answer that arrived is not yet a deletion: success false lands here too and
              // becomes an error toast. `failed` handles requests that ended in an error.
              done: (r) => {
                if (r?.success) this.toast({ severity: 'success', summary: 'Producto Eliminado', detail: 'El producto se ha eliminado correctamente' });
                else this.error(errorText(r, 'Error al eliminar el producto'));
              },
              // The product turned out to be gone already, so this is told as done and not as an
              // error.
              found: () => this.toast(alreadySavedToast('El producto ya se había eliminado')),
              failed: (error) => {
                console.error('Error deleting product:', error);
                this.error(errorText(error, 'Error al eliminar el producto'));
              },
            }),
          ),
    });
  }

  toast(message: ToastMessageOptions): void {
    // The message is spread last, so one that brings its own life overrides the default of 3000
    // ms.
    this.messageService.add({ life: TOAST_LIFE, ...message });
  }

  private error(detail: string): void {
    this.toast({ severity: 'error', summary: 'Error', detail });
  }

  /**
   * Gives the guarded writes their access to the list: what is held now, a fresh read from the
   * server, and a way to put that read into the service. These are functions so that they see the
   * list at the time of the call. Class fields are set before the constructor body runs, so
   * standing below it does no harm.
   */
  private readonly productList: ListedRecords = {
    records: () => this.products(),
    read: () => this.productService.readProducts(),
    apply: (found) => this.productService.applyFound(found),
  };
}

/**
 * Shared by the switch and availabilityBusy: if the two built different keys, a running request
 * would not show as busy. The template string gives 7 and '7' the same key. Declaring it after the
 * class works because it is first called once the module has finished loading.
 */
const availabilityKey = (id: unknown) => `product-availability:${id}`;
