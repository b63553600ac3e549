import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-customer-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Clientes</h1>`,
})
export class CustomerManagementComponent {}
