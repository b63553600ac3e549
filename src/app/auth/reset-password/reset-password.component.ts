import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Restablecer contraseña</h1>`,
})
export class ResetPasswordComponent {}
