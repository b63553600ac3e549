import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-table-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Gestión de Mesas</h1>`,
})
export class TableManagementComponent {}
