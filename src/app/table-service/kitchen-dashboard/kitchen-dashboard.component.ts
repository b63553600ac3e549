import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OrderType } from '../../core/enums';
import { NavbarComponent } from '../../shared/navbar/navbar.component';

@Component({
  selector: 'app-kitchen-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
  template: `<app-navbar />
    <h1>{{ station === 'bar' ? 'Bar' : 'Cocina' }}</h1>`,
})
export class KitchenDashboardComponent {
  /** One screen serves both stations; the path says which. */
  protected readonly station: OrderType =
    inject(ActivatedRoute).snapshot.routeConfig?.path === 'bar' ? OrderType.BAR : OrderType.KITCHEN;
}
