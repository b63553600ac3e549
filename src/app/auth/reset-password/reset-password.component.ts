import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AutoFocus } from 'primeng/autofocus';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Password } from 'primeng/password';
import { ProgressSpinner } from 'primeng/progressspinner';
import { AuthService } from '../../core/session/auth.service';
import { checkNewPassword, checkRecoveryCode, codeDigits } from '../recovery-checks';

/** Time the "password changed" notice stays before the sign-in screen opens. */
export const REDIRECT_TO_LOGIN_MS = 3000;

export type ResetStep = 'verify' | 'reset';

@Component({
  selector: 'app-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RouterLink, AutoFocus, Button, InputText, Message, Password, ProgressSpinner],
  templateUrl: './reset-password.component.html',
  styleUrls: ['../auth-card.scss', './reset-password.component.scss'],
})
export class ResetPasswordComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly email = signal('');
  protected readonly code = signal('');
  protected readonly newPassword = signal('');
  protected readonly confirmPassword = signal('');
  protected readonly isVerifying = signal(false);
  protected readonly isLoading = signal(false);
  protected readonly errorMessage = signal('');
  protected readonly successMessage = signal('');
  protected readonly passwordResetSuccess = signal(false);
  protected readonly step = signal<ResetStep>('verify');

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const email = params.get('email');
      if (email !== null) this.email.set(email);
    });
  }

  protected onCodeInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const digits = codeDigits(field.value);
    field.value = digits;
    this.code.set(digits);
  }

  protected onVerifyCode(): void {
    if (this.isVerifying() || this.step() !== 'verify') return;
    this.isVerifying.set(true);
    this.errorMessage.set('');
    const email = this.email().trim();
    const code = this.code().trim();
    const refusal = checkRecoveryCode(email, code);
    if (refusal) {
      this.errorMessage.set(refusal);
      this.isVerifying.set(false);
      return;
    }
    this.auth.verifyRecoveryCode(email, code).subscribe({
      next: (response) => {
        if (response?.success && response.data?.valid === true) {
          this.step.set('reset');
          this.successMessage.set('Código verificado. Ingresa tu nueva contraseña.');
        } else {
          this.errorMessage.set(response?.message || 'Código inválido o expirado');
        }
        this.isVerifying.set(false);
      },
      error: (error: unknown) => {
        this.errorMessage.set((error as Error | undefined)?.message || 'Error al verificar código');
        this.isVerifying.set(false);
      },
    });
  }

  protected onResetPassword(): void {
    if (this.isLoading() || this.passwordResetSuccess()) return;
    this.isLoading.set(true);
    this.errorMessage.set('');
    const refusal = checkNewPassword(this.newPassword(), this.confirmPassword());
    if (refusal) {
      this.errorMessage.set(refusal);
      this.isLoading.set(false);
      return;
    }
    this.auth.resetPassword(this.email().trim(), this.code().trim(), this.newPassword()).subscribe({
      next: (response) => {
        if (response?.success) {
          this.passwordResetSuccess.set(true);
          this.successMessage.set('Contraseña actualizada exitosamente');
          // The typed password is of no further use on this device.
          this.newPassword.set('');
          this.confirmPassword.set('');
          setTimeout(() => void this.router.navigate(['/login']), REDIRECT_TO_LOGIN_MS);
        } else {
          this.errorMessage.set(response?.message || 'Error al restablecer contraseña');
        }
        this.isLoading.set(false);
      },
      error: (error: unknown) => {
        this.errorMessage.set((error as Error | undefined)?.message || 'Error al restablecer contraseña');
        this.isLoading.set(false);
      },
    });
  }

  protected onKeyPress(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (this.step() === 'verify') this.onVerifyCode();
    else this.onResetPassword();
  }
}
