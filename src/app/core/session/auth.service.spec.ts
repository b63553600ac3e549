/*
 * Pins down how AuthService keeps its state in step with the stored session: on start, at sign-in,
 * on logout and while a super administrator acts for a restaurant. Each test seeds an in-memory
 * storage, lets the service start from it, and compares the service's answers with what the
 * storage holds afterwards. User, token and acted-for restaurant live under three separate keys,
 * and many of the tests are about these not drifting apart. Server answers are given by hand
 * through the HTTP testing controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { KEY_VALUE_STORAGE } from '../storage';
import { MemoryStorage } from '../testing/memory-storage';
import { AuthService } from './auth.service';
import { IMPERSONATE_KEY, STORAGE_KEY, TOKEN_KEY } from './session-keys';

/**
 * Has no restaurantId on purpose of the cases below: for this user restaurantId() can only come
 * from impersonation. Tests needing another role spread this record and override `role`.
 */
const storedUser = { id: 5, username: 'sa', role: 'super_admin', fullName: 'Súper' };

/**
 * The session interceptor is not registered, so these tests see the service alone: no headers are
 * added, and a failed answer ends no session by way of the interceptor.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KEY_VALUE_STORAGE, useValue: storage }],
  });
  const router = TestBed.inject(Router);
  // Records where the service wants to go; with no routes configured a real navigation to /login
  // would fail.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  return {
    storage,
    navigate,
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('AuthService restore', () => {
  it('restores user and token together', () => {
    const { auth } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser), [TOKEN_KEY]: 'tok' });
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.isSuperAdmin()).toBe(true);
    expect(auth.getToken()).toBe('tok');
  });

  it('does not restore a user without a token', () => {
    // A user record alone is not a session: without the token no request could be authorised.
    const { auth } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser) });
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('drops the whole session when the stored user does not parse', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text cannot be parsed as JSON. The token beside it is intact but must go too, or
    // requests could be signed for a user the client does not know.
    const { auth, storage } = setup({ [STORAGE_KEY]: '{not json', [TOKEN_KEY]: 'tok', [IMPERSONATE_KEY]: '9' });
    expect(auth.isAuthenticated()).toBe(false);
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    expect(storage.getItem(STORAGE_KEY)).toBeNull();
    expect(error).toHaveBeenCalledWith('Error loading user from storage:', expect.anything());
  });

  // Columns: stored user, expected restaurantId(), expected value left under the impersonation
  // key. Only the super administrator may keep the leftover '2'; the others fall back to their own
  // restaurant 4, or to undefined with nobody signed in.
  it.each([
    ['no user', null, undefined, null],
    ['an administrator', { id: 7, username: 'admin', role: 'admin', restaurantId: 4 }, 4, null],
    ['a waiter', { id: 8, username: 'mesero', role: 'waiter', restaurantId: 4 }, 4, null],
    ['the super administrator', storedUser, '2', '2'],
  ])('a leftover acted-as restaurant with %s: restaurantId %s, key kept %s', (_who, user, restaurantId, kept) => {
    // With no user the spread adds nothing, so the impersonation key is the only one in the
    // storage.
    const { auth, storage } = setup({
      [IMPERSONATE_KEY]: '2',
      ...(user ? { [STORAGE_KEY]: JSON.stringify(user), [TOKEN_KEY]: 'tok' } : {}),
    });
    // toBe also pins the type: a restaurant of the user's own stays the number 4, while an
    // acted-for one is the text '2'.
    expect(auth.restaurantId()).toBe(restaurantId);
    expect(storage.getItem(IMPERSONATE_KEY)).toBe(kept);
    expect(auth.isImpersonating()).toBe(kept !== null);
  });
});

describe('AuthService login', () => {
  const url = '/backend/api/auth/login.php';

  it('stores token and mapped user on success', () => {
    const { auth, http, storage } = setup();
    let answer: unknown;
    // The request goes out on subscribe; without it expectOne would find nothing.
    auth.login('ana', 'clave').subscribe((r) => (answer = r));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: 'ana', password: 'clave' });
    // The server writes full_name and restaurant_id, and the service is expected to expose
    // fullName and restaurantId. The caller still receives the body exactly as sent.
    const body = { success: true, data: { token: 'abc', user: { id: 1, full_name: 'Ana', role: 'admin', restaurant_id: 4 } } };
    req.flush(body);
    expect(answer).toEqual(body);
    expect(storage.getItem(TOKEN_KEY)).toBe('abc');
    expect(auth.currentUser()?.fullName).toBe('Ana');
    expect(auth.restaurantId()).toBe(4);
    const stored = JSON.parse(storage.getItem(STORAGE_KEY)!);
    expect(stored.password).toBe('');
    // Searches the whole storage, so the password is caught under whichever key it might be
    // written.
    expect(JSON.stringify(storage.snapshot())).not.toContain('clave');
  });

  it('a new sign-in drops the restaurant a super administrator was acting as; a refused one keeps it', () => {
    const { auth, http, storage } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser), [TOKEN_KEY]: 'old', [IMPERSONATE_KEY]: '9' });
    auth.login('x', 'y').subscribe();
    // A refusal that arrives with HTTP status 200: only `success` tells it apart, and the running
    // impersonation of '9' must survive it.
    http.expectOne(url).flush({ success: false, message: 'No' });
    expect(auth.restaurantId()).toBe('9');
    expect(storage.getItem(IMPERSONATE_KEY)).toBe('9');

    auth.login('ana', 'clave').subscribe();
    // The new user is an admin of restaurant 4. Had the old '9' stayed, it would have hidden the
    // user's own restaurant.
    http.expectOne(url).flush({ success: true, data: { token: 'abc', user: { id: 1, role: 'admin', restaurant_id: 4 } } });
    expect(auth.isImpersonating()).toBe(false);
    expect(auth.restaurantId()).toBe(4);
    expect(storage.getItem(IMPERSONATE_KEY)).toBeNull();
  });

  // All three bodies come with HTTP status 200. Saying `success: true` is not enough: without a
  // user in the data there is no session to store, so the earlier one stays whole.
  it.each([
    ['success false', { success: false, message: 'No' }],
    ['success without user', { success: true, data: { token: 'abc' } }],
    ['success without data', { success: true }],
  ])('%s stores nothing and keeps the previous state', (_name, body) => {
    const { auth, http, storage } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser), [TOKEN_KEY]: 'old' });
    let answer: unknown;
    auth.login('x', 'y').subscribe((r) => (answer = r));
    http.expectOne(url).flush(body);
    // The body still reaches the caller, who can read from it why the sign-in did not take.
    expect(answer).toEqual(body);
    expect(storage.getItem(TOKEN_KEY)).toBe('old');
    expect(auth.currentUser()?.username).toBe('sa');
  });

  it('turns an HTTP failure into the Spanish message and keeps the body', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { auth, http } = setup();
    let failure: any;
    auth.login('x', 'y').subscribe({ error: (e) => (failure = e) });
    // The server's own message is expected as the error's message, and the full body stays
    // available as httpBody for callers that need more than the text.
    http.expectOne(url).flush({ success: false, message: 'Bloqueado' }, { status: 403, statusText: 'Forbidden' });
    expect(failure.message).toBe('Bloqueado');
    expect(failure.httpBody).toEqual({ success: false, message: 'Bloqueado' });
  });

  it('never writes the password to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { auth, http } = setup();
    auth.login('x', 'contraseña-secreta').subscribe({ error: () => {} });
    // A null body leaves the failure handling without a server message to use, on a request that
    // carried the password.
    http.expectOne(url).flush(null, { status: 500, statusText: 'Err' });
    expect(JSON.stringify(error.mock.calls)).not.toContain('contraseña-secreta');
  });
});

describe('AuthService session changes', () => {
  it('logout clears the three keys and goes to /login, with the expired flag when asked', () => {
    const { auth, storage, navigate } = setup({
      [STORAGE_KEY]: JSON.stringify(storedUser),
      [TOKEN_KEY]: 't',
      [IMPERSONATE_KEY]: '2',
    });
    auth.logout(true);
    // An empty snapshot proves more than three separate checks: no key of any name is left.
    expect(storage.snapshot()).toEqual({});
    expect(auth.isImpersonating()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['/login'], { queryParams: { sessionExpired: 'true' } });
    // A second logout, now without a session, still navigates. The empty extras mean that no
    // sessionExpired flag lingers from the first call.
    auth.logout();
    expect(navigate).toHaveBeenLastCalledWith(['/login'], {});
  });

  it('lets only the super admin impersonate, storing the id as text', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { auth, storage } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser), [TOKEN_KEY]: 't' });
    // Given as a number and kept as '2', the form in which it is also read back from storage.
    auth.impersonateRestaurant(2);
    expect(auth.impersonatedRestaurantId()).toBe('2');
    expect(storage.getItem(IMPERSONATE_KEY)).toBe('2');
    // An empty id is refused and logged, and the restaurant chosen before it stays in force.
    auth.impersonateRestaurant('');
    expect(log).toHaveBeenCalledWith('ID de restaurante inválido:', '');
    expect(auth.impersonatedRestaurantId()).toBe('2');
    auth.stopImpersonation();
    expect(storage.getItem(IMPERSONATE_KEY)).toBeNull();
    // Stopping returns to the user's own restaurant, and this user has none.
    expect(auth.restaurantId()).toBeUndefined();
  });

  // Traced: none to '2' counts 1, '2' again counts nothing although the first was a number and the
  // second text, '2' to '3' makes 2, stopping makes 3, and stopping once more changes nothing.
  it('counts a switch only when the restaurant acted for really changes', () => {
    const { auth } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser), [TOKEN_KEY]: 't' });
    auth.impersonateRestaurant(2);
    auth.impersonateRestaurant('2');
    expect(auth.restaurantSwitches()).toBe(1);
    auth.impersonateRestaurant(3);
    auth.stopImpersonation();
    auth.stopImpersonation();
    expect(auth.restaurantSwitches()).toBe(3);
  });

  it('refuses impersonation to anyone else', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The same user with only the role changed, so the role alone decides the refusal.
    const { auth } = setup({ [STORAGE_KEY]: JSON.stringify({ ...storedUser, role: 'admin' }), [TOKEN_KEY]: 't' });
    auth.impersonateRestaurant(2);
    expect(auth.isImpersonating()).toBe(false);
    expect(log).toHaveBeenCalledWith('Solo el super admin puede impersonar restaurantes');
  });

  // One matching role in the list is enough. An empty list gives false, which is why authGuard
  // tests the length before it asks hasRole.
  it.each([
    [['admin', 'waiter'], true],
    [['kitchen'], false],
    [[], false],
  ])('hasRole(%j) for an admin is %s', (roles, expected) => {
    const { auth } = setup({ [STORAGE_KEY]: JSON.stringify({ ...storedUser, role: 'admin' }), [TOKEN_KEY]: 't' });
    expect(auth.hasRole(roles)).toBe(expected);
  });

  it('verifyToken clears the session on an invalid answer', () => {
    const { auth, http } = setup({ [STORAGE_KEY]: JSON.stringify(storedUser), [TOKEN_KEY]: 't' });
    auth.verifyToken().subscribe();
    const req = http.expectOne('/backend/api/auth/verify.php');
    // The body is empty, so the token is not sent in it; in the running client the interceptor
    // adds it as a header.
    expect(req.request.body).toEqual({});
    // The request itself succeeds; `valid: false` inside the data is what ends the session.
    req.flush({ success: true, data: { valid: false } });
    expect(auth.isAuthenticated()).toBe(false);
  });
});

// The three steps of recovering a password, run with an empty storage because the user cannot sign
// in at that point. The expected bodies fix the field names sent to the server, such as
// newPassword.
describe('AuthService recovery requests', () => {
  it.each([
    ['requestRecoveryCode', ['a@b.co'], 'auth/request-recovery-code.php', { email: 'a@b.co' }],
    ['verifyRecoveryCode', ['a@b.co', '123456'], 'auth/verify-recovery-code.php', { email: 'a@b.co', code: '123456' }],
    [
      'resetPassword',
      ['a@b.co', '123456', 'nueva'],
      'auth/reset-password.php',
      { email: 'a@b.co', code: '123456', newPassword: 'nueva' },
    ],
  ] as const)('%s posts to %s', (method, args, path, body) => {
    const { auth, http } = setup();
    // The three methods take one, two and three arguments, so the union is cast to one common
    // signature before the arguments can be spread into it.
    (auth[method] as (...a: string[]) => { subscribe(): void })(...args).subscribe();
    const req = http.expectOne(`/backend/api/${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({ success: true });
  });
});
