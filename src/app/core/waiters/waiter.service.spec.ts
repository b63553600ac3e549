/*
 * Checks the waiter service against a fake backend: its first load, later refreshes, edits that
 * stay local, and the values derived from the list. Creating the service already sends a request,
 * so each test starts either with that request still open, to answer it in its own way, or with it
 * answered from the shared users. A refresh sends a second request to the same address, which can
 * be picked out only once the first has been answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { WaiterService } from './waiter.service';

const url = '/backend/api/users/list.php';

/**
 * Only the last of these becomes a waiter: the first is inactive and the second has the kitchen
 * role. Its numeric id 3 reads as '3' in the list.
 */
const users = [
  { id: 1, role: 'waiter', active: false, fullName: 'Inactivo', email: 'i@z.co' },
  { id: 2, role: 'kitchen', active: true, fullName: 'Cocina', email: 'k@z.co' },
  { id: 3, role: 'admin', active: true, fullName: 'Ana Admin', email: 'a@z.co', phone: '300', createdAt: '2025-01-15 08:00:00' },
];

/**
 * Returns with the first GET still unanswered, as injecting the service runs its constructor.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const service = TestBed.inject(WaiterService);
  const http = TestBed.inject(HttpTestingController);
  return { service, http };
}

/**
 * flush delivers the answer synchronously, so the list already holds Ana Admin on return and no
 * request is left open.
 */
function created() {
  const { service, http } = setup();
  http.expectOne(url).flush({ success: true, data: users });
  return { service, http };
}

describe('WaiterService', () => {
  it('loads the user list as soon as it is created', () => {
    const { service, http } = setup();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush({ success: true, data: users });
    expect(service.getWaiters()().map((w) => [w.id, w.name])).toEqual([['3', 'Ana Admin']]);
  });

  it('logs a failed first load and keeps an empty list', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, http } = setup();
    // A 500 status takes the error path, unlike an answer of status 200 whose body says success
    // false.
    http.expectOne(url).flush({ success: false }, { status: 500, statusText: 'Server Error' });
    expect(log).toHaveBeenCalledWith('Error loading waiters:', expect.anything());
    expect(service.getWaiters()()).toEqual([]);
  });

  it('refreshWaiters replaces the list before the caller reads it, dropping local edits', () => {
    const { service, http } = created();
    service.addWaiter({ name: 'Local', email: '', phone: '', active: true });
    let seen: string[] = [];
    // The list is read inside the subscriber, which shows that the service stores the answer
    // before passing it on. A caller need not wait any further.
    service.refreshWaiters().subscribe(() => (seen = service.getWaiters()().map((w) => w.name)));
    http.expectOne(url).flush({ success: true, data: [...users, { id: 4, role: 'waiter', active: true, fullName: 'Nuevo' }] });
    expect(seen).toEqual(['Ana Admin', 'Nuevo']);
  });

  it('refreshWaiters answered with success false keeps the list', () => {
    const { service, http } = created();
    service.refreshWaiters().subscribe();
    // This is a successful HTTP answer, so nothing fails; the body's success flag alone keeps the
    // old list in place.
    http.expectOne(url).flush({ success: false, message: 'No' });
    expect(service.getWaiters()()).toHaveLength(1);
  });

  it('addWaiter numbers local waiters from W004 and a following load drops them', () => {
    const { service, http } = created();
    vi.spyOn(Math, 'random');
    const first = service.addWaiter({ name: 'Luis Pérez', email: 'l@z.co', phone: '301', active: true });
    const second = service.addWaiter({ name: 'Eva', email: 'e@z.co', phone: '', active: false, avatar: '/eva.png' });
    expect([first.id, second.id]).toEqual(['W004', 'W005']);
    // The name is URL-encoded in the avatar address: the space becomes %20 and é becomes %C3%A9.
    expect(first).toMatchObject({ totalOrders: 0, totalSales: 0, avatar: 'https://ui-avatars.com/api/?name=Luis%20P%C3%A9rez&background=random&color=fff' });
    expect(first.createdAt).toBeInstanceOf(Date);
    expect(second.avatar).toBe('/eva.png');
    // Local waiters are appended after the loaded ones, in the order they were added.
    expect(service.getWaiters()().map((w) => w.id)).toEqual(['3', 'W004', 'W005']);
    service.refreshWaiters().subscribe();
    http.expectOne(url).flush({ success: true, data: users });
    expect(service.getWaiters()().map((w) => w.id)).toEqual(['3']);
  });

  // Each row gives an operation, its answer, and what waiter 3 must look like afterwards. Ids
  // match as number or text, so 3 and '3' find the same entry; the unknown id rows also prove that
  // waiter 3 was left untouched.
  it.each([
    ['updateWaiter found', (s: WaiterService) => s.updateWaiter(3, { phone: '999' }), true, { phone: '999', name: 'Ana Admin' }],
    ['updateWaiter unknown id', (s: WaiterService) => s.updateWaiter('W100', { phone: '999' }), false, { phone: '300' }],
    ['toggleWaiterStatus found', (s: WaiterService) => s.toggleWaiterStatus('3'), true, { active: false }],
    ['toggleWaiterStatus unknown id', (s: WaiterService) => s.toggleWaiterStatus(9), false, { active: true }],
    ['updateWaiterStats adds an order', (s: WaiterService) => s.updateWaiterStats(3, 15000), true, { totalOrders: 1, totalSales: 15000 }],
  ])('%s', (_name, operation, result, fields) => {
    const { service } = created();
    expect(operation(service)).toBe(result);
    expect(service.getWaiterById(3)).toMatchObject(fields);
  });

  it('deleteWaiter answers whether an entry was dropped', () => {
    const { service } = created();
    expect(service.deleteWaiter(9)).toBe(false);
    // The list holds one entry, so dropping '3' leaves it empty, while the unknown 9 before it
    // changed nothing.
    expect(service.deleteWaiter('3')).toBe(true);
    expect(service.getWaiters()()).toEqual([]);
  });

  it('derives stats, active waiters and search from the list', () => {
    const { service } = created();
    service.addWaiter({ name: 'Eva', email: 'eva@z.co', phone: '', active: false });
    expect(service.getWaiterStats()).toEqual({ total: 2, active: 1, inactive: 1, totalOrders: 0, totalSales: 0 });
    expect(service.getActiveWaiters().map((w) => w.name)).toEqual(['Ana Admin']);
    // The term has an @, so it can match only Eva's email and not her name, and its capitals show
    // that case is ignored.
    expect(service.searchWaiters('EVA@').map((w) => w.name)).toEqual(['Eva']);
  });
});
