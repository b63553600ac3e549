import { OrderType, ProductDestination } from '../enums';
import { leadingNumber, wholeNumber } from '../parse-number';
import type { Product, ProductIngredient, ProductVariant } from './catalogue.models';
import { getPlaceholderImage } from './placeholder-image';
import { asList, asRecord, asText, isRecord, recordsOf } from '../server-record';

const DEFAULT_PREPARATION_MINUTES = 15;

function pictureOf(p: Record<string, any>): string {
  if (typeof p['image'] === 'string' && p['image'].trim() !== '') return p['image'];
  const categoryName = p['categoryName'] || p['category'] || '';
  return getPlaceholderImage(typeof categoryName === 'string' ? categoryName : '');
}

/** A variant's ingredient list loses its non-record elements too (none when it is no list). */
function variantOf(variant: Record<string, any>): ProductVariant {
  return { ...variant, name: asText(variant['name']), ingredients: recordsOf(variant['ingredients']).map(ingredientOf) } as ProductVariant;
}

function ingredientOf(ingredient: Record<string, any>): ProductIngredient {
  return { ...ingredient, name: asText(ingredient['name']) } as ProductIngredient;
}

/** Ids are texts or numbers; anything else cannot name an option group. */
function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Maps a server product record (camelCase keys) into a `Product`; never throws on odd input. */
export function mapProductData(raw: unknown): Product {
  const p = asRecord(raw);
  const minutes = wholeNumber(p['preparationTime']);
  return {
    id: p['id'],
    // The screens search and fold these texts: a number arrives as its text.
    name: asText(p['name']),
    description: asText(p['description']),
    basePrice: p['basePrice'] === null || p['basePrice'] === undefined ? 0 : leadingNumber(p['basePrice']),
    category: p['category'] ? asText(p['category']) || undefined : undefined,
    categoryId: p['categoryId'],
    image: pictureOf(p),
    orderType: p['orderType'] || OrderType.KITCHEN,
    destination: p['destination'] || ProductDestination.KITCHEN,
    preparationTime: Number.isNaN(minutes) || minutes === 0 ? DEFAULT_PREPARATION_MINUTES : minutes,
    storedPreparationTime: Number.isNaN(minutes) ? undefined : minutes,
    available: p['available'],
    // A value that is not a list counts as none; an element that is not a record is left out,
    // since one `null` would break every screen that lists the product.
    baseIngredients: recordsOf(p['baseIngredients']).map(ingredientOf),
    availableAdditions: recordsOf(p['availableAdditions']).map(ingredientOf),
    variants: recordsOf(p['variants']).map(variantOf),
    optionGroupIds: asList(p['optionGroupIds']).filter(isId),
    trackInventory: p['trackInventory'] ?? false,
    stock: p['stock'] ?? 0,
    minStock: p['minStock'] ?? 0,
    maxStock: p['maxStock'],
    unit: asText(p['unit']) || 'unidades',
  };
}
