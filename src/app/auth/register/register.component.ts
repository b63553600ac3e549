import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Registro de restaurante</h1>`,
})
export class RegisterComponent {}
