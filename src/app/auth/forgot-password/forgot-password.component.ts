import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Recuperar contraseña</h1>`,
})
export class ForgotPasswordComponent {}
