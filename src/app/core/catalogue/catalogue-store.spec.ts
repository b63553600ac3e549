/*
 * Checks how `CatalogueStore` changes its list on server answers, how `updateBody` orders its
 * keys, and how `loadInto` treats a read overtaken by a write. Each test builds its own store,
 * through `loaded` or by hand. No server is involved: subjects let a test decide when an answer
 * arrives, while `of` answers at once.
 */
import { Subject, of } from 'rxjs';
import { CatalogueStore, loadInto, updateBody } from './catalogue-store';

type Row = { id: unknown; name: unknown };
const map = (raw: any): Row => ({ id: raw?.id, name: raw?.name });

function loaded(): CatalogueStore<Row> {
  const store = new CatalogueStore<Row>(map);
  // One numeric and one text id, so that the tests can look each up by the other type.
  store.replaceAll({ success: true, data: [{ id: 7, name: 'Ajiaco' }, { id: '8', name: 'Tinto' }] });
  return store;
}

describe('CatalogueStore', () => {
  it('replaces the whole list on a successful list answer', () => {
    const store = loaded();
    store.replaceAll({ success: true, data: [{ id: 9, name: 'Postre' }] });
    expect(store.records()).toEqual([{ id: 9, name: 'Postre' }]);
  });

  it.each([
    ['success false', { success: false, data: [] }],
    ['no data', { success: true }],
    ['data that is not a list', { success: true, data: { id: 1 } }],
    ['no answer at all', null],
  ])('keeps the list on a list answer with %s', (_, response) => {
    const store = loaded();
    store.replaceAll(response as never);
    expect(store.records()).toHaveLength(2);
  });

  it('patches by id compared as text', () => {
    const store = loaded();
    store.append({ success: true, data: { id: 10, name: 'Limonada' } });
    // The text '7' finds the numeric 7, and the numeric 8 below finds the text '8'. The replaced
    // row keeps its place ahead of the appended one.
    store.replaceOne('7', { success: true, data: { id: 7, name: 'Ajiaco grande' } });
    store.drop(8, { success: true });
    expect(store.records()).toEqual([{ id: 7, name: 'Ajiaco grande' }, { id: 10, name: 'Limonada' }]);
  });

  it.each([
    ['success false', { success: false, data: { id: 7, name: 'x' } }],
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['a list as data', { success: true, data: [{ id: 7 }] }],
    ['a text as data', { success: true, data: 'ok' }],
  ])('leaves the list as it is on a write answer with %s', (_, response) => {
    const store = loaded();
    // Kept for a comparison by reference: `toBe` fails even if the list was rebuilt with equal
    // rows.
    const before = store.records();
    store.append(response as never);
    store.replaceOne(7, response as never);
    // A delete needs no record in its answer, so the successful cases would rightly drop row 7;
    // only the refused one is tried.
    if (!response.success) store.drop(7, response as never);
    expect(store.records()).toBe(before);
  });
});

describe('updateBody', () => {
  it('puts id first and keeps it over an id among the changes', () => {
    const body = updateBody('7', { active: false, id: '99' });
    expect(Object.keys(body)).toEqual(['id', 'active']);
    expect(body).toEqual({ id: '7', active: false });
  });
});

describe('loadInto', () => {
  it('does not apply a list read that left before a write was answered, and reads again', () => {
    const store = new CatalogueStore<Row>(map);
    store.replaceAll({ success: true, data: [{ id: 7, name: 'Ajiaco' }] });
    // One answer for each expected read: the first request takes `answers[0]`, the repeat takes
    // `answers[1]`.
    const answers = [new Subject<any>(), new Subject<any>()];
    let reads = 0;
    const seen: unknown[] = [];
    loadInto(store, () => answers[reads++]).subscribe((r) => seen.push(r));
    // A write is answered while the read is out.
    store.applyUpdated(7, { id: 7, name: 'Ajiaco grande' });
    answers[0].next({ success: true, data: [{ id: 7, name: 'Ajiaco' }] });
    answers[0].complete();
    // The late answer still has the old name, so the new one here shows that it was not applied.
    expect(store.records()).toEqual([{ id: 7, name: 'Ajiaco grande' }]);
    expect(reads).toBe(2);
    answers[1].next({ success: true, data: [{ id: 7, name: 'Ajiaco grande' }, { id: 8, name: 'Tinto' }] });
    answers[1].complete();
    expect(store.records()).toHaveLength(2);
    // The subscriber gets the applied answer alone; the stale one is swallowed on the way.
    expect(seen).toHaveLength(1);
  });

  it('applies a read during which nothing was written', () => {
    const store = new CatalogueStore<Row>(map);
    // The null entry is dropped before `map` runs, which would otherwise turn it into a row of
    // undefined fields.
    loadInto(store, () => of({ success: true, data: [{ id: 1, name: 'x' }, null] })).subscribe();
    expect(store.records()).toEqual([{ id: 1, name: 'x' }]);
  });
});
