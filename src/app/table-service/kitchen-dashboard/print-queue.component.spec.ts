/*
 * Renders the print queue with real groups and counts built from generated orders, and checks that
 * cards replace their placeholders batch by batch. Deferred blocks are under manual control, so
 * nothing depends on scrolling or on what is visible. Each test picks the number of tickets and
 * reads the result from the DOM.
 */
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { order } from '../waiter-dashboard/testing-records';
import { PrintQueueComponent, TICKET_BATCH } from './print-queue.component';
import { queueCounts, queueGroups } from './queue-groups';

/** One unprinted ticket on each of `count` tables. */
function tickets(count: number) {
  // Every order gets its own table, so no two share a ticket and `count` orders give `count`
  // groups. The table number is read back from the id: 't3' becomes 3.
  const orders = Array.from({ length: count }, (_, i) => order({ id: i + 1, tableId: `t${i + 1}` }));
  return { groups: queueGroups(orders, (id) => Number(id.slice(1))), counts: queueCounts(orders, []) };
}

async function setUp(count: number) {
  // In manual mode a block keeps showing its placeholder until the test calls `render` on it.
  TestBed.configureTestingModule({ imports: [PrintQueueComponent], deferBlockBehavior: DeferBlockBehavior.Manual });
  // The cards are in deferred blocks: resolve their code first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(PrintQueueComponent);
  const { groups, counts } = tickets(count);
  fixture.componentRef.setInput('groups', groups);
  fixture.componentRef.setInput('counts', counts);
  fixture.componentRef.setInput('waiterOptions', []);
  fixture.componentRef.setInput('now', new Date('2026-12-19T20:10:00Z').getTime());
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('PrintQueueComponent', () => {
  it('draws the tickets a batch at a time as they near the screen, one placeholder per ticket until then', async () => {
    const { fixture, el } = await setUp(2 * TICKET_BATCH + 3);
    // Two full batches plus three tickets make three blocks, the last holding only three.
    const blocks = await fixture.getDeferBlocks();
    // One trigger per batch, not per ticket.
    expect(blocks).toHaveLength(3);
    expect(el.querySelectorAll('app-kitchen-queue-card')).toHaveLength(0);
    expect(el.querySelectorAll('.placeholder')).toHaveLength(2 * TICKET_BATCH + 3);

    await blocks[0].render(DeferBlockState.Complete);
    const drawn = [...el.querySelectorAll('app-kitchen-queue-card h3')].map((h) => h.textContent?.trim());
    expect(drawn).toHaveLength(TICKET_BATCH);
    expect(drawn[0]).toContain('#1');
    expect(el.querySelectorAll('.placeholder')).toHaveLength(TICKET_BATCH + 3);

    // The middle block is skipped on purpose: the total of one batch plus three shows that a batch
    // draws without the ones before it.
    await blocks[2].render(DeferBlockState.Complete);
    expect(el.querySelectorAll('app-kitchen-queue-card')).toHaveLength(TICKET_BATCH + 3);
  });

  it('tells an empty queue', async () => {
    const { el } = await setUp(0);
    expect(el.querySelector('.empty')?.textContent).toContain('No hay comandas');
  });
});
