import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-restaurant-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Restaurantes</h1>`,
})
export class RestaurantListComponent {}
