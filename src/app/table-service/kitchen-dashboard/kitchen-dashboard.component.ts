import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OrderType } from '../../core/enums';

@Component({
  selector: 'app-kitchen-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>{{ station === 'bar' ? 'Bar' : 'Cocina' }}</h1>`,
})
export class KitchenDashboardComponent {
  /** One screen serves both stations; the path says which. */
  protected readonly station: OrderType =
    inject(ActivatedRoute).snapshot.routeConfig?.path === 'bar' ? OrderType.BAR : OrderType.KITCHEN;
}
