import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-expense-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Gastos</h1>`,
})
export class ExpenseManagementComponent {}
