import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-delivery-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Domicilios</h1>`,
})
export class DeliveryDashboardComponent {}
