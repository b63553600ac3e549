import { Routes } from '@angular/router';
import { UserRole } from '../enums';
import { authGuard, loginGuard } from './guards';

const { SUPER_ADMIN, ADMIN, WAITER, KITCHEN, BAR, DRIVER } = UserRole;
const ADMINS = [ADMIN, SUPER_ADMIN];

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [loginGuard],
    loadComponent: () => import('../../auth/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'register',
    loadComponent: () => import('../../auth/register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: 'forgot-password',
    loadComponent: () =>
      import('../../auth/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: 'reset-password',
    loadComponent: () =>
      import('../../auth/reset-password/reset-password.component').then((m) => m.ResetPasswordComponent),
  },
  {
    path: 'home',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () => import('../../accounts/home/home.component').then((m) => m.HomeComponent),
  },
  {
    path: 'profile',
    canActivate: [authGuard],
    loadComponent: () => import('../../admin/user-profile/user-profile.component').then((m) => m.UserProfileComponent),
  },
  {
    path: 'restaurants',
    canActivate: [authGuard],
    data: { roles: [SUPER_ADMIN] },
    loadComponent: () =>
      import('../../admin/restaurant-list/restaurant-list.component').then((m) => m.RestaurantListComponent),
  },
  {
    path: 'users',
    canActivate: [authGuard],
    data: { roles: [SUPER_ADMIN, ADMIN] },
    loadComponent: () => import('../../admin/user-list/user-list.component').then((m) => m.UserListComponent),
  },
  {
    path: 'menu',
    canActivate: [authGuard],
    loadComponent: () => import('../../table-service/menu/menu.component').then((m) => m.MenuComponent),
  },
  {
    path: 'waiter',
    canActivate: [authGuard],
    data: { roles: [WAITER, ADMIN, SUPER_ADMIN] },
    loadComponent: () =>
      import('../../table-service/waiter-dashboard/waiter-dashboard.component').then((m) => m.WaiterDashboardComponent),
    children: [
      {
        path: 'mesa/:tableId',
        loadComponent: () =>
          import('../../table-service/table-page/table-page.component').then((m) => m.TablePageComponent),
        children: [
          {
            path: 'producto/:productId',
            loadComponent: () =>
              import('../../table-service/product-customize/product-customize.component').then(
                (m) => m.ProductCustomizeComponent,
              ),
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
      import('../../table-service/kitchen-dashboard/kitchen-dashboard.component').then((m) => m.KitchenDashboardComponent),
  },
  {
    path: 'bar',
    canActivate: [authGuard],
    data: { roles: [BAR, ADMIN, SUPER_ADMIN] },
    loadComponent: () =>
      import('../../table-service/kitchen-dashboard/kitchen-dashboard.component').then((m) => m.KitchenDashboardComponent),
  },
  {
    path: 'tables',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../tables/table-management/table-management.component').then((m) => m.TableManagementComponent),
  },
  {
    path: 'products',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../catalogue/product-management/product-management.component').then((m) => m.ProductManagementComponent),
  },
  {
    path: 'waiters',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../admin/waiter-management/waiter-management.component').then((m) => m.WaiterManagementComponent),
  },
  {
    path: 'sales',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../accounts/sales-management/sales-management.component').then((m) => m.SalesManagementComponent),
  },
  {
    path: 'cash-register',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../accounts/cash-register/cash-register.component').then((m) => m.CashRegisterComponent),
  },
  {
    path: 'customers',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../delivery/customer-management/customer-management.component').then(
        (m) => m.CustomerManagementComponent,
      ),
  },
  {
    path: 'restaurant-settings',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../admin/restaurant-settings/restaurant-settings.component').then(
        (m) => m.RestaurantSettingsComponent,
      ),
  },
  {
    path: 'expenses',
    canActivate: [authGuard],
    data: { roles: ADMINS },
    loadComponent: () =>
      import('../../accounts/expense-management/expense-management.component').then(
        (m) => m.ExpenseManagementComponent,
      ),
  },
  {
    path: 'delivery',
    canActivate: [authGuard],
    data: { roles: [WAITER, ADMIN, SUPER_ADMIN] },
    loadComponent: () =>
      import('../../delivery/delivery-dashboard/delivery-dashboard.component').then((m) => m.DeliveryDashboardComponent),
  },
  {
    path: 'driver',
    canActivate: [authGuard],
    data: { roles: [DRIVER] },
    loadComponent: () =>
      import('../../delivery/driver-dashboard/driver-dashboard.component').then((m) => m.DriverDashboardComponent),
  },
  {
    path: 'order/:token',
    loadComponent: () =>
      import('../../tables/customer-order/customer-order.component').then((m) => m.CustomerOrderComponent),
  },
  {
    path: 'unauthorized',
    loadComponent: () =>
      import('../../auth/unauthorized/unauthorized.component').then((m) => m.UnauthorizedComponent),
  },
  { path: '**', redirectTo: 'login' },
];
