import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavbarComponent } from '../../shared/navbar/navbar.component';

@Component({
  selector: 'app-delivery-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
  template: `<app-navbar />
    <h1>Domicilios</h1>`,
})
export class DeliveryDashboardComponent {}
