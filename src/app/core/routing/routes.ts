/*
 * Maps each URL of the client to the screen it opens and to the roles that may open it. The router
 * tries the entries from the top, runs the entry's guard, and only then calls loadComponent, so a
 * refused visitor does not fetch the screen's code through it. Roles travel as data: authGuard
 * reads the `roles` list of the entry it guards, and an entry without one admits any signed-in
 * user. Entries without canActivate open with no session at all.
 */
import { Routes } from '@angular/router';
import { UserRole } from '../enums';
import { authGuard, loginGuard } from './guards';

/**
 * The names are pulled out of the enum so that the role lists below stay short; a role added to
 * UserRole has to be added here before a route can name it this way.
 */
const { SUPER_ADMIN, ADMIN, WAITER, KITCHEN, BAR, DRIVER } = UserRole;
/**
 * One array shared by every route that names it, so a change here changes access to all of them at
 * once.
 */
const ADMINS = [ADMIN, SUPER_ADMIN];

/**
 * The build-time render draws the sign-in page alone. `ngServerMode` is a build-time constant, so
 * in that bundle every other screen's import sits in a branch never taken and is left out, and with
 * it the PDF, chart and QR libraries that only the browser uses.
 */
function drawnInBrowser(): Promise<never> {
  // Promise<never> fits any expected promise type, so each ternary below keeps the type of its
  // import. Rejecting, rather than resolving to nothing, makes a build-time visit to another
  // screen fail with this message.
  return Promise.reject(new Error('Only the sign-in page is drawn at build time'));
}

/**
 * Order matters, because the first match wins: '**' matches everything and must stay last, or the
 * entries after it could not be reached. The empty path needs pathMatch 'full', since an empty
 * prefix matches every URL. An unknown URL goes to login, and from there loginGuard moves a
 * signed-in user on to the home of their role.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [loginGuard],
    // No ngServerMode test here: this is the one screen the build-time render has to load.
    loadComponent: () => import('../../auth/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'register',
    // No guard, so the page opens with or without a session.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../auth/register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: 'forgot-password',
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../auth/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: 'reset-password',
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../auth/reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
  },
  {
    path: 'home',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    // Both ADMIN and loginGuard's fallback for an unknown role land here, so the path must agree
    // with '/home' in the guard and in HOME_PATHS.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../accounts/home/home.component').then((m) => m.HomeComponent),
  },
  {
    path: 'profile',
    canActivate: [authGuard],
    // Without a `roles` list authGuard checks the sign-in alone, so every role can open its
    // profile.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../admin/user-profile/user-profile.component').then((m) => m.UserProfileComponent),
  },
  {
    path: 'restaurants',
    canActivate: [authGuard],
    data: { roles: [SUPER_ADMIN] },
    // Narrower than ADMINS: an ADMIN who opens this URL is sent to /unauthorized.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../admin/restaurant-list/restaurant-list.component').then((m) => m.RestaurantListComponent),
  },
  {
    path: 'users',
    canActivate: [authGuard],
    data: { roles: [SUPER_ADMIN, ADMIN] },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../admin/user-list/user-list.component').then((m) => m.UserListComponent),
  },
  {
    path: 'menu',
    canActivate: [authGuard],
    // Open to every signed-in role, as no `roles` list is given.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../table-service/menu/menu.component').then((m) => m.MenuComponent),
  },
  {
    path: 'waiter',
    canActivate: [authGuard],
    data: { roles: [WAITER, ADMIN, SUPER_ADMIN] },
    // The guard on this entry also covers the nested paths below: they cannot be activated unless
    // their parent is, so they carry no guard of their own.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../table-service/waiter-dashboard/waiter-dashboard.component').then((m) => m.WaiterDashboardComponent),
    children: [
      {
        path: 'mesa/:tableId',
        // A child is drawn in a router outlet inside its parent's component, so the waiter
        // dashboard stays in place while a table is open.
        loadComponent: () =>
          ngServerMode
            ? drawnInBrowser()
            : import('../../table-service/table-page/table-page.component').then((m) => m.TablePageComponent),
        children: [
          {
            path: 'producto/:productId',
            // The full URL joins all three levels: /waiter/mesa/5/producto/1 gives tableId '5' and
            // productId '1', both as text.
            loadComponent: () =>
              ngServerMode
                ? drawnInBrowser()
                : import('../../table-service/product-customize/product-customize.component').then((m) => m.ProductCustomizeComponent),
          },
        ],
      },
    ],
  },
  {
    path: 'kitchen',
    canActivate: [authGuard],
    data: { roles: [KITCHEN, ADMIN, SUPER_ADMIN] },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../table-service/kitchen-dashboard/kitchen-dashboard.component').then((m) => m.KitchenDashboardComponent),
  },
  {
    path: 'bar',
    canActivate: [authGuard],
    data: { roles: [BAR, ADMIN, SUPER_ADMIN] },
    // The same component as the 'kitchen' path, opened here for BAR in place of KITCHEN; a change
    // to that component reaches both screens.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../table-service/kitchen-dashboard/kitchen-dashboard.component').then((m) => m.KitchenDashboardComponent),
  },
  {
    path: 'tables',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../tables/table-management/table-management.component').then((m) => m.TableManagementComponent),
  },
  {
    path: 'products',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../catalogue/product-management/product-management.component').then((m) => m.ProductManagementComponent),
  },
  {
    path: 'waiters',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../admin/waiter-management/waiter-management.component').then((m) => m.WaiterManagementComponent),
  },
  {
    path: 'sales',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../accounts/sales-management/sales-management.component').then((m) => m.SalesManagementComponent),
  },
  {
    path: 'cash-register',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../accounts/cash-register/cash-register.component').then((m) => m.CashRegisterComponent),
  },
  {
    path: 'customers',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../delivery/customer-management/customer-management.component').then((m) => m.CustomerManagementComponent),
  },
  {
    path: 'restaurant-settings',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../admin/restaurant-settings/restaurant-settings.component').then((m) => m.RestaurantSettingsComponent),
  },
  {
    path: 'expenses',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../accounts/expense-management/expense-management.component').then((m) => m.ExpenseManagementComponent),
  },
  {
    path: 'delivery',
    canActivate: [authGuard],
    data: { roles: [WAITER, ADMIN, SUPER_ADMIN] },
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../delivery/delivery-dashboard/delivery-dashboard.component').then((m) => m.DeliveryDashboardComponent),
  },
  {
    path: 'driver',
    canActivate: [authGuard],
    data: { roles: [DRIVER] },
    // DRIVER alone is listed, so even the two administrator roles are turned away, unlike on the
    // kitchen, bar and waiter paths.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../delivery/driver-dashboard/driver-dashboard.component').then((m) => m.DriverDashboardComponent),
  },
  {
    path: 'order/:token',
    // No authGuard: the page opens without a session, and the token in the path is what the URL
    // hands to the component.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../tables/customer-order/customer-order.component').then((m) => m.CustomerOrderComponent),
  },
  {
    path: 'unauthorized',
    // Must stay open to every role, because authGuard sends refused users here; a role list on
    // this entry could refuse them again and repeat the redirect.
    loadComponent: () =>
      ngServerMode
        ? drawnInBrowser()
        : import('../../auth/unauthorized/unauthorized.component').then((m) => m.UnauthorizedComponent),
  },
  { path: '**', redirectTo: 'login' },
];
