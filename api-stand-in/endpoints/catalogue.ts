/*
 * Builds list, create, update and delete endpoints for products, categories and option groups from
 * one table of descriptions. Each entry in ENTITIES names its collection and its filters, and
 * crudEndpoints turns it into handlers that share the same checks. Reads and writes go to the Db's
 * own arrays, limited to the restaurant of the request. Answers pass through present, which sends
 * a copy and can join in other data.
 */
import type { SeedRecord } from '../seed/catalogue';
import { nextId, type Db } from '../seed/index';
import { fail, ok, restaurantNow, type Ctx, type Endpoint } from '../types';

// Products, categories and option groups: the same four endpoints each, scoped to the
// restaurant the request acts for. Records are stored as they are sent.

type Collection = 'products' | 'categories' | 'optionGroups';
/**
 * The value is the raw text of the query parameter.
 */
type Filter = (record: SeedRecord, value: string, db: Db) => boolean;

interface CatalogueEntity {
  /**
   * First part of the endpoint names, as in "products/list".
   */
  path: string;
  collection: Collection;
  /** "Producto", "Categoría", ... for the answers' messages. */
  noun: string;
  /**
   * Chooses the ending of the participles in the messages.
   */
  feminine: boolean;
  /**
   * Keyed by query parameter; a parameter not named here has no effect on the list.
   */
  filters: Record<string, Filter>;
  /** The record as the server answers it (joins, order). */
  present?: (record: SeedRecord, db: Db) => SeedRecord;
  /**
   * Without it, records are listed in the order they are stored.
   */
  sort?: (a: SeedRecord, b: SeedRecord) => number;
}

const ADMINS = ['admin', 'super_admin'];

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
/**
 * Makes text comparable without accents or case: NFD splits "é" into "e" and its accent, the
 * accent is removed, and "Café" becomes "cafe".
 */
const fold = (text: unknown) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const isTrue = (value: string) => value === 'true' || value === '1';
/**
 * Any text but "true" or "1" asks for false, and a record lacking the flag counts as false.
 */
const matchesFlag = (flag: unknown, value: string) => Boolean(flag) === isTrue(value);
const mentions = (record: SeedRecord, value: string) =>
  fold(record['name']).includes(fold(value)) || fold(record['description']).includes(fold(value));

/**
 * The restaurant must match as well as the id, so a product can't pick up the category of another
 * restaurant.
 */
function categoryOf(db: Db, product: SeedRecord): SeedRecord | undefined {
  return db.categories.find((c) => sameId(c['id'], product['categoryId']) && sameId(c['restaurantId'], product['restaurantId']));
}

/**
 * An option group counts as active unless its flag is false, whereas a category without the flag
 * counts as inactive.
 */
const ENTITIES: CatalogueEntity[] = [
  {
    path: 'products',
    collection: 'products',
    noun: 'Producto',
    feminine: false,
    filters: {
      // Takes an id or a name: "bebidas" finds the products of the category "Bebidas".
      category: (p, value, db) => {
        const c = categoryOf(db, p);
        return sameId(p['categoryId'], value) || (c !== undefined && fold(c['name']) === fold(value));
      },
      category_id: (p, value) => sameId(p['categoryId'], value),
      available: (p, value) => matchesFlag(p['available'], value),
      order_type: (p, value) => p['orderType'] === value,
      destination: (p, value) => p['destination'] === value,
      search: mentions,
    },
    // As a joined query would: the category's name travels with the product.
    present: (p, db) => {
      const name = categoryOf(db, p)?.['name'];
      // A product whose category isn't found goes out as stored, with no name fields added.
      return name === undefined ? { ...p } : { ...p, category: name, categoryName: name };
    },
  },
  {
    path: 'categories',
    collection: 'categories',
    noun: 'Categoría',
    feminine: true,
    filters: { active: (c, value) => matchesFlag(c['active'], value), search: mentions },
  },
  {
    path: 'option-groups',
    collection: 'optionGroups',
    noun: 'Grupo de opciones',
    feminine: false,
    filters: { active: (g, value) => matchesFlag(g['active'] !== false, value), search: mentions },
    // A group without displayOrder sorts as 0.
    sort: (a, b) => Number(a['displayOrder'] ?? 0) - Number(b['displayOrder'] ?? 0),
  },
];


/**
 * Returns a new array of the stored records themselves, so update can change them in place. With
 * no restaurant in the request it is empty.
 */
function ownRecords(entity: CatalogueEntity, ctx: Ctx): SeedRecord[] {
  return ctx.db[entity.collection].filter((r) => sameId(r['restaurantId'], ctx.restaurantId));
}

function crudEndpoints(entity: CatalogueEntity): Record<string, Endpoint> {
  const { noun } = entity;
  // For a feminine noun the final "o" is swapped: "creado" gives "Categoría creada exitosamente".
  const done = (verb: string) => `${noun} ${entity.feminine ? verb.replace(/o$/, 'a') : verb} exitosamente`;
  const notFound = `${noun} no ${entity.feminine ? 'encontrada' : 'encontrado'}`;
  const present = (record: SeedRecord, db: Db) => (entity.present ? entity.present(record, db) : { ...record });
  const bodyOf = (ctx: Ctx): SeedRecord => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});
  // The id in the body wins; the query is read when the body has none.
  const idOf = (ctx: Ctx) => bodyOf(ctx)['id'] ?? ctx.query.get('id');

  return {
    [`${entity.path}/list`]: {
      methods: ['GET'],
      handle: (ctx) => {
        let records = ownRecords(entity, ctx);
        for (const [key, filter] of Object.entries(entity.filters)) {
          const value = ctx.query.get(key);
          // Filters narrow the list one after another, so a record must pass all those given. An
          // empty value counts as not given.
          if (value !== null && value !== '') records = records.filter((r) => filter(r, value, ctx.db));
        }
        if (entity.sort) records = [...records].sort(entity.sort);
        return ok(records.map((r) => present(r, ctx.db)));
      },
    },
    [`${entity.path}/create`]: {
      methods: ['POST'],
      roles: ADMINS,
      handle: (ctx) => {
        if (ctx.restaurantId === undefined) return fail(400, 'Restaurante no especificado');
        const body = bodyOf(ctx);
        if (typeof body.name !== 'string' || body.name.trim() === '') return fail(400, 'El nombre es obligatorio');
        if (entity.collection === 'products') {
          // Names clash only within one category, ignoring accents, case and outer spaces: "
          // limonada" clashes with "Limonada" there but may exist in another category.
          const clash = ownRecords(entity, ctx).some((p) => sameId(p['categoryId'], body['categoryId']) && fold(p['name']).trim() === fold(body.name).trim());
          if (clash) return fail(409, `El producto "${body.name}" ya existe en esta categoría`);
        }
        const stamp = restaurantNow(ctx);
        // The body is spread first so that the server's id, restaurant and stamps override any it
        // carries.
        const record: SeedRecord = { ...body, id: nextId(ctx.db), restaurantId: ctx.restaurantId, createdAt: stamp, updatedAt: stamp };
        ctx.db[entity.collection].push(record);
        return ok(present(record, ctx.db), done('creado'));
      },
    },
    [`${entity.path}/update`]: {
      methods: ['PUT'],
      roles: ADMINS,
      handle: (ctx) => {
        const record = ownRecords(entity, ctx).find((r) => sameId(r['id'], idOf(ctx)));
        if (!record) return fail(404, notFound);
        // These fields are dropped from the changes, so an update can't renumber a record, move it
        // to another restaurant or rewrite its creation time.
        const { id: _id, restaurantId: _restaurant, createdAt: _created, ...changes } = bodyOf(ctx);
        Object.assign(record, changes, { updatedAt: restaurantNow(ctx) });
        return ok(present(record, ctx.db), done('actualizado'));
      },
    },
    [`${entity.path}/delete`]: {
      methods: ['DELETE'],
      roles: ADMINS,
      handle: (ctx) => {
        const list = ctx.db[entity.collection];
        // The position must be the one in the whole collection, since splice works on the stored
        // array; an index into ownRecords would remove the wrong record.
        const index = list.findIndex((r) => sameId(r['id'], idOf(ctx)) && sameId(r['restaurantId'], ctx.restaurantId));
        if (index < 0) return fail(404, notFound);
        list.splice(index, 1);
        return ok(undefined, done('eliminado'));
      },
    },
  };
}

/**
 * Merges the sets into one table; the paths differ, so no key overwrites another.
 */
export const catalogueEndpoints: Record<string, Endpoint> = Object.assign({}, ...ENTITIES.map(crudEndpoints));
