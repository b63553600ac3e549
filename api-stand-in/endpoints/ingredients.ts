/*
 * Serves a restaurant's ingredients, the recipes that tie them to products, and their stock
 * levels, all read from and written to the shared ctx.db. Ingredient lookups are narrowed by
 * restaurant, mostly through own, then records are changed in place and returned through present.
 * Recipes sit in db.recipes, identified by product and restaurant together. Low-stock alerts are
 * not stored: they are worked out from stock and minStock on each request, so an adjustment or an
 * edit can raise or clear one.
 */
import type { SeedRecord } from '../seed/catalogue';
import { nextId } from '../seed/index';
import { fail, ok, restaurantNow, type Ctx, type Endpoint } from '../types';

// Ingredients, recipes and ingredient inventory, scoped to the restaurant the request acts for.

const ADMINS = ['admin', 'super_admin'];
/**
 * A missing value equals nothing, not even another missing value. That is why own yields an empty
 * list when the request has no restaurant.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
const bodyOf = (ctx: Ctx): SeedRecord => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});
const own = (ctx: Ctx) => ctx.db.ingredients.filter((i) => sameId(i['restaurantId'], ctx.restaurantId));
/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks. "Azúcar" becomes "azucar", so a search for "AZU" finds it.
 */
const fold = (text: unknown) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Builds a new object without the owner, so the stored record keeps its restaurantId.
 */
function present(record: SeedRecord): SeedRecord {
  const { restaurantId: _r, ...rest } = record;
  return { ...rest };
}

export const ingredientsEndpoints: Record<string, Endpoint> = {
  'ingredients/list': {
    methods: ['GET'],
    handle: (ctx) => {
      let list = own(ctx);
      const active = ctx.query.get('active');
      // Without the parameter both kinds are listed. "true" or "1" asks for active ingredients,
      // and any other text, such as "0", for inactive ones.
      if (active !== null && active !== '') list = list.filter((i) => Boolean(i['active']) === (active === 'true' || active === '1'));
      const search = ctx.query.get('search');
      if (search) list = list.filter((i) => fold(i['name']).includes(fold(search)));
      return ok(list.map(present));
    },
  },
  'ingredients/create': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) => {
      // A record stored without a restaurant could never be matched by own again.
      if (ctx.restaurantId === undefined) return fail(400, 'Restaurante no especificado');
      const body = bodyOf(ctx);
      if (typeof body['name'] !== 'string' || body['name'].trim() === '') return fail(400, 'El nombre es obligatorio');
      const stamp = restaurantNow(ctx);
      // Stock figures go through Number, so "5" is stored as 5 and a missing one as 0. An
      // ingredient starts active unless the body says exactly false.
      const record: SeedRecord = {
        name: body['name'],
        unit: body['unit'] ?? 'unidades',
        stock: Number(body['stock'] ?? 0),
        minStock: Number(body['minStock'] ?? 0),
        active: body['active'] !== false,
        id: nextId(ctx.db),
        restaurantId: ctx.restaurantId,
        createdAt: stamp,
        updatedAt: stamp,
      };
      ctx.db.ingredients.push(record);
      return ok(present(record), 'Insumo creado exitosamente');
    },
  },
  'ingredients/update': {
    methods: ['PUT'],
    roles: ADMINS,
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const record = own(ctx).find((i) => sameId(i['id'], body['id']));
      if (!record) return fail(404, 'Insumo no encontrado');
      // Identity, owner and creation time are taken out before merging. The rest is a partial
      // update: fields the body omits keep their values. updatedAt is merged last so that a value
      // from the client cannot win.
      const { id: _id, restaurantId: _r, createdAt: _c, ...changes } = body;
      Object.assign(record, changes, { updatedAt: restaurantNow(ctx) });
      return ok(present(record), 'Insumo actualizado exitosamente');
    },
  },
  'ingredients/delete': {
    methods: ['DELETE'],
    roles: ADMINS,
    handle: (ctx) => {
      const list = ctx.db.ingredients;
      // Searches the whole store, not own(ctx), because splice needs the position in
      // db.ingredients itself.
      const index = list.findIndex((i) => sameId(i['id'], bodyOf(ctx)['id']) && sameId(i['restaurantId'], ctx.restaurantId));
      if (index < 0) return fail(404, 'Insumo no encontrado');
      list.splice(index, 1);
      return ok(undefined, 'Insumo eliminado exitosamente');
    },
  },
  'recipes/get': {
    methods: ['GET'],
    roles: ADMINS,
    handle: (ctx) => {
      const productId = ctx.query.get('productId');
      const recipe = ctx.db.recipes.find((r) => sameId(r['productId'], productId) && sameId(r['restaurantId'], ctx.restaurantId));
      // A product without a recipe is not an error and gets an empty list. Lines are copied so the
      // reply does not share objects with the store.
      return ok({ productId, items: recipe ? recipe['items'].map((item: SeedRecord) => ({ ...item })) : [] });
    },
  },
  'recipes/save': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) => {
      const body = bodyOf(ctx);
      if (body['productId'] === undefined || body['productId'] === null) return fail(400, 'Producto no especificado');
      if (!Array.isArray(body['items'])) return fail(400, 'Líneas de receta no válidas');
      // Saving replaces: the product's old recipe is filtered out first, then the new one is
      // added, so no duplicate builds up.
      const recipes = ctx.db.recipes.filter((r) => !(sameId(r['productId'], body['productId']) && sameId(r['restaurantId'], ctx.restaurantId)));
      // An empty list of lines therefore deletes the recipe, and recipes/get then answers with no
      // items.
      if (body['items'].length > 0) {
        recipes.push({
          productId: body['productId'],
          restaurantId: ctx.restaurantId,
          items: body['items'].map((item: SeedRecord) => ({ ingredientId: item['ingredientId'], quantityRequired: Number(item['quantityRequired']) })),
        });
      }
      // The array itself is replaced, so a reference taken to db.recipes earlier would go stale.
      ctx.db.recipes = recipes;
      return ok(undefined, 'Receta guardada exitosamente');
    },
  },
  'ingredient-inventory/adjust': {
    methods: ['POST'],
    roles: ADMINS,
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const record = own(ctx).find((i) => sameId(i['id'], body['ingredientId']));
      if (!record) return fail(404, 'Insumo no encontrado');
      // The quantity is a signed change, not a new level: stock 10 with -3 becomes 7. A missing
      // quantity changes nothing.
      record['stock'] = Number(record['stock'] ?? 0) + Number(body['quantity'] ?? 0);
      return ok(present(record), 'Inventario ajustado');
    },
  },
  'ingredient-inventory/alerts': {
    methods: ['GET'],
    // Reaching the minimum already counts: stock 5 with minStock 5 raises an alert. Each
    // ingredient gives at most one, so its id doubles as the alert's id.
    handle: (ctx) =>
      ok(
        own(ctx)
          .filter((i) => i['active'] !== false && Number(i['stock']) <= Number(i['minStock']))
          .map((i) => ({ id: i['id'], ingredientId: i['id'], name: i['name'], stock: i['stock'], minStock: i['minStock'], resolved: false })),
      ),
  },
  'ingredient-inventory/resolve-alert': {
    methods: ['POST'],
    // Changes no state. An alert leaves the list once stock rises above minStock or the ingredient
    // is made inactive.
    handle: () => ok(undefined, 'Alerta resuelta'),
  },
  'ingredient-inventory/summary': {
    methods: ['GET'],
    handle: (ctx) => {
      const list = own(ctx);
      // Uses the same at-or-below test as the alerts, but inactive ingredients are counted too, so
      // low can be higher than the number of alerts.
      return ok({ total: list.length, low: list.filter((i) => Number(i['stock']) <= Number(i['minStock'])).length });
    },
  },
};
