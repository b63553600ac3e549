/*
 * Sends the ticked, unfinished rows of a menu import to the server through callbacks. Categories
 * run first because each new id goes into a map that the products then use to find their category.
 * Every request is awaited before the next, and a failure is counted and reported on its row
 * instead of stopping the run.
 */
import type { ApiResponse } from '../../core/api-response';
import { errorText } from '../../core/error-text';
import { asRecord } from '../../core/server-record';
import { categoryBody, importErrorText, importSummary, normName, productBody, type ImportSummary } from './menu-import';
import type { MenuImportItem } from './menu-import.models';

export interface ImportRunDeps {
  /** The categories of the store when the run starts. */
  categories: readonly { id: string | number; name: string }[];
  createCategory(body: Record<string, unknown>): Promise<ApiResponse<{ id?: string | number } | unknown>>;
  createProduct(body: Record<string, unknown>): Promise<ApiResponse<unknown>>;
  setStatus(uid: number, status: MenuImportItem['status'], error?: string): void;
  image: string;
  now?: () => number;
}


/** Creates the taken rows one request at a time, categories first, and tells how it went. */
export async function runMenuImport(items: readonly MenuImportItem[], deps: ImportRunDeps): Promise<ImportSummary> {
  // Rows already done are left out, so a repeated run does not send them twice.
  const categories = items.filter((i) => i.type === 'category' && i.selected && i.status !== 'done');
  const products = items.filter((i) => i.type === 'product' && i.selected && i.status !== 'done');
  const ids = new Map<string, string | number>();
  for (const c of deps.categories) ids.set(normName(c.name), c.id);

  let categoriesFailed = 0;
  for (const row of categories) {
    const category = row.category!;
    const key = normName(category.name);
    // Skips names the store has and repeats within the menu: after 'Sopas' is created, ' SOPAS '
    // finds the same key. No status is set for such a row.
    if (ids.has(key)) continue;
    deps.setStatus(row.uid, 'creating');
    try {
      const r = await deps.createCategory(categoryBody(category));
      const id = asRecord(r?.data)['id'] as string | number | undefined;
      // Success without an id counts as failure, since products could not be linked to the
      // category.
      if (r?.success && id !== undefined && id !== null) {
        ids.set(key, id);
        deps.setStatus(row.uid, 'done');
      } else {
        categoriesFailed++;
        deps.setStatus(row.uid, 'error', errorText(r, '') || undefined);
      }
    } catch (failure) {
      categoriesFailed++;
      deps.setStatus(row.uid, 'error', errorText(failure, 'Error'));
    }
  }

  let created = 0;
  let failed = 0;
  for (const row of products) {
    const product = row.product!;
    // Checked before any request. A category that failed above left no id, so its products end
    // here with an error.
    const check = productBody(product, ids.get(normName(product.category_name)), deps.image, deps.now);
    if ('error' in check) {
      failed++;
      deps.setStatus(row.uid, 'error', check.error);
      continue;
    }
    deps.setStatus(row.uid, 'creating');
    try {
      const r = await deps.createProduct(check.body);
      if (r?.success) {
        created++;
        deps.setStatus(row.uid, 'done');
      } else {
        failed++;
        deps.setStatus(row.uid, 'error', errorText(r, '') || undefined);
      }
    } catch (failure) {
      failed++;
      deps.setStatus(row.uid, 'error', importErrorText(errorText(failure, '') || undefined));
    }
  }
  // The first figure is the number of categories taken, skipped and failed ones included.
  return importSummary(categories.length, created, failed, categoriesFailed);
}
