/*
 * Builds the form a product is edited in, refills it, and turns it into the body that is sent. A
 * form is made once by buildProductForm, then passed to resetForNewProduct or fillFromProduct each
 * time it is needed for another product. Both empty the row arrays before resetting the plain
 * controls, because a reset leaves rows in place. Rows added by hand carry validators, while rows
 * read from a stored product carry none. buildProductBody reads the result back and replaces empty
 * stock and unit values with defaults.
 */
import { FormArray, FormControl, FormGroup, Validators, type AbstractControl } from '@angular/forms';
import type { Product, ProductIngredient, ProductVariant } from '../../core/catalogue/catalogue.models';
import { ProductDestination } from '../../core/enums';

/**
 * The control names are open because storedRow takes them from the record, so a mistyped row key
 * is not caught at compile time.
 */
type Row = FormGroup<Record<string, AbstractControl>>;

/**
 * Values are nullable because these controls go to null when a reset gives them no value. Code
 * reading the form has to allow for null even where a control starts with a value.
 */
export interface ProductFormControls {
  name: FormControl<string | null>;
  description: FormControl<string | null>;
  basePrice: FormControl<number | null>;
  categoryId: FormControl<string | number | null>;
  destination: FormControl<string | null>;
  preparationTime: FormControl<number | null>;
  image: FormControl<string | null>;
  available: FormControl<boolean | null>;
  trackInventory: FormControl<boolean | null>;
  stock: FormControl<number | null>;
  minStock: FormControl<number | null>;
  /**
   * Null and 0 mean the same here: both are loaded as null and sent as null.
   */
  maxStock: FormControl<number | null>;
  unit: FormControl<string | null>;
  baseIngredients: FormArray<Row>;
  availableAdditions: FormArray<Row>;
  variants: FormArray<Row>;
  /**
   * One control holding the whole list of ids, so a change sets a new array instead of adding or
   * removing rows.
   */
  optionGroupIds: FormControl<(string | number)[] | null>;
  recipeItems: FormArray<Row>;
}

export type ProductForm = FormGroup<ProductFormControls>;

/**
 * The required check accepts 0 but not an empty string, so a new form is invalid through its name
 * and category, not its price. The minimum check ignores null, so a cleared stock stays valid. A
 * reset changes values only, and these validators stay for the life of the form.
 */
export function buildProductForm(defaultImage: string): ProductForm {
  return new FormGroup<ProductFormControls>({
    name: new FormControl('', Validators.required),
    description: new FormControl(''),
    basePrice: new FormControl(0, [Validators.required, Validators.min(0)]),
    categoryId: new FormControl<string | number | null>('', Validators.required),
    destination: new FormControl<string | null>(ProductDestination.KITCHEN, Validators.required),
    preparationTime: new FormControl(0, [Validators.required, Validators.min(0)]),
    image: new FormControl(defaultImage),
    available: new FormControl(true),
    trackInventory: new FormControl(false),
    stock: new FormControl<number | null>(0, Validators.min(0)),
    minStock: new FormControl<number | null>(0, Validators.min(0)),
    maxStock: new FormControl<number | null>(null),
    unit: new FormControl<string | null>('unidades'),
    baseIngredients: new FormArray<Row>([]),
    availableAdditions: new FormArray<Row>([]),
    variants: new FormArray<Row>([]),
    optionGroupIds: new FormControl<(string | number)[] | null>([]),
    recipeItems: new FormArray<Row>([]),
  });
}

/** A fresh row id: the time in milliseconds, as the ordering screens read ids as text. */
export const newRowId = (now: () => number = Date.now) => String(now());

/**
 * The empty name makes the row, and with it the whole form, invalid until a name is typed.
 */
export function newBaseIngredientRow(id: string): Row {
  return new FormGroup<Record<string, AbstractControl>>({
    id: new FormControl(id),
    name: new FormControl('', Validators.required),
    optional: new FormControl(false),
    extraCost: new FormControl(0),
    isAddition: new FormControl(false),
  });
}

/**
 * Has the same five keys as a base ingredient row, with both flags starting true. A cost of 0
 * passes and a negative one does not.
 */
export function newAdditionRow(id: string): Row {
  return new FormGroup<Record<string, AbstractControl>>({
    id: new FormControl(id),
    name: new FormControl('', Validators.required),
    optional: new FormControl(true),
    extraCost: new FormControl(0, Validators.min(0)),
    isAddition: new FormControl(true),
  });
}

/**
 * The ingredients sit in one control as a plain array, so they are replaced as a whole and have no
 * validation of their own.
 */
export function newVariantRow(id: string): Row {
  return new FormGroup<Record<string, AbstractControl>>({
    id: new FormControl(id),
    name: new FormControl('', Validators.required),
    price: new FormControl(0, [Validators.required, Validators.min(0)]),
    ingredients: new FormControl<ProductIngredient[]>([]),
  });
}

/** A stored row keeps exactly the stored fields and carries no checks. */
export function storedRow(record: object): Row {
  const controls: Record<string, AbstractControl> = {};
  // Each field becomes one control, so { id: 'a', name: 'Queso' } gives two. A field missing from
  // the record has no control to look up, and a nested array or object is held by reference, not
  // copied.
  for (const [key, value] of Object.entries(record)) controls[key] = new FormControl(value);
  return new FormGroup(controls);
}

/**
 * Only these four fields survive, so another field on the stored variant would not reach the body.
 * The ingredients are copied one level deep, so changing an item's own fields in the form leaves
 * the product object untouched.
 */
export function storedVariantRow(variant: ProductVariant): Row {
  return new FormGroup<Record<string, AbstractControl>>({
    id: new FormControl(variant.id),
    name: new FormControl(variant.name),
    price: new FormControl(variant.price),
    ingredients: new FormControl<ProductIngredient[]>(Array.isArray(variant.ingredients) ? variant.ingredients.map((i) => ({ ...i })) : []),
  });
}

/**
 * Empties the array in place, so references to it stay valid, and without change events for the
 * removals.
 */
function clearArray(array: FormArray<Row>): void {
  while (array.length > 0) array.removeAt(0, { emitEvent: false });
}

function clearRows(form: ProductForm): void {
  clearArray(form.controls.baseIngredients);
  clearArray(form.controls.availableAdditions);
  clearArray(form.controls.variants);
  clearArray(form.controls.recipeItems);
}

/** The empty form of a new product. */
export function resetForNewProduct(form: ProductForm, placeholderImage: string): void {
  clearRows(form);
  // Tracking, stock and unit go to null here, unlike in buildProductForm. buildProductBody turns
  // them into false, 0 and 'unidades', so what is sent is the same.
  form.reset({
    name: '',
    description: '',
    basePrice: 0,
    categoryId: '',
    destination: ProductDestination.KITCHEN,
    preparationTime: 0,
    image: placeholderImage,
    available: true,
    trackInventory: null,
    stock: null,
    minStock: null,
    maxStock: null,
    unit: null,
    optionGroupIds: [],
  });
}

/**
 * Arrays and null also report the type 'object', so both are excluded by hand. A null row would
 * make Object.entries throw in storedRow.
 */
const isRecordValue = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The form filled from a stored product. The preparation time is the one the server holds (a
 * stored 0 stays 0), so an edit never writes back minutes the user did not choose.
 */
export function fillFromProduct(form: ProductForm, product: Product): void {
  clearRows(form);
  // Only undefined falls back to the product's own time. A stored null is kept and then fails the
  // required check.
  const stored = product.storedPreparationTime;
  // Stock given as text becomes a number ('12' gives 12) and unreadable text gives 0. A maximum
  // other than 0 is kept as it came, so '50' stays text.
  form.reset({
    name: product.name,
    description: product.description,
    basePrice: product.basePrice,
    categoryId: product.categoryId,
    image: product.image,
    preparationTime: stored === undefined ? product.preparationTime : stored,
    available: product.available ?? true,
    destination: product.destination,
    trackInventory: product.trackInventory ?? false,
    stock: Number(product.stock) || 0,
    minStock: Number(product.minStock) || 0,
    maxStock: product.maxStock === null || product.maxStock === undefined || Number(product.maxStock) === 0 ? null : product.maxStock,
    unit: product.unit || 'unidades',
    optionGroupIds: Array.isArray(product.optionGroupIds) ? [...product.optionGroupIds] : [],
  });
  // The rows are added silently after the reset has emitted, so a listener on the form's changes
  // sees empty arrays at that point. Read the rows once this method has returned.
  for (const row of product.baseIngredients.filter(isRecordValue)) form.controls.baseIngredients.push(storedRow(row), { emitEvent: false });
  for (const row of product.availableAdditions.filter(isRecordValue)) form.controls.availableAdditions.push(storedRow(row), { emitEvent: false });
  for (const row of product.variants.filter(isRecordValue)) form.controls.variants.push(storedVariantRow(row), { emitEvent: false });
}

/**
 * 0 and false are not empty, so a stock of 0 is sent as entered.
 */
const emptyValue = (value: unknown) => value === null || value === undefined || value === '';

/** The product body, keys in the order the server is sent them; the recipe never travels here. */
export function buildProductBody(form: ProductForm): Record<string, unknown> {
  // The raw value includes disabled controls, which form.value would leave out of the body.
  const v = form.getRawValue();
  const maxStock = emptyValue(v.maxStock) || Number(v.maxStock) === 0 ? null : v.maxStock;
  return {
    name: v.name,
    description: v.description ?? '',
    basePrice: v.basePrice,
    categoryId: v.categoryId,
    image: v.image,
    preparationTime: v.preparationTime,
    available: v.available,
    orderType: v.destination === ProductDestination.BAR ? 'bar' : 'kitchen',
    destination: v.destination,
    trackInventory: v.trackInventory ?? false,
    stock: emptyValue(v.stock) ? 0 : v.stock,
    minStock: emptyValue(v.minStock) ? 0 : v.minStock,
    maxStock,
    unit: emptyValue(v.unit) ? 'unidades' : v.unit,
    baseIngredients: v.baseIngredients ?? [],
    availableAdditions: v.availableAdditions ?? [],
    variants: v.variants ?? [],
    optionGroupIds: v.optionGroupIds ?? [],
  };
}
