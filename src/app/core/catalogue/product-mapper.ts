import { OrderType, ProductDestination } from '../enums';
import { leadingNumber, wholeNumber } from '../parse-number';
import type { Product } from './catalogue.models';
import { getPlaceholderImage } from './placeholder-image';
import { asList, asRecord } from './server-record';

const DEFAULT_PREPARATION_MINUTES = 15;

function pictureOf(p: Record<string, any>): string {
  if (typeof p['image'] === 'string' && p['image'].trim() !== '') return p['image'];
  const categoryName = p['categoryName'] || p['category'] || '';
  return getPlaceholderImage(typeof categoryName === 'string' ? categoryName : '');
}

/** Maps a server product record (camelCase keys) into a `Product`; never throws on odd input. */
export function mapProductData(raw: unknown): Product {
  const p = asRecord(raw);
  const minutes = wholeNumber(p['preparationTime']);
  return {
    id: p['id'],
    name: p['name'],
    description: p['description'] ?? '',
    basePrice: p['basePrice'] === null || p['basePrice'] === undefined ? 0 : leadingNumber(p['basePrice']),
    category: p['category'] ? p['category'] : undefined,
    categoryId: p['categoryId'],
    image: pictureOf(p),
    orderType: p['orderType'] || OrderType.KITCHEN,
    destination: p['destination'] || ProductDestination.KITCHEN,
    preparationTime: Number.isNaN(minutes) || minutes === 0 ? DEFAULT_PREPARATION_MINUTES : minutes,
    storedPreparationTime: Number.isNaN(minutes) ? undefined : minutes,
    available: p['available'],
    // Elements pass through untouched; a value that is not a list counts as none.
    baseIngredients: asList(p['baseIngredients']),
    availableAdditions: asList(p['availableAdditions']),
    variants: asList(p['variants']),
    optionGroupIds: asList(p['optionGroupIds']),
    trackInventory: p['trackInventory'] ?? false,
    stock: p['stock'] ?? 0,
    minStock: p['minStock'] ?? 0,
    maxStock: p['maxStock'],
    unit: p['unit'] || 'unidades',
  };
}
