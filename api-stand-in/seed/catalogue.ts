// Catalogue seed: categories, products (variants, ingredients, additions), option groups.
// Entity ids are numbers, as the server's database gives them; the ids inside a product
// (variants, ingredients, additions) are texts, as the catalogue form makes them.
export type SeedRecord = Record<string, any>;

/**
 * One fixed time for every catalogue row, so the seed does not depend on the day it is made.
 */
const CREATED = '2026-01-15 09:00:00';

/**
 * An ingredient that costs extra is optional unless told otherwise, because the default for
 * optional reads extraCost. 'Hogao' with no further values is fixed and free; 'Salsa de
 * champiñones' with 3500 becomes optional by itself; 'Limón' is free, so it has to pass 0, true to
 * be optional.
 */
const ingredient = (id: string, name: string, extraCost = 0, optional = extraCost > 0) => ({
  id,
  name,
  optional,
  extraCost,
  isAddition: false,
});

/**
 * Has the same fields as an ingredient, so isAddition is what tells the two apart. An addition is
 * always optional, and its cost has no default and must be given.
 */
const addition = (id: string, name: string, extraCost: number) => ({
  id,
  name,
  optional: true,
  extraCost,
  isAddition: true,
});

/**
 * The price is a full amount, not a surcharge on basePrice: the Empanadas have a base of 6000 and
 * variants at 6000, 6500 and 7000, and the half Bandeja paisa at 22000 lies below its base of
 * 32000. The ingredients belong to that variant alone; left out, each call gets a new empty list.
 */
const variant = (id: string, name: string, price: number, ingredients: SeedRecord[] = []) => ({
  id,
  name,
  price,
  ingredients,
});

/**
 * The compiler insists on the four named fields but accepts any other key with any value. A
 * misspelt field is therefore not reported: it is copied into the product while the default stays
 * in force.
 */
type ProductSeed = Partial<SeedRecord> & { id: number; name: string; basePrice: number; categoryId: number };

/**
 * Completes a product from the few fields that differ from the defaults. Each call builds new
 * arrays for ingredients, additions, variants and option groups, so changing one product does not
 * touch another.
 */
function product(p: ProductSeed): SeedRecord {
  // Worked out before the record because orderType depends on it. Only 'bar' gives the order type
  // 'bar': 'Papas de paquete' with destination 'none' keeps 'none' as its destination and gets the
  // order type 'kitchen'.
  const destination = p['destination'] ?? 'kitchen';
  // The given fields are spread last so that they win over the defaults. Moved to the top, every
  // price, stock and variant list with a default would be reset. The default restaurant is 1, so
  // products of restaurant 2 must state theirs.
  return {
    restaurantId: 1,
    description: '',
    image: '',
    orderType: destination === 'bar' ? 'bar' : 'kitchen',
    destination,
    preparationTime: 15,
    available: true,
    trackInventory: false,
    stock: 0,
    minStock: 0,
    maxStock: null,
    unit: 'unidades',
    baseIngredients: [],
    availableAdditions: [],
    variants: [],
    optionGroupIds: [],
    createdAt: CREATED,
    updatedAt: CREATED,
    ...p,
  };
}

/**
 * Unlike product, it has no default restaurant, so the id is passed each time. All categories
 * start active.
 */
const category = (id: number, restaurantId: number, name: string, description: string, icon: string, color: string) => ({
  id,
  restaurantId,
  name,
  description,
  icon,
  color,
  active: true,
  createdAt: CREATED,
  updatedAt: CREATED,
});

/**
 * An option can be listed but not available, as 'Sopa de arroz' is. The arguments go by position,
 * so its cost of 0 has to be written out to reach the last one.
 */
const option = (id: string, name: string, extraCost = 0, available = true) => ({ id, name, extraCost, available });

// Restaurante El Fogón (restaurant 1), Bogotá.
const ENTRADAS = 1;
/**
 * Category ids, used both by the category rows and by the categoryId of the products. Restaurant 2
 * goes on from 5, because both menus end up in the same lists.
 */
const PLATOS = 2;
const BEBIDAS = 3;
const POSTRES = 4;
/**
 * Option group ids, used by the groups themselves and by the optionGroupIds of the products. Use
 * the constant in both places: nothing here checks that a referenced group exists.
 */
const SOPA_DEL_DIA = 201;
const TERMINO = 202;
const ACOMPANAMIENTO = 203;

/**
 * Builds restaurant 1's menu as three flat lists tied together only by ids. Each call makes new
 * records, so a caller may change them without affecting a later seed.
 */
function elFogon(): { categories: SeedRecord[]; products: SeedRecord[]; optionGroups: SeedRecord[] } {
  const categories = [
    category(ENTRADAS, 1, 'Entradas', 'Para abrir el apetito', 'pi pi-star', '#f97316'),
    category(PLATOS, 1, 'Platos Fuertes', 'Cocina típica colombiana', 'pi pi-crown', '#ef4444'),
    category(BEBIDAS, 1, 'Bebidas', 'Jugos naturales, gaseosas y cervezas', 'pi pi-filter', '#3b82f6'),
    category(POSTRES, 1, 'Postres', 'Dulces de la casa', 'pi pi-heart', '#ec4899'),
  ];

  // Products 101 to 127. The ids inside a product follow one pattern: a letter for the kind (i
  // ingredient, a addition, v variant), the product id and a position, so 'v-106-2' is the second
  // variant of product 106. Availability is set by hand and not derived from stock: 'Cerveza
  // Águila' is unavailable with a tracked stock of 0, while 'Tres leches' is unavailable without
  // any stock tracking.
  const products = [
    // Entradas
    product({
      id: 101, name: 'Empanadas', categoryId: ENTRADAS, basePrice: 6000, preparationTime: 10,
      description: 'Tres empanadas de maíz con ají de la casa',
      baseIngredients: [ingredient('i-101-1', 'Ají de la casa', 0, true), ingredient('i-101-2', 'Limón', 0, true)],
      variants: [variant('v-101-1', 'Carne', 6000), variant('v-101-2', 'Pollo', 6500), variant('v-101-3', 'Mixtas', 7000)],
    }),
    product({
      id: 102, name: 'Patacón con hogao', categoryId: ENTRADAS, basePrice: 9000, preparationTime: 12,
      description: 'Patacón crocante con hogao y queso costeño',
      baseIngredients: [ingredient('i-102-1', 'Hogao'), ingredient('i-102-2', 'Queso costeño', 0, true)],
      availableAdditions: [addition('a-102-1', 'Guacamole', 3000), addition('a-102-2', 'Carne desmechada', 5000)],
    }),
    product({
      id: 103, name: 'Arepa de choclo con quesito', categoryId: ENTRADAS, basePrice: 8000, preparationTime: 10,
      baseIngredients: [ingredient('i-103-1', 'Quesito campesino'), ingredient('i-103-2', 'Mantequilla', 0, true)],
      availableAdditions: [addition('a-103-1', 'Queso extra', 2500)],
    }),
    product({
      id: 104, name: 'Chicharrón con arepa', categoryId: ENTRADAS, basePrice: 12000, preparationTime: 15,
      baseIngredients: [ingredient('i-104-1', 'Arepa blanca'), ingredient('i-104-2', 'Limón', 0, true)],
    }),
    product({
      id: 105, name: 'Papas de paquete', categoryId: ENTRADAS, basePrice: 3000, destination: 'none',
      description: 'Paquete de papas fritas 45 g', preparationTime: 1,
      trackInventory: true, stock: 36, minStock: 10, maxStock: 60,
    }),
    // Platos fuertes
    product({
      id: 106, name: 'Bandeja paisa', categoryId: PLATOS, basePrice: 32000, preparationTime: 25,
      description: 'Frijoles, arroz, carne molida, chicharrón, chorizo, huevo, tajada, arepa y aguacate',
      baseIngredients: [
        ingredient('i-106-1', 'Frijoles'), ingredient('i-106-2', 'Chicharrón'), ingredient('i-106-3', 'Chorizo'),
        ingredient('i-106-4', 'Huevo frito', 0, true), ingredient('i-106-5', 'Aguacate', 0, true),
      ],
      availableAdditions: [addition('a-106-1', 'Chicharrón extra', 6000), addition('a-106-2', 'Huevo adicional', 2000)],
      variants: [variant('v-106-1', 'Completa', 32000), variant('v-106-2', 'Media bandeja', 22000)],
    }),
    product({
      id: 107, name: 'Ajiaco santafereño', categoryId: PLATOS, basePrice: 26000, preparationTime: 20,
      description: 'Con pollo, mazorca, guascas, arroz y aguacate',
      baseIngredients: [
        ingredient('i-107-1', 'Pollo desmechado'), ingredient('i-107-2', 'Mazorca'),
        ingredient('i-107-3', 'Crema de leche', 0, true), ingredient('i-107-4', 'Alcaparras', 0, true),
      ],
      availableAdditions: [addition('a-107-1', 'Aguacate extra', 3000), addition('a-107-2', 'Porción de arroz', 3500)],
    }),
    product({
      id: 108, name: 'Sancocho de gallina', categoryId: PLATOS, basePrice: 25000, preparationTime: 20,
      baseIngredients: [ingredient('i-108-1', 'Gallina criolla'), ingredient('i-108-2', 'Yuca'), ingredient('i-108-3', 'Cilantro', 0, true)],
      availableAdditions: [addition('a-108-1', 'Presa adicional', 7000)],
    }),
    product({
      id: 109, name: 'Churrasco', categoryId: PLATOS, basePrice: 38000, preparationTime: 25,
      description: '350 g de punta de anca con chimichurri',
      baseIngredients: [ingredient('i-109-1', 'Chimichurri', 0, true), ingredient('i-109-2', 'Ensalada', 0, true)],
      availableAdditions: [addition('a-109-1', 'Chorizo', 4500), addition('a-109-2', 'Queso gratinado', 4000)],
      optionGroupIds: [TERMINO, ACOMPANAMIENTO],
    }),
    product({
      id: 110, name: 'Pechuga a la plancha', categoryId: PLATOS, basePrice: 27000, preparationTime: 20,
      baseIngredients: [ingredient('i-110-1', 'Ensalada'), ingredient('i-110-2', 'Salsa de champiñones', 3500)],
      optionGroupIds: [ACOMPANAMIENTO],
    }),
    product({
      id: 111, name: 'Mojarra frita', categoryId: PLATOS, basePrice: 35000, preparationTime: 30,
      description: 'Con patacón, arroz con coco y ensalada',
      baseIngredients: [ingredient('i-111-1', 'Patacón'), ingredient('i-111-2', 'Arroz con coco'), ingredient('i-111-3', 'Limón', 0, true)],
    }),
    product({
      id: 112, name: 'Almuerzo ejecutivo', categoryId: PLATOS, basePrice: 18000, preparationTime: 15,
      description: 'Sopa del día, seco, jugo y postre',
      variants: [
        variant('v-112-1', 'Pollo asado', 18000, [ingredient('i-112-1', 'Pollo asado')]),
        variant('v-112-2', 'Carne de res', 19000, [ingredient('i-112-2', 'Carne asada')]),
        variant('v-112-3', 'Cerdo', 19000, [ingredient('i-112-3', 'Lomo de cerdo')]),
      ],
      optionGroupIds: [SOPA_DEL_DIA, ACOMPANAMIENTO],
    }),
    product({
      id: 113, name: 'Hamburguesa de la casa', categoryId: PLATOS, basePrice: 24000, preparationTime: 18,
      baseIngredients: [
        ingredient('i-113-1', 'Carne de res 150 g'), ingredient('i-113-2', 'Lechuga', 0, true),
        ingredient('i-113-3', 'Tomate', 0, true), ingredient('i-113-4', 'Cebolla caramelizada', 0, true),
      ],
      availableAdditions: [addition('a-113-1', 'Tocineta', 3000), addition('a-113-2', 'Queso extra', 2500), addition('a-113-3', 'Huevo', 2000)],
      optionGroupIds: [TERMINO],
    }),
    product({
      id: 114, name: 'Arroz con pollo', categoryId: PLATOS, basePrice: 22000, preparationTime: 15,
      baseIngredients: [ingredient('i-114-1', 'Papa a la francesa'), ingredient('i-114-2', 'Ensalada', 0, true)],
    }),
    // Bebidas
    product({
      id: 115, name: 'Limonada', categoryId: BEBIDAS, basePrice: 6000, destination: 'bar', preparationTime: 5,
      variants: [variant('v-115-1', 'Natural', 6000), variant('v-115-2', 'De coco', 9000), variant('v-115-3', 'Cerezada', 8000)],
    }),
    product({
      id: 116, name: 'Jugo natural', categoryId: BEBIDAS, basePrice: 7000, destination: 'bar', preparationTime: 5,
      description: 'Mora, lulo, maracuyá o mango',
      variants: [variant('v-116-1', 'En agua', 7000), variant('v-116-2', 'En leche', 8000)],
      availableAdditions: [addition('a-116-1', 'Leche deslactosada', 1000)],
    }),
    product({
      id: 117, name: 'Gaseosa 350 ml', categoryId: BEBIDAS, basePrice: 4000, destination: 'none', preparationTime: 1,
      variants: [variant('v-117-1', 'Coca-Cola', 4000), variant('v-117-2', 'Colombiana', 4000), variant('v-117-3', 'Sprite', 4000)],
      trackInventory: true, stock: 48, minStock: 12, maxStock: 96,
    }),
    product({
      id: 118, name: 'Agua en botella', categoryId: BEBIDAS, basePrice: 3500, destination: 'none', preparationTime: 1,
      variants: [variant('v-118-1', 'Sin gas', 3500), variant('v-118-2', 'Con gas', 4000)],
      trackInventory: true, stock: 30, minStock: 10, maxStock: 60,
    }),
    product({
      id: 119, name: 'Cerveza Club Colombia', categoryId: BEBIDAS, basePrice: 7000, destination: 'bar', preparationTime: 2,
      variants: [variant('v-119-1', 'Dorada', 7000), variant('v-119-2', 'Roja', 7000), variant('v-119-3', 'Negra', 7500)],
      trackInventory: true, stock: 60, minStock: 24, maxStock: 120, unit: 'botellas',
    }),
    product({
      id: 120, name: 'Cerveza Águila', categoryId: BEBIDAS, basePrice: 6000, destination: 'bar', preparationTime: 2,
      available: false, trackInventory: true, stock: 0, minStock: 24, maxStock: 120, unit: 'botellas',
    }),
    product({
      id: 121, name: 'Tinto', categoryId: BEBIDAS, basePrice: 2500, destination: 'bar', preparationTime: 3,
      variants: [variant('v-121-1', 'Pequeño', 2500), variant('v-121-2', 'Grande', 3500)],
    }),
    product({
      id: 122, name: 'Aguapanela con limón', categoryId: BEBIDAS, basePrice: 4000, destination: 'bar', preparationTime: 5,
      variants: [variant('v-122-1', 'Fría', 4000), variant('v-122-2', 'Caliente con queso', 6500)],
    }),
    // Postres
    product({ id: 123, name: 'Postre de natas', categoryId: POSTRES, basePrice: 9000, preparationTime: 5 }),
    product({
      id: 124, name: 'Arroz con leche', categoryId: POSTRES, basePrice: 7000, preparationTime: 5,
      baseIngredients: [ingredient('i-124-1', 'Canela', 0, true), ingredient('i-124-2', 'Uvas pasas', 0, true)],
    }),
    product({ id: 125, name: 'Tres leches', categoryId: POSTRES, basePrice: 9000, preparationTime: 5, available: false }),
    product({
      id: 126, name: 'Obleas con arequipe', categoryId: POSTRES, basePrice: 6000, preparationTime: 5,
      availableAdditions: [addition('a-126-1', 'Queso rallado', 1000), addition('a-126-2', 'Mora', 1500), addition('a-126-3', 'Crema de leche', 1500)],
    }),
    product({
      id: 127, name: 'Chocolatina Jet', categoryId: POSTRES, basePrice: 2000, destination: 'none', preparationTime: 1,
      trackInventory: true, stock: 40, minStock: 10, maxStock: 80,
    }),
  ];

  // The groups vary on purpose in what they ask for: soup and meat term are required and
  // distributed by quantity, the side dish is neither. 'Yuca frita' is the one option here with an
  // extra cost, 1000. Group 205 has no constant because no product refers to it, and 204 is
  // skipped since restaurant 2 uses it.
  const optionGroups = [
    {
      id: SOPA_DEL_DIA, restaurantId: 1, name: 'Sopa del día', required: true, distributeByQuantity: true,
      active: true, displayOrder: 1, createdAt: CREATED, updatedAt: CREATED,
      options: [
        option('o-201-1', 'Crema de ahuyama'),
        option('o-201-2', 'Sopa de pasta'),
        option('o-201-3', 'Consomé de pollo'),
        option('o-201-4', 'Sopa de arroz', 0, false),
      ],
    },
    {
      id: TERMINO, restaurantId: 1, name: 'Término de la carne', required: true, distributeByQuantity: true,
      active: true, displayOrder: 2, createdAt: CREATED, updatedAt: CREATED,
      options: [
        option('o-202-1', 'Azul'),
        option('o-202-2', 'Término medio'),
        option('o-202-3', 'Tres cuartos'),
        option('o-202-4', 'Bien asado'),
      ],
    },
    {
      id: ACOMPANAMIENTO, restaurantId: 1, name: 'Acompañamiento', required: false, distributeByQuantity: false,
      active: true, displayOrder: 3, createdAt: CREATED, updatedAt: CREATED,
      options: [
        option('o-203-1', 'Papas a la francesa'),
        option('o-203-2', 'Arroz blanco'),
        option('o-203-3', 'Patacón'),
        option('o-203-4', 'Yuca frita', 1000),
        option('o-203-5', 'Ensalada de la casa'),
      ],
    },
    // Kept for the season, offered by no product while inactive.
    {
      id: 205, restaurantId: 1, name: 'Arroces', required: true, distributeByQuantity: true,
      active: false, displayOrder: 4, createdAt: CREATED, updatedAt: CREATED,
      options: [option('o-205-1', 'Arroz con pollo'), option('o-205-2', 'Arroz atollado', 0, false)],
    },
  ];

  return { categories, products, optionGroups };
}

// Bar La Esquina (restaurant 2), Medellín: a small menu of its own.
function laEsquina(): { categories: SeedRecord[]; products: SeedRecord[]; optionGroups: SeedRecord[] } {
  // These continue the numbering of restaurant 1, whose categories end at 4. Starting again at 1
  // would give two categories the same id once the menus are joined.
  const CERVEZAS = 5;
  const COCTELES = 6;
  const MEKATOS = 7;
  const PREPARACION = 204;
  // Sets the values that the bar's drinks share, still open to being overridden because p is
  // spread after them. 'Cerveza Poker' thus gets restaurant 2, destination and order type 'bar'
  // and 3 minutes, without stating any of it.
  const bar = (p: ProductSeed) => product({ restaurantId: 2, destination: 'bar', preparationTime: 3, ...p });
  // 'Maní salado' goes through product directly because it is not made at the bar, so it has to
  // give its restaurant itself; left out, it would land on restaurant 1's menu under a category of
  // restaurant 2.
  return {
    categories: [
      category(CERVEZAS, 2, 'Cervezas', 'Nacionales y artesanales', 'pi pi-filter', '#eab308'),
      category(COCTELES, 2, 'Cócteles', '', 'pi pi-sparkles', '#a855f7'),
      category(MEKATOS, 2, 'Mekatos', 'Para picar', 'pi pi-shopping-bag', '#22c55e'),
    ],
    products: [
      bar({ id: 128, name: 'Cerveza Poker', categoryId: CERVEZAS, basePrice: 6000, optionGroupIds: [PREPARACION] }),
      bar({ id: 129, name: 'Mojito', categoryId: COCTELES, basePrice: 18000, variants: [variant('v-129-1', 'Clásico', 18000), variant('v-129-2', 'De maracuyá', 20000)] }),
      bar({ id: 130, name: 'Aguardiente Antioqueño media', categoryId: COCTELES, basePrice: 45000 }),
      product({ id: 131, restaurantId: 2, name: 'Maní salado', categoryId: MEKATOS, basePrice: 2500, destination: 'none', preparationTime: 1 }),
    ],
    optionGroups: [
      {
        id: PREPARACION, restaurantId: 2, name: 'Preparación', required: false, distributeByQuantity: true,
        active: true, displayOrder: 1, createdAt: CREATED, updatedAt: CREATED,
        options: [option('o-204-1', 'Sola'), option('o-204-2', 'Michelada', 2000), option('o-204-3', 'Con limón y sal')],
      },
    ],
  };
}

/**
 * Joins the two menus into one list per kind, restaurant 1 first. Rows are told apart by their
 * restaurantId alone, and ids are neither renumbered nor checked for duplicates, so a new
 * category, product or group needs an id unused in both menus.
 */
export function seedCatalogue(): { categories: SeedRecord[]; products: SeedRecord[]; optionGroups: SeedRecord[] } {
  const one = elFogon();
  const two = laEsquina();
  return {
    categories: [...one.categories, ...two.categories],
    products: [...one.products, ...two.products],
    optionGroups: [...one.optionGroups, ...two.optionGroups],
  };
}
