/*
 * Checks the release of a table without a sale against a fake HTTP backend. The `release` helper
 * plays the server: it answers each stage in the order the service reaches it, then gathers the
 * toast, the deleted ids, the number of status requests and whether the table was cleared in the
 * client. The cases differ just in the answers they supply and the fields they expect.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ToastMessageOptions } from 'primeng/api';
import { TableService } from '../../core/tables/table.service';
import { table } from '../waiter-dashboard/testing-records';
import { TableReleaseService } from './table-release.service';

/**
 * The requests are matched by their whole URL, so this prefix must equal the one the services use.
 */
const API = '/backend/api/';
const T = table({ id: 4, number: 4, status: 'occupied' });
/**
 * For table 4, orders 1 and 2 are to be deleted, the cancelled one included; order 3 is paid and
 * order 4 belongs to table 5. Cases cut this list: `slice(1)` makes order 1 look already deleted,
 * and `slice(2)` leaves nothing to delete.
 */
const ORDERS = [
  { id: 1, tableId: 4, status: 'pending', isPaid: false, items: [] },
  { id: 2, tableId: 4, status: 'cancelled', isPaid: false, items: [] },
  { id: 3, tableId: 4, status: 'delivered', isPaid: true, items: [] },
  { id: 4, tableId: 5, status: 'pending', isPaid: false, items: [] },
];

/**
 * With `fail` the body is sent with status 500; without it, the request succeeds, even if the body
 * says `success: false`. The service treats those two differently.
 */
type Answer = { body: object | null; fail?: boolean };
const ok: Answer = { body: { success: true } };
const failed = (message?: string): Answer => ({ body: message ? { message } : null, fail: true });

interface Case {
  list: Answer;
  /** The list read back after a failed deletion; by default the first list again. */
  after?: Answer;
  /**
   * Keyed by order id; an order that is not named here is deleted successfully.
   */
  deletes?: Record<string, Answer>;
  status?: Answer;
}

/**
 * Waits for a timer, which runs after the pending promise callbacks, so the service has sent its
 * next request by the time the helper looks for it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

async function release({ list, after, deletes = {}, status = ok }: Case) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const http = TestBed.inject(HttpTestingController);
  const tables = TestBed.inject(TableService);
  // The spy still calls the real method; it just records whether the table was cleared.
  const cleared = vi.spyOn(tables, 'clearTable');
  const service = TestBed.inject(TableReleaseService);
  const answer = (req: ReturnType<HttpTestingController['expectOne']>, a: Answer) =>
    a.fail ? req.flush(a.body ?? 'down', { status: 500, statusText: 'Error' }) : req.flush(a.body);

  // Deliberately not awaited: the second call must find the first one running and return null.
  // `expectOne` below then also proves that the second call sent no list request of its own.
  const done = service.releaseTableDiscardingOrders(T);
  expect(await service.releaseTableDiscardingOrders(T)).toBeNull();
  answer(http.expectOne(`${API}orders/list.php`), list);
  await tick();
  const deleted: string[] = [];
  // The deletions are sent together, so all of them are pending at this point. `match` takes them
  // from the queue and, unlike `expectOne`, accepts finding none.
  for (const req of http.match(`${API}orders/delete.php`)) {
    const id = String((req.request.body as { orderId: string }).orderId);
    deleted.push(id);
    answer(req, deletes[id] ?? ok);
  }
  await tick();
  // A list request is pending here when a deletion failed and the service checks which orders
  // still exist. By default it gets the first list again, so the failed orders count as still
  // present.
  for (const req of http.match(`${API}orders/list.php`)) answer(req, after ?? list);
  await tick();
  // Stays empty when the service stops before the status change, which is what `statusSent: 0`
  // checks.
  const statusReqs = http.match(`${API}tables/update-status.php`);
  for (const req of statusReqs) answer(req, status);
  const toast: ToastMessageOptions | null = await done;
  const reloads = http.match(() => true).map((r) => r.request.url);
  // The ids are sorted so that the expectations do not depend on the order of the requests.
  return { toast, deleted: deleted.sort(), statusSent: statusReqs.length, cleared: cleared.mock.calls.length > 0, reloads };
}

describe('releasing a table without charging it', () => {
  const list = { body: { success: true, data: ORDERS } };

  // The error detail counts failures against attempts and adds the first failure's reason: with
  // orders 1 and 2 both refused and a message for order 1 alone, it reads "2 de 2 … No permitido".
  it.each<[string, Case, Partial<Awaited<ReturnType<typeof release>>>]>([
    [
      'deletes the unpaid orders of the table, cancelled ones too, then frees it',
      { list },
      { deleted: ['1', '2'], statusSent: 1, cleared: true, toast: { severity: 'success', summary: 'Mesa Liberada', detail: 'Mesa 4 y 2 orden(es) eliminada(s)', life: 3000 } },
    ],
    [
      'a failed status change after the deletions frees it here only',
      { list, status: failed() },
      { deleted: ['1', '2'], cleared: true, toast: { severity: 'success', summary: 'Mesa Liberada', detail: 'Mesa 4 liberada (2 órdenes eliminadas)', life: 3000 } },
    ],
    [
      'a failed deletion leaves the table as it was and gives the count and the first reason',
      { list, deletes: { '2': failed('Orden bloqueada') } },
      {
        deleted: ['1', '2'],
        statusSent: 0,
        cleared: false,
        toast: { severity: 'error', summary: 'No se pudo liberar la mesa', detail: '1 de 2 orden(es) no se eliminaron: Orden bloqueada', life: 6000 },
      },
    ],
    [
      'a failed deletion without a message gives the count alone, never the failure\'s English text',
      { list, deletes: { '1': failed() } },
      { statusSent: 0, toast: { severity: 'error', summary: 'No se pudo liberar la mesa', detail: '1 de 2 orden(es) no se eliminaron', life: 6000 } },
    ],
    [
      'a refused deletion counts as failed, with the answer\'s message',
      { list, deletes: { '1': { body: { success: false, message: 'No permitido' } }, '2': { body: { success: false } } } },
      { statusSent: 0, toast: { severity: 'error', summary: 'No se pudo liberar la mesa', detail: '2 de 2 orden(es) no se eliminaron: No permitido', life: 6000 } },
    ],
    [
      'a deletion refused after an earlier one did it: the order is no longer listed, so the table is freed',
      { list, after: { body: { success: true, data: ORDERS.slice(1) } }, deletes: { '1': { body: { success: false, message: 'Orden no encontrada' } } } },
      { deleted: ['1', '2'], statusSent: 1, cleared: true, toast: { severity: 'success', summary: 'Mesa Liberada', detail: 'Mesa 4 y 2 orden(es) eliminada(s)', life: 3000 } },
    ],
    [
      'a table with nothing left to delete only changes its status',
      { list: { body: { success: true, data: ORDERS.slice(2) } } },
      { deleted: [], statusSent: 1, cleared: false, toast: { severity: 'success', summary: 'Mesa Liberada', detail: 'Mesa 4 liberada exitosamente', life: 3000 } },
    ],
    [
      'a failed order list frees the table here only and deletes nothing',
      { list: failed() },
      {
        deleted: [],
        statusSent: 0,
        cleared: true,
        toast: { severity: 'warn', summary: 'Mesa Liberada Localmente', detail: 'No se pudo conectar al servidor, mesa liberada solo localmente', life: 3000 },
      },
    ],
    ['a refused order list does nothing', { list: { body: { success: false } } }, { deleted: [], statusSent: 0, cleared: false, toast: null }],
  ])('%s', async (_name, scenario, expected) => {
    // Fields a case leaves out are not checked, but arrays must match in full, so `deleted: []`
    // does prove that no deletion was sent.
    expect(await release(scenario)).toMatchObject(expected);
  });
});
