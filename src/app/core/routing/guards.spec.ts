/*
 * Checks where each role is sent and what the two route guards decide, without real navigation.
 * `setup` puts a stored session in memory, or none, and replaces the router's two navigation
 * methods with recorders; a guard is then run and both its result and the recorded targets are
 * compared.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { AuthService } from '../session/auth.service';
import { STORAGE_KEY, TOKEN_KEY } from '../session/session-keys';
import { KEY_VALUE_STORAGE } from '../storage';
import { MemoryStorage } from '../testing/memory-storage';
import { authGuard, loginGuard } from './guards';
import { homeRouteForRole, isRootPath } from './home-route';

/**
 * With a role, a user and a token are stored before `AuthService` is first injected, so a
 * signed-in state needs no login request. Without one the storage is empty, which makes a visitor.
 */
function setup(role?: string) {
  const storage = new MemoryStorage(
    role ? { [STORAGE_KEY]: JSON.stringify({ id: 1, username: 'u', role }), [TOKEN_KEY]: 't' } : {},
  );
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // Both navigation methods write to the same list as text, so the tests hold whichever one a
  // guard uses.
  vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
    navigations.push(commands.join(''));
    return true;
  });
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    navigations.push(String(url));
    return true;
  });
  return { navigations };
}

function routeWithRoles(roles?: string[]): ActivatedRouteSnapshot {
  return { data: roles ? { roles } : {} } as unknown as ActivatedRouteSnapshot;
}

/**
 * `inject()` throws outside an injection context, so the guards are called within the one TestBed
 * provides.
 */
const runAuthGuard = (roles?: string[]) =>
  TestBed.runInInjectionContext(() => authGuard(routeWithRoles(roles), {} as never));
const runLoginGuard = () => TestBed.runInInjectionContext(() => loginGuard({} as never, {} as never));

describe('homeRouteForRole', () => {
  // The 'toString' row matters because a bare lookup in a plain object would find the inherited
  // function instead of undefined.
  it.each([
    ['super_admin', '/restaurants'],
    ['admin', '/home'],
    ['waiter', '/waiter'],
    ['kitchen', '/kitchen'],
    ['bar', '/bar'],
    ['driver', '/driver'],
    ['cashier', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s -> %s', (role, home) => {
    expect(homeRouteForRole(role)).toBe(home);
  });
});

describe('isRootPath', () => {
  // The query and the fragment do not count, but a further path segment does: "/waiter" is a root,
  // "/waiter/mesa/3" is not.
  it.each([
    ['/', true],
    ['/login?sessionExpired=true', true],
    ['/driver#top', true],
    ['/waiter', true],
    ['/waiter/mesa/3', false],
    ['/profile', false],
  ])('%s -> %s', (url, root) => expect(isRootPath(url)).toBe(root));
});

describe('authGuard', () => {
  it('sends a visitor without a session to /login', () => {
    const { navigations } = setup();
    expect(runAuthGuard(['admin'])).toBe(false);
    // A missing session leads to the login page, not to "/unauthorized", although the route also
    // asks for a role.
    expect(navigations).toEqual(['/login']);
  });

  // A route with no roles, or with an empty list, admits any signed-in role; otherwise the role
  // must be listed.
  it.each([
    // role, route roles, admitted
    ['admin', ['admin', 'super_admin'], true],
    ['super_admin', ['admin', 'super_admin'], true],
    ['kitchen', ['admin', 'super_admin'], false],
    ['admin', ['driver'], false],
    ['driver', ['driver'], true],
    ['waiter', undefined, true],
    ['bar', [], true],
  ] as const)('%s on a route for %j: admitted=%s', (role, roles, admitted) => {
    const { navigations } = setup(role);
    expect(runAuthGuard(roles as string[] | undefined)).toBe(admitted);
    expect(navigations).toEqual(admitted ? [] : ['/unauthorized']);
  });
});

describe('loginGuard', () => {
  it('admits a visitor without a session', () => {
    const { navigations } = setup();
    expect(runLoginGuard()).toBe(true);
    expect(navigations).toEqual([]);
  });

  // 'cashier' has no home of its own in `homeRouteForRole`, so the guard falls back to "/home".
  it.each([
    ['super_admin', '/restaurants'],
    ['admin', '/home'],
    ['waiter', '/waiter'],
    ['kitchen', '/kitchen'],
    ['bar', '/bar'],
    ['driver', '/driver'],
    ['cashier', '/home'],
  ])('forwards a signed-in %s to %s', (role, home) => {
    const { navigations } = setup(role);
    expect(runLoginGuard()).toBe(false);
    expect(navigations).toEqual([home]);
  });

  it('uses the restored session before deciding', () => {
    setup('waiter');
    // Nothing signs in here: the stored user and token alone must make the service authenticated
    // on first use.
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(true);
  });
});
