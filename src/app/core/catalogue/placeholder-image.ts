/**
 * Picks a stock picture for a product from its category name. The name is lower-cased and looked
 * up in a fixed table of cropped photo URLs, and a name without an entry gets the food picture, so
 * callers receive a URL in every case.
 */
const crop = (photo: string) => `https://images.unsplash.com/${photo}?w=400&h=300&fit=crop`;

/**
 * Serves both as a table entry and as the fallback for unknown names.
 */
const FOOD = crop('photo-1504674900247-0877df9cc836');

/** Stock pictures for products without one, by lower-cased category name. */
const PLACEHOLDER_IMAGES: ReadonlyMap<string, string> = new Map([
  ['food', FOOD],
  ['platos fuertes', FOOD],
  ['drink', crop('photo-1544145945-f90425340c7e')],
  ['bebidas', crop('photo-1544145945-f90425340c7e')],
  ['dessert', crop('photo-1551024601-bec78aea704b')],
  ['postres', crop('photo-1551024601-bec78aea704b')],
  ['appetizer', crop('photo-1541014741259-de529411b96a')],
  ['entradas', crop('photo-1601050690597-df0568f70950')],
  ['mekatos', crop('photo-1566478989037-eec170784d0b')],
  ['sopas', crop('photo-1547592166-23ac45744acd')],
  ['ensaladas', crop('photo-1512621776951-a57141f2eefd')],
  ['pizzas', crop('photo-1565299624946-b28f40a0ae38')],
  ['hamburguesas', crop('photo-1568901346375-23c9450c58cd')],
  ['tacos', crop('photo-1565299585323-38d6b0865b47')],
  ['sushi', crop('photo-1579871494447-9811cf80d66c')],
  ['pasta', crop('photo-1621996346565-e3dbc646d9a9')],
  ['café', crop('photo-1509042239860-f550ce710b93')],
  ['jugos', crop('photo-1600271886742-f049cd451bba')],
  ['cervezas', crop('photo-1608270586620-248524c67de9')],
  ['vinos', crop('photo-1510812431401-41d2bd2722f3')],
  ['cócteles', crop('photo-1514362545857-3bc16c4c7d1b')],
  ['cocteleria', crop('photo-1514362545857-3bc16c4c7d1b')],
]);

/**
 * The stock picture for a category name, matched whole after lower-casing (accents count, no
 * trimming); any other name gets the food picture.
 */
export function getPlaceholderImage(categoryName: string): string {
  // The type check keeps `toLowerCase` from throwing when the value is not text at run time.
  const key = typeof categoryName === 'string' ? categoryName.toLowerCase() : '';
  // A Map finds only its own entries, so 'constructor' falls back to food. 'Platos Fuertes'
  // becomes 'platos fuertes' and is found.
  return PLACEHOLDER_IMAGES.get(key) ?? FOOD;
}
