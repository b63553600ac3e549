import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-cash-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Caja</h1>`,
})
export class CashRegisterComponent {}
