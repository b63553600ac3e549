/*
 * Runs the real interceptor and AuthService over a fake HTTP backend and an in-memory storage.
 * Each test fills the storage with a session, sends a request, and then reads the headers that
 * reached the backend or answers it to see what the caller and the session are left with. Nothing
 * is answered until flush is called, which lets a test change the session while a request is still
 * open.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { KEY_VALUE_STORAGE } from '../storage';
import { MemoryStorage } from '../testing/memory-storage';
import { authInterceptor, isApiRequest } from './auth.interceptor';
import { AuthService } from './auth.service';
import { IMPERSONATE_KEY, STORAGE_KEY, TOKEN_KEY } from './session-keys';

/**
 * The storage is filled before AuthService is first injected, so the service finds the session
 * already there.
 */
function setup(initial: Record<string, string>) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage(initial) },
    ],
  });
  // Stubbed because no routes are configured here: the logout's move to /login is recorded and not
  // carried out.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), navigate };
}

/**
 * Builds the storage entries of a signed-in user. `user` is spread last into the record and may
 * override id and username; `extra` adds further keys, such as the impersonated restaurant.
 */
const session = (user: object, extra: Record<string, string> = {}) => ({
  [STORAGE_KEY]: JSON.stringify({ id: 1, username: 'u', ...user }),
  [TOKEN_KEY]: 'tok',
  ...extra,
});

describe('isApiRequest', () => {
  // Origin and path must both match. The uploads address has the right origin but lies outside
  // /backend/api/, the fourth has the right path on another origin, and the relative ones take
  // their origin from the page.
  it.each([
    ['/backend/api/orders/list.php', true],
    ['http://localhost/backend/api/public/menu.php', true],
    ['/backend/uploads/a.png', false],
    ['https://evil.example/backend/api/orders/list.php', false],
    ['https://ui-avatars.com/api/?name=x', false],
    ['http://127.0.0.1:9100/print', false],
  ])('%s -> %s', (url, expected) => {
    expect(isApiRequest(url, '/backend/api/', 'http://localhost/waiter')).toBe(expected);
  });
});

describe('authInterceptor', () => {
  it('sends both headers with a session, the impersonated restaurant winning', () => {
    // The user's own restaurant is 1 and the stored key says 2, so a header of '2' shows which one
    // wins.
    const { http, backend } = setup(session({ role: 'super_admin', restaurantId: 1 }, { [IMPERSONATE_KEY]: '2' }));
    http.get('/backend/api/public/menu.php').subscribe();
    const req = backend.expectOne('/backend/api/public/menu.php');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(req.request.headers.get('X-Restaurant-Id')).toBe('2');
  });

  it("uses the user's own restaurant without impersonation", () => {
    // The id is stored as the number 7 and expected as '7', since header values are text.
    const { http, backend } = setup(session({ role: 'waiter', restaurantId: 7 }));
    http.get('/backend/api/orders/list.php').subscribe();
    expect(backend.expectOne('/backend/api/orders/list.php').request.headers.get('X-Restaurant-Id')).toBe('7');
  });

  it('sends no headers without a session', () => {
    const { http, backend } = setup({});
    http.post('/backend/api/auth/login.php', {}).subscribe();
    const req = backend.expectOne('/backend/api/auth/login.php');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('X-Restaurant-Id')).toBe(false);
  });

  it('never sends the token to another address', () => {
    const { http, backend } = setup(session({ role: 'admin', restaurantId: 7 }));
    // The path here contains /api/ too, so a check that only searched for that word would let the
    // token out.
    http.get('https://ui-avatars.com/api/?name=x').subscribe();
    const req = backend.expectOne('https://ui-avatars.com/api/?name=x');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('X-Restaurant-Id')).toBe(false);
  });

  it('ends the session on a 401 from a list request and still fails the caller', () => {
    const { http, backend, navigate } = setup(session({ role: 'admin', restaurantId: 7 }));
    let failed = false;
    // The error handler shows that the interceptor rethrows after the logout; swallowing the error
    // would leave the caller waiting for an answer.
    http.get('/backend/api/orders/list.php').subscribe({ error: () => (failed = true) });
    backend.expectOne('/backend/api/orders/list.php').flush({ success: false }, { status: 401, statusText: 'No' });
    expect(failed).toBe(true);
    expect(navigate).toHaveBeenCalledWith(['/login'], { queryParams: { sessionExpired: 'true' } });
    expect(TestBed.inject(KEY_VALUE_STORAGE).getItem(TOKEN_KEY)).toBeNull();
  });

  it('leaves the session alone on a 401 from the sign-in request', () => {
    const { http, backend, navigate } = setup(session({ role: 'admin' }));
    // A 401 here means wrong credentials, not an expired session, so the interceptor skips any URL
    // containing '/login.php'.
    http.post('/backend/api/auth/login.php', {}).subscribe({ error: () => {} });
    backend.expectOne('/backend/api/auth/login.php').flush({}, { status: 401, statusText: 'No' });
    expect(navigate).not.toHaveBeenCalled();
    expect(TestBed.inject(KEY_VALUE_STORAGE).getItem(TOKEN_KEY)).toBe('tok');
  });

  it('leaves the session alone on other failures', () => {
    const { http, backend, navigate } = setup(session({ role: 'admin' }));
    http.get('/backend/api/orders/list.php').subscribe({ error: () => {} });
    // A 403 refuses one action while the session remains valid; only a 401 ends it.
    backend.expectOne('/backend/api/orders/list.php').flush({}, { status: 403, statusText: 'No' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('drops a read answered after the acted-for restaurant changed, and keeps a write answer', () => {
    // The reads leave with restaurant '1'. After the switch the header would be '2', so both count
    // as stale: the good answer is filtered out and the 500 becomes an empty stream. Each still
    // completes, which is why `ended` reaches 2 with no 'read' or 'read failed' seen.
    const { http, backend } = setup(session({ role: 'super_admin', restaurantId: 1 }, { [IMPERSONATE_KEY]: '1' }));
    const seen: string[] = [];
    let ended = 0;
    http.get('/backend/api/products/list.php').subscribe({ next: () => seen.push('read'), error: () => seen.push('read failed'), complete: () => ended++ });
    http.get('/backend/api/tables/list.php').subscribe({ next: () => seen.push('read'), error: () => seen.push('read failed'), complete: () => ended++ });
    http.put('/backend/api/products/update.php', {}).subscribe(() => seen.push('write'));
    // The switch has to come after the requests are sent and before they are answered, as the
    // interceptor compares the restaurant at those two moments.
    TestBed.inject(AuthService).impersonateRestaurant(2);
    backend.expectOne('/backend/api/products/list.php').flush({ success: true, data: [] });
    backend.expectOne('/backend/api/tables/list.php').flush({}, { status: 500, statusText: 'No' });
    backend.expectOne('/backend/api/products/update.php').flush({ success: true });
    expect(seen).toEqual(['write']);
    expect(ended).toBe(2);

    // A read sent after the switch carries '2' and is still for '2' when answered, so it is
    // delivered as usual.
    http.get('/backend/api/products/list.php').subscribe(() => seen.push('read'));
    const again = backend.expectOne('/backend/api/products/list.php');
    expect(again.request.headers.get('X-Restaurant-Id')).toBe('2');
    again.flush({ success: true, data: [] });
    expect(seen).toEqual(['write', 'read']);
  });
});
