/*
 * Each guard either answers true or starts another navigation and answers false, which leaves the
 * refused URL unopened.
 */
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../session/auth.service';
import { homeRouteForRole } from './home-route';

export const authGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const auth = inject(AuthService);
  const router = inject(Router);
  if (!auth.isAuthenticated()) {
    void router.navigate(['/login']);
    return false;
  }
  const roles = route.data?.['roles'] as string[] | undefined;
  // A missing or empty list skips hasRole, so signing in is then enough.
  if (roles && roles.length > 0 && !auth.hasRole(roles)) {
    void router.navigate(['/unauthorized']);
    return false;
  }
  return true;
};

export const loginGuard: CanActivateFn = () => {
  const auth = inject(AuthService);
  if (!auth.isAuthenticated()) return true;
  const role = auth.getCurrentUser()()?.role;
  // An unknown role falls back to '/home', where authGuard applies its own role check.
  void inject(Router).navigateByUrl(homeRouteForRole(role) ?? '/home');
  return false;
};
