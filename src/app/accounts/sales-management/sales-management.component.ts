import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-sales-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Ventas</h1>`,
})
export class SalesManagementComponent {}
