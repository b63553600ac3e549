/*
 * Takes a user through password recovery in two steps: a code is verified for an e-mail address,
 * then a new password is set. The same e-mail and code signals serve both requests, so they must
 * survive the change of step. Each action raises its busy flag, checks the input locally and calls
 * the auth service only if nothing is refused. After a successful reset a notice stays for a
 * moment before the sign-in screen opens, and a reset without an answer is remembered because it
 * changes how later failures are worded.
 */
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
import { finalize } from 'rxjs';
import { errorText, serverMessage } from '../../core/error-text';
import { AuthService } from '../../core/session/auth.service';
import { answerLost } from '../../core/session/http-error';
import { RESET_LOST, failureNotice } from '../lost-answer';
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
  /** A reset whose answer never came: the password may already be the new one. */
  private resetAnswerLost = false;

  ngOnInit(): void {
    // A link without the e-mail parameter leaves the field alone, while an empty parameter empties
    // it. The destroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find one itself.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const email = params.get('email');
      if (email !== null) this.email.set(email);
    });
  }

  protected onCodeInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const digits = codeDigits(field.value);
    // Written to the element directly: when the digits equal what the signal already holds,
    // setting it notifies nobody, and the rejected characters would stay visible.
    field.value = digits;
    this.code.set(digits);
  }

  protected onVerifyCode(): void {
    // Blocks a second request while one is running, and any verification after the step has moved
    // on.
    if (this.isVerifying() || this.step() !== 'verify') return;
    this.isVerifying.set(true);
    this.errorMessage.set('');
    const email = this.email().trim();
    const code = this.code().trim();
    const refusal = checkRecoveryCode(email, code);
    if (refusal) {
      this.errorMessage.set(refusal);
      // Reset by hand because finalize belongs to the request, which a local refusal never starts.
      this.isVerifying.set(false);
      return;
    }
    this.auth
      .verifyRecoveryCode(email, code)
      .pipe(finalize(() => this.isVerifying.set(false)))
      .subscribe({
        next: (response) => {
          // Success alone is not enough; the answer must also carry valid as exactly true.
          if (response?.success && response.data?.valid === true) {
            this.step.set('reset');
            this.successMessage.set('Código verificado. Ingresa tu nueva contraseña.');
          } else {
            this.errorMessage.set(serverMessage(response) ?? 'Código inválido o expirado');
          }
        },
        error: (error: unknown) => this.errorMessage.set(errorText(error, 'Error al verificar código')),
      });
  }

  protected onResetPassword(): void {
    // The success flag keeps the form closed during the wait before the redirect, when isLoading
    // is already false again.
    if (this.isLoading() || this.passwordResetSuccess()) return;
    this.isLoading.set(true);
    this.errorMessage.set('');
    const refusal = checkNewPassword(this.newPassword(), this.confirmPassword());
    if (refusal) {
      this.errorMessage.set(refusal);
      this.isLoading.set(false);
      return;
    }
    // No record to re-read: a lost answer is told, and so is a refusal that may follow from it
    // (the code was spent by the lost attempt).
    const earlierLost = this.resetAnswerLost;
    // E-mail and code are trimmed exactly as for the verification, so both requests carry the same
    // values. The password goes as typed.
    this.auth
      .resetPassword(this.email().trim(), this.code().trim(), this.newPassword())
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        next: (response) => {
          if (response?.success) {
            this.resetAnswerLost = false;
            this.passwordResetSuccess.set(true);
            this.successMessage.set('Contraseña actualizada exitosamente');
            // The typed password is of no further use on this device.
            this.newPassword.set('');
            this.confirmPassword.set('');
            // Runs 3000 ms after the answer, leaving the notice time to be read.
            setTimeout(() => void this.router.navigate(['/login']), REDIRECT_TO_LOGIN_MS);
          } else {
            this.errorMessage.set(failureNotice(serverMessage(response) ?? 'Error al restablecer contraseña', earlierLost, RESET_LOST));
          }
        },
        error: (error: unknown) => {
          const lost = answerLost(error);
          // Stays set through later refusals until a reset succeeds, so each later failure is
          // worded with the lost attempt in mind. The notice for this attempt still uses the value
          // read before sending.
          if (lost) this.resetAnswerLost = true;
          const text = lost ? null : errorText(error, 'Error al restablecer contraseña');
          this.errorMessage.set(failureNotice(text, earlierLost, RESET_LOST));
        },
      });
  }

  protected onKeyPress(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    // Stops the browser's own reaction to Enter, such as submitting a form, so the step's action
    // is not started a second way. A repeated Enter during a request is ignored by that action's
    // busy flag.
    event.preventDefault();
    if (this.step() === 'verify') this.onVerifyCode();
    else this.onResetPassword();
  }
}
