/*
 * Shows an access-denied page with the navigation bar and a single button. The button leads to the
 * home route of the current user's role, or signs out when there is no such route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Button } from 'primeng/button';
import { homeRouteForRole } from '../../core/routing/home-route';
import { AuthService } from '../../core/session/auth.service';
import { NavbarComponent } from '../../shared/navbar/navbar.component';

@Component({
  selector: 'app-unauthorized',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, NavbarComponent],
  template: `
    <app-navbar />
    <div class="denied">
      <i aria-hidden="true" class="pi pi-lock denied-icon"></i>
      <h1>Acceso Denegado</h1>
      <p>No tienes permisos para acceder a esta página.</p>
      <p-button label="Volver al Inicio" icon="pi pi-home" (onClick)="goHome()" />
    </div>
  `,
  styles: `
    .denied {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      padding: 4rem 1rem;
      text-align: center;
    }
    .denied-icon {
      font-size: 4rem;
      color: var(--p-red-400);
    }
  `,
})
export class UnauthorizedComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  protected goHome(): void {
    // The first call returns a getter and the second reads the user from it at the moment of the
    // click. Without a user, the role passed on is undefined.
    const home = homeRouteForRole(this.auth.getCurrentUser()()?.role);
    // With no home to open, logging out keeps the button from doing nothing.
    if (home) void this.router.navigateByUrl(home);
    else this.auth.logout();
  }
}
