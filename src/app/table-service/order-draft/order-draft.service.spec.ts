/*
 * Checks how the draft service keeps each table's unsent lines: merging, changing quantity and
 * notes, removing, moving between tables and guarding lines whose send is in flight. Each test
 * seeds drafts through the service, acts on it, and reads the result back through its signals or
 * draftItems. Many assertions compare references, because the service must replace its map on a
 * change and keep the same one when nothing changes.
 */
import { TestBed } from '@angular/core/testing';
import type { OrderItem } from '../../core/orders/order.model';
import { SAUCE_OPTION, ingredient, line, product, variant } from './draft-test-lines';
import { OrderDraftService } from './order-draft.service';

const soda = product('P1', 4000);
const burger = product('P2', 12000, [variant('V1', 15000)]);

/**
 * Seeds with addItem, which never merges, so equal lines stay apart as a test lists them. A table
 * given an empty list gets no key at all, since nothing is added for it.
 */
function service(drafts: Record<string, OrderItem[]> = {}) {
  const session = TestBed.inject(OrderDraftService);
  for (const [table, lines] of Object.entries(drafts)) for (const l of lines) session.addItem(table, l);
  return session;
}

/**
 * Writes a line as id×quantity=subtotal, so "A×2=8000" checks in one string which line survived,
 * how many units it has and that its subtotal was recomputed.
 */
const shape = (lines: readonly OrderItem[]) => lines.map((l) => `${l.id}×${l.quantity}=${l.subtotal}`);

describe('OrderDraftService.addSimpleItem', () => {
  // On a merge the existing line keeps its id and the new line's id N disappears. The price comes
  // from the existing line too: soda at 4000 with a 1000 extra gives (4000 + 1000) × 2 = 10000,
  // although the incoming line has no extra.
  it.each([
    ['into the plain line of the same product', [line(soda, { id: 'A' })], line(soda, { id: 'N' }), ['A×2=8000']],
    ['adding the new line’s quantity', [line(soda, { id: 'A', quantity: 2 })], line(soda, { id: 'N', quantity: 3 }), ['A×5=20000']],
    ['into the first plain line, past a noted one', [line(soda, { id: 'A', notes: 'fría' }), line(soda, { id: 'B' })], line(soda, { id: 'N' }), ['A×1=4000', 'B×2=8000']],
    ['not into a noted line', [line(soda, { id: 'A', notes: 'fría' })], line(soda, { id: 'N' }), ['A×1=4000', 'N×1=4000']],
    ['not into a line with options', [line(burger, { id: 'A', selected: [SAUCE_OPTION] })], line(burger, { id: 'N' }), ['A×1=12000', 'N×1=12000']],
    ['not across variants', [line(burger, { id: 'A', variant: variant('V1', 15000) })], line(burger, { id: 'N' }), ['A×1=15000', 'N×1=12000']],
    ['on the existing line’s own price and ingredients', [line(soda, { id: 'A', ingredients: [ingredient('I', true, 1000)] })], line(soda, { id: 'N' }), ['A×2=10000']],
    ['into nothing on an empty table', [], line(soda, { id: 'N' }), ['N×1=4000']],
  ])('merges %s', (_name, existing, incoming, expected) => {
    const session = service({ T1: existing });
    session.addSimpleItem('T1', incoming);
    expect(shape(session.draftItems('T1'))).toEqual(expected);
  });

  it('keeps the merged line’s ingredients', () => {
    const extra = [ingredient('I', true, 1000)];
    const session = service({ T1: [line(soda, { id: 'A', ingredients: extra })] });
    session.addSimpleItem('T1', line(soda, { id: 'N' }));
    // The same array, not just an equal one: the merge copies the line and changes only quantity
    // and subtotal.
    expect(session.draftItems('T1')[0].selectedIngredients).toBe(extra);
  });
});

describe('OrderDraftService.addItem', () => {
  // The two lines are plain and equal, so addSimpleItem would have merged them; addItem is the way
  // to keep them separate.
  it('never merges: two equal customised lines stay two', () => {
    const session = service();
    session.addItem('T1', line(soda, { id: 'A' }));
    session.addItem('T1', line(soda, { id: 'B' }));
    expect(shape(session.draftItems('T1'))).toEqual(['A×1=4000', 'B×1=4000']);
  });
});

describe('OrderDraftService.setQuantity', () => {
  // The fraction is cut, not rounded: 2.5 becomes 2, and 12000 × 2 = 24000. The test for less than
  // 1 comes before the cut, so 0.5 would remove the line as 0 does. NaN is turned away first, as
  // it would otherwise spoil the subtotal.
  it.each([
    ['3 recomputes the subtotal from the unit price', 3, ['A×3=36000', 'B×1=4000']],
    ['a fraction keeps the whole part', 2.5, ['A×2=24000', 'B×1=4000']],
    ['0 removes the line', 0, ['B×1=4000']],
    ['-1 removes the line', -1, ['B×1=4000']],
    ['NaN changes nothing', Number.NaN, ['A×1=12000', 'B×1=4000']],
  ])('%s', (_name, quantity, expected) => {
    const session = service({ T1: [line(burger, { id: 'A' }), line(soda, { id: 'B' })] });
    session.setQuantity('T1', 'A', quantity);
    expect(shape(session.draftItems('T1'))).toEqual(expected);
  });

  it('0 on the only line removes the table’s key', () => {
    const session = service({ T1: [line(soda, { id: 'A' })] });
    session.setQuantity('T1', 'A', 0);
    // The key itself must go, because a table without lines is defined as absent from the map;
    // draftItems still answers with an empty list.
    expect(session.drafts().has('T1')).toBe(false);
    expect(session.draftItems('T1')).toEqual([]);
  });
});

describe('OrderDraftService edits', () => {
  it('setNotes keeps the text as typed and the subtotal', () => {
    const session = service({ T1: [line(soda, { id: 'A', quantity: 2 })] });
    session.setNotes('T1', 'A', '  sin hielo ');
    // Spaces around the text are kept, and the subtotal stays 4000 × 2 = 8000 because notes have
    // no price.
    expect(session.draftItems('T1')[0]).toMatchObject({ notes: '  sin hielo ', subtotal: 8000 });
  });

  it.each<[string, (s: OrderDraftService) => void]>([
    ['setQuantity of an unknown line', (s) => s.setQuantity('T1', 'X', 3)],
    ['setQuantity on a table without draft', (s) => s.setQuantity('T9', 'A', 3)],
    ['setNotes of an unknown line', (s) => s.setNotes('T1', 'X', 'nota')],
    ['removeItem of an unknown line', (s) => s.removeItem('T1', 'X')],
    ['clear of a table without draft', (s) => s.clear('T9')],
    ['moving a table without draft', (s) => s.moveDraft('T9', 'T1')],
    ['moving a draft onto its own table', (s) => s.moveDraft('T1', 'T1')],
  ])('%s leaves every draft as it was', (_name, act) => {
    const session = service({ T1: [line(soda, { id: 'A' })] });
    const before = session.drafts();
    act(session);
    // Compared by reference: any write would put a new map in the signal, even one with equal
    // content, and make every derived view recompute for nothing.
    expect(session.drafts()).toBe(before);
  });

  it('replaces the map on every change and never touches the old one', () => {
    const session = service({ T1: [line(soda, { id: 'A' })] });
    const before = session.drafts();
    // Holds the old line array as well as the old map, to show that an edit builds new ones at
    // both levels.
    const beforeLines = before.get('T1');
    session.setQuantity('T1', 'A', 4);
    session.addItem('T2', line(soda, { id: 'B' }));
    expect(session.drafts()).not.toBe(before);
    expect([...before.keys()]).toEqual(['T1']);
    // The old array still shows one unit although the line now has 4, so a reader holding an
    // earlier value never sees it change.
    expect(shape(beforeLines!)).toEqual(['A×1=4000']);
  });

  it('keeps tables independent', () => {
    const session = service({ T1: [line(soda, { id: 'A' })], T2: [line(soda, { id: 'B' })] });
    const t2 = session.draftItems('T2');
    session.setQuantity('T1', 'A', 2);
    session.clear('T1');
    // The very same array: a write copies the map but sets only the changed table's entry, so the
    // other tables' lines keep their identity.
    expect(session.draftItems('T2')).toBe(t2);
    expect([...session.drafts().keys()]).toEqual(['T2']);
  });

  it('removing the last line removes the key', () => {
    const session = service({ T1: [line(soda, { id: 'A' })] });
    session.removeItem('T1', 'A');
    expect(session.drafts().size).toBe(0);
  });
});

describe('OrderDraftService.moveDraft', () => {
  // The C row shows the order: the target's own lines come first. All the lines are plain sodas
  // that addSimpleItem would merge, so separate ids prove that a move appends.
  it.each([
    ['onto an empty table', ['A', 'B'], [], ['A', 'B']],
    ['after the target’s own lines, unmerged', ['A', 'B'], ['C'], ['C', 'A', 'B']],
  ])('moves %s', (_name, source, target, expected) => {
    const session = service({ T1: source.map((id) => line(soda, { id })), T2: target.map((id) => line(soda, { id })) });
    // Read before the move, since T1 has no lines left to compare with afterwards; the array
    // itself is not altered by the move.
    const moved = session.draftItems('T1');
    session.moveDraft('T1', 'T2');
    expect(session.draftItems('T2').map((l) => l.id)).toEqual(expected);
    // Skipping the target's own lines leaves the moved part, which must match in full, quantity
    // and subtotal included.
    expect(session.draftItems('T2').slice(target.length)).toEqual(moved);
    expect(session.drafts().has('T1')).toBe(false);
  });
});

describe('OrderDraftService sends in flight', () => {
  it('one send per table at a time; its lines refuse changes that would be lost, not more units', () => {
    // A goes out with 2 units while B, in the same draft, stays free to edit; the steps below
    // depend on this order.
    const session = service({ T1: [line(soda, { id: 'A', quantity: 2 }), line(soda, { id: 'B', notes: 'x' })] });
    expect(session.beginSend('T1', ['A'])).toBe(true);
    // Refused although B itself is not being sent: the lock covers the table, while the limits on
    // editing apply to single lines.
    expect(session.beginSend('T1', ['B'])).toBe(false);
    expect(session.isSending('T2')).toBe(false);
    // Lowering 2 to 1 is refused, as are the note and the removal that follow, because the order
    // already carries the line as it was.
    session.setQuantity('T1', 'A', 1);
    session.setNotes('T1', 'A', 'sin hielo');
    session.removeItem('T1', 'A');
    // Raising 2 to 3 is accepted and gives 4000 × 3 = 12000.
    session.setQuantity('T1', 'A', 3);
    session.setNotes('T1', 'B', 'y');
    expect(shape(session.draftItems('T1'))).toEqual(['A×3=12000', 'B×1=4000']);
    expect(session.draftItems('T1')[0].notes).toBe('');
    // Clearing drops B but keeps A, whose send has not been settled.
    session.clear('T1');
    expect(session.draftItems('T1').map((l) => l.id)).toEqual(['A']);
    // Ending the send lifts the limits, so the same removal that was refused above now works and
    // takes the table's key with it.
    session.endSend('T1');
    session.removeItem('T1', 'A');
    expect(session.drafts().has('T1')).toBe(false);
  });

  // moveDraft skips the lines in flight when it appends to the target, and the clear that ends it
  // keeps them at the source. B moves to T2, and A waits at T1 for its answer.
  it('a move leaves the lines being sent with their send, so they cannot go out twice', () => {
    const session = service({ T1: [line(soda, { id: 'A' }), line(soda, { id: 'B' })] });
    session.beginSend('T1', ['A']);
    session.moveDraft('T1', 'T2');
    expect(session.draftItems('T2').map((l) => l.id)).toEqual(['B']);
    expect(session.draftItems('T1').map((l) => l.id)).toEqual(['A']);
  });
});

describe('OrderDraftService panel actions', () => {
  // There is one slot and no queue: the release request replaces the pay request, which is never
  // delivered. Consuming returns the action and empties the slot, so a second call gets null and
  // the action cannot run twice.
  it('holds the latest request until the panel consumes it', () => {
    const session = service();
    expect(session.pendingAction()).toBeNull();
    session.requestPanelAction({ type: 'pay', tableId: 'T1' });
    session.requestPanelAction({ type: 'release', tableId: 'T2' });
    expect(session.pendingAction()).toEqual({ type: 'release', tableId: 'T2' });
    expect(session.consumePanelAction()).toEqual({ type: 'release', tableId: 'T2' });
    expect(session.pendingAction()).toBeNull();
    expect(session.consumePanelAction()).toBeNull();
  });
});

it('unitPrice follows the order-line price rule', () => {
  // The variant's 15000 replaces the base price of 12000, and the optional extra adds 2000: 17000.
  expect(service().unitPrice(line(burger, { variant: variant('V1', 15000), ingredients: [ingredient('I', true, 2000)] }))).toBe(17000);
});
