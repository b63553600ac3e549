import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-driver-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Mis Entregas</h1>`,
})
export class DriverDashboardComponent {}
