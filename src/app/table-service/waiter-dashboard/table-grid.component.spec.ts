/*
 * Checks that the grid draws its first cards at once and leaves the later ones to deferred
 * batches. Defer blocks are put in manual mode, so a batch stays a placeholder until the test
 * renders it, with no real scrolling involved.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { CARD_BATCH, FIRST_BATCHES, TableGridComponent } from './table-grid.component';
import { table } from './testing-records';

/**
 * Derived from the grid's own constants, so the cases follow a change of batch size.
 */
const FIRST = CARD_BATCH * FIRST_BATCHES;

async function setUp(count: number) {
  TestBed.configureTestingModule({ imports: [TableGridComponent], deferBlockBehavior: DeferBlockBehavior.Manual });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(TableGridComponent);
  // Ids run from 1, so card i is expected to read "Mesa i".
  const tables = Array.from({ length: count }, (_, i) => table({ id: i + 1 }));
  fixture.componentRef.setInput('tables', tables);
  fixture.componentRef.setInput('counts', new Map());
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so each call reads the DOM as it is then; placeholders are not matched.
  const drawn = () => [...el.querySelectorAll('app-waiter-table-card h3')].map((h) => h.textContent?.trim());
  return { fixture, el, drawn };
}

describe('TableGridComponent', () => {
  it('draws the first screenful with the grid and the later cards a batch at a time as they near the screen', async () => {
    const { fixture, el, drawn } = await setUp(FIRST + CARD_BATCH + 5);
    expect(drawn()).toHaveLength(FIRST);
    expect(drawn()[FIRST - 1]).toBe(`Mesa ${FIRST}`);
    // One trigger per later batch, each holding the room of its cards.
    const blocks = await fixture.getDeferBlocks();
    // One full batch and one of the 5 left over.
    expect(blocks).toHaveLength(2);
    expect(el.querySelectorAll('.card-placeholder')).toHaveLength(CARD_BATCH + 5);

    // Rendered out of order, last batch first, to show that batches are independent and that each
    // fills its own place.
    await blocks[1].render(DeferBlockState.Complete);
    expect(drawn()).toHaveLength(FIRST + 5);
    expect(drawn().at(-1)).toBe(`Mesa ${FIRST + CARD_BATCH + 5}`);
    await blocks[0].render(DeferBlockState.Complete);
    expect(drawn()).toEqual(Array.from({ length: FIRST + CARD_BATCH + 5 }, (_, i) => `Mesa ${i + 1}`));
    expect(el.querySelectorAll('.card-placeholder')).toHaveLength(0);
  });

  it('draws a floor of a few dozen tables whole, with nothing left to trigger', async () => {
    // Exactly at the limit, where one table more would need a block.
    const { fixture, el, drawn } = await setUp(FIRST);
    expect(drawn()).toHaveLength(FIRST);
    expect(await fixture.getDeferBlocks()).toHaveLength(0);
    expect(el.querySelectorAll('.card-placeholder')).toHaveLength(0);
  });
});
