/*
 * Drives the user service against a fake HTTP backend, with an administrator already in storage
 * and a fixed clock. Most tests load a list first, then subscribe to a call, inspect the request
 * it produced, flush an answer by hand and read the list signal again. Because the tests decide
 * when each answer arrives, they can change the signed-in user or finish a write while a read is
 * still open. The later groups cover writes, the profile calls, malformed list entries and
 * overtaken reads.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NOW } from '../../core/platform/browser';
import { AuthService } from '../../core/session/auth.service';
import { STORAGE_KEY, TOKEN_KEY } from '../../core/session/session-keys';
import { KEY_VALUE_STORAGE } from '../../core/storage';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { UserService } from './user.service';

const BASE = '/backend/api/users/';
const NOW_MS = Date.parse('2026-03-01T12:00:00Z');
const admin = { id: 2, username: 'admin', fullName: 'Ana', role: 'admin', restaurantId: 1, active: true };

function setup() {
  // The stored user has id 2, so lists loaded in these tests belong to that person until a test
  // signs in another one.
  const storage = new MemoryStorage({ [STORAGE_KEY]: JSON.stringify(admin), [TOKEN_KEY]: 'tok' });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: NOW, useValue: () => NOW_MS },
    ],
  });
  return { users: TestBed.inject(UserService), http: TestBed.inject(HttpTestingController), auth: TestBed.inject(AuthService) };
}

/**
 * The record carries no createdAt, so mapping falls back to the fixed clock; extra fields come
 * last and override the defaults.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({ id, username: `u${id}`, fullName: `U ${id}`, role: 'waiter', active: true, ...extra });

/**
 * The request leaves only on subscribe, and flush answers synchronously, so the list is in place
 * when this helper returns.
 */
function load(users: UserService, http: HttpTestingController, list: unknown[]) {
  users.getUsers().subscribe();
  http.expectOne(`${BASE}list.php`).flush({ success: true, data: list });
}

describe('UserService.getUsers', () => {
  it.each([
    ['no filter', undefined, 'list.php'],
    ['an empty filter', {}, 'list.php'],
    ['empty texts', { role: '', search: '' }, 'list.php'],
    ['active false', { active: false }, 'list.php?active=false'],
    [
      'every key, in order and form-encoded',
      { search: 'Ana María & co', restaurant_id: 2, role: 'waiter', active: true },
      'list.php?active=true&role=waiter&restaurant_id=2&search=Ana+Mar%C3%ADa+%26+co',
    ],
  ])('with %s asks %s', (_case, filter, path) => {
    const { users, http } = setup();
    users.getUsers(filter).subscribe();
    // Comparing the complete URL pins the parameter order and the encoding: blanks become plus
    // signs, empty texts drop out, and false is still sent.
    http.expectOne((req) => req.urlWithParams === BASE + path && req.method === 'GET').flush({ success: true, data: [] });
  });

  it('replaces the list on success and keeps it on a refusal or a list without data', () => {
    const { users, http } = setup();
    load(users, http, [record(1), record(2)]);
    expect(users.getUsersSignal()().map((u) => u.id)).toEqual([1, 2]);
    users.getUsers().subscribe();
    // This refusal arrives as a normal HTTP answer, so it is the success flag, not an error, that
    // must protect the list.
    http.expectOne(`${BASE}list.php`).flush({ success: false, message: 'no' });
    users.getUsers().subscribe();
    http.expectOne(`${BASE}list.php`).flush({ success: true });
    expect(users.getUsersSignal()().map((u) => u.id)).toEqual([1, 2]);
    // Both records came without a creation date, so the injected clock shows through here.
    expect(users.getUsersSignal()()[0].createdAt).toEqual(new Date(NOW_MS));
  });

  it('shows the next signed-in person none of the previous one\'s list', () => {
    const { users, http, auth } = setup();
    load(users, http, [record(1)]);
    // Only the id changes, from 2 to 99. That is enough to hide the list, without any new request
    // or reset.
    auth.setUser({ ...auth.currentUser()!, id: 99 });
    expect(users.getUsersSignal()()).toEqual([]);
  });

  it('drops an answer that arrives after the signed-in user changed', () => {
    const { users, http, auth } = setup();
    users.getUsers().subscribe();
    // The request left while user 2 was signed in, and its answer comes when user 3 is. Stored
    // under the person who asked, it stays invisible to the newcomer.
    auth.setUser(auth.mapUserData({ ...admin, id: 3 }));
    http.expectOne(`${BASE}list.php`).flush({ success: true, data: [record(1)] });
    expect(users.getUsersSignal()()).toEqual([]);
  });
});

describe('UserService writes', () => {
  it('creates with the body unchanged and appends the mapped record only with data', () => {
    const { users, http } = setup();
    load(users, http, [record(1)]);
    const body = { username: 'nuevo', password: ' secreto ', full_name: 'Nuevo', role: 'waiter', restaurant_id: 1 };
    users.createUser(body).subscribe();
    const request = http.expectOne(`${BASE}create.php`);
    expect(request.request.method).toBe('POST');
    // toBe compares identity, so the caller's object must be sent as is, including the blanks
    // around the password.
    expect(request.request.body).toBe(body);
    request.flush({ success: true, data: { id: 5, username: 'nuevo', full_name: 'Nuevo', role: 'waiter' } });
    users.createUser(body).subscribe();
    // Success without data gives nothing to append, so the list ends with two entries, not three.
    http.expectOne(`${BASE}create.php`).flush({ success: true });
    expect(users.getUsersSignal()().map((u) => [u.id, u.fullName])).toEqual([
      [1, 'U 1'],
      [5, 'Nuevo'],
    ]);
  });

  it('updates with id first and replaces the entry only when data comes back', () => {
    const { users, http } = setup();
    load(users, http, [record(1), record(2)]);
    // The id is passed as text while the loaded record holds the number 2; later lookups mix both
    // forms too, so matching must not depend on the type.
    users.updateUser('2', { fullName: 'Dos', role: 'bar' }).subscribe();
    const request = http.expectOne(`${BASE}update.php`);
    expect(request.request.method).toBe('PUT');
    expect(Object.entries(request.request.body)).toEqual([
      ['id', '2'],
      ['fullName', 'Dos'],
      ['role', 'bar'],
    ]);
    // A bare success changes nothing locally: the name stays "U 2" until an answer brings the full
    // record.
    request.flush({ success: true });
    expect(users.getUserById(2)?.fullName).toBe('U 2');
    users.updateUser(2, { fullName: 'Dos' }).subscribe();
    http.expectOne(`${BASE}update.php`).flush({ success: true, data: record(2, { fullName: 'Dos' }) });
    expect(users.getUserById('2')?.fullName).toBe('Dos');
  });

  it.each([
    [{ success: true }, [1]],
    [{ success: true, data: { id: 2 } }, [1]],
    [{ success: false, message: 'no' }, [1, 2]],
  ])('deletes with the id in the body; %j leaves %j', (answer, ids) => {
    const { users, http } = setup();
    load(users, http, [record(1), record(2)]);
    users.deleteUser(2).subscribe();
    const request = http.expectOne(`${BASE}delete.php`);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toEqual({ id: 2 });
    // Success alone decides a deletion: the row whose data names user 2 removes the entry just
    // like the row without data, and a refusal keeps both.
    request.flush(answer);
    expect(users.getUsersSignal()().map((u) => u.id)).toEqual(ids);
  });

  it('leaves the list as it was on a failed request, which reaches the caller as it came', () => {
    const { users, http } = setup();
    load(users, http, [record(1)]);
    const failure = vi.fn();
    users.deleteUser(1).subscribe({ error: failure });
    // A 403 status goes down the error channel, so the code that patches the list never runs and
    // the caller finds the server's body under the error property.
    http.expectOne(`${BASE}delete.php`).flush({ success: false, message: 'Sin permiso' }, { status: 403, statusText: 'Forbidden' });
    expect(failure.mock.calls[0][0].error).toEqual({ success: false, message: 'Sin permiso' });
    expect(users.getUsersSignal()()).toHaveLength(1);
  });

  it('toggles the stored flag, and fails for an unknown id before any request', () => {
    const { users, http } = setup();
    load(users, http, [record(1, { active: true })]);
    users.toggleUserStatus(1).subscribe();
    // The new flag is the opposite of the loaded one, so an active user yields false. This request
    // is left unanswered, since only its body matters.
    expect(http.expectOne(`${BASE}update.php`).request.body).toEqual({ id: 1, active: false });
    const failure = vi.fn();
    users.toggleUserStatus(42).subscribe({ error: failure });
    expect(failure.mock.calls[0][0].message).toBe('Usuario no encontrado');
    // The first toggle's request was already taken out of the queue by expectOne, so anything
    // found here could come only from the unknown id.
    http.expectNone(`${BASE}update.php`);
  });

  it('maps the profile answer before the caller sees it, leaving the list alone', () => {
    const { users, http } = setup();
    let seen: unknown;
    users.getCurrentProfile().subscribe((answer) => (seen = answer.data));
    http.expectOne(`${BASE}profile.php`).flush({ success: true, data: { id: 2, full_name: 'Ana' } });
    expect(seen).toMatchObject({ id: 2, fullName: 'Ana', password: '' });
    // No list was ever loaded, and reading the profile must not create one.
    expect(users.getUsersSignal()()).toEqual([]);
    users.changePassword('vieja', 'nueva').subscribe();
    expect(http.expectOne(`${BASE}change-password.php`).request.body).toEqual({ current_password: 'vieja', new_password: 'nueva' });
  });
});

describe('UserService list reader', () => {
  it('keeps only the records of a list answer', () => {
    const { users, http } = setup();
    // Besides null, a number and a text, the list holds an array wrapping a valid record; it is
    // dropped whole, so id 9 does not appear.
    load(users, http, [null, record(1), 7, 'x', [record(9)], record(2)]);
    expect(users.getUsersSignal()().map((u) => u.id)).toEqual([1, 2]);
  });

  it('does not apply a list answer that left before a write was answered', () => {
    const { users, http } = setup();
    load(users, http, [record(1), record(2)]);
    users.getUsers().subscribe();
    // Taking the request without answering keeps the read open while the deletion completes. If
    // its answer were applied afterwards, the deleted user 2 would be back in the list.
    const old = http.expectOne(`${BASE}list.php`);
    users.deleteUser(2).subscribe();
    http.expectOne(`${BASE}delete.php`).flush({ success: true });
    old.flush({ success: true, data: [record(1), record(2)] });
    expect(users.getUsersSignal()().map((u) => u.id)).toEqual([1]);
  });
});
