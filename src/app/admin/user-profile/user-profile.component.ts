import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavbarComponent } from '../../shared/navbar/navbar.component';

type ProfileTab = 'profile' | 'whatsapp';

@Component({
  selector: 'app-user-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
  template: `<app-navbar />
    <h1>Mi Perfil</h1>
    @if (activeTab() === 'whatsapp') {
      <h2>WhatsApp</h2>
    }`,
})
export class UserProfileComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly activeTab = signal<ProfileTab>('profile');

  constructor() {
    if (this.route.snapshot.queryParamMap.get('tab') === 'whatsapp') {
      this.activeTab.set('whatsapp');
      // Drop the parameter so a reload opens the first tab again.
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: { tab: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    }
  }
}
