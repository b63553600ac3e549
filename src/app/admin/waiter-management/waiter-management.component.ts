import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-waiter-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Meseros</h1>`,
})
export class WaiterManagementComponent {}
