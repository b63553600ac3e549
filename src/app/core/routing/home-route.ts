import { UserRole } from '../enums';

const HOME_PATHS: Record<string, string> = {
  [UserRole.SUPER_ADMIN]: '/restaurants',
  [UserRole.ADMIN]: '/home',
  [UserRole.WAITER]: '/waiter',
  [UserRole.KITCHEN]: '/kitchen',
  [UserRole.BAR]: '/bar',
  [UserRole.DRIVER]: '/driver',
};

/** The role's home path, or undefined for an unknown role or none. */
export function homeRouteForRole(role: string | null | undefined): string | undefined {
  return role != null && Object.hasOwn(HOME_PATHS, role) ? HOME_PATHS[role] : undefined;
}

/** The sign-in page and every role's home: the Android back button leaves the app there. */
export const ROOT_PATHS: ReadonlySet<string> = new Set(['/', '/login', ...Object.values(HOME_PATHS)]);

export function isRootPath(url: string): boolean {
  return ROOT_PATHS.has(url.split(/[?#]/, 1)[0]);
}
