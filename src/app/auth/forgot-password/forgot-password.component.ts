/*
 * Asks the server to send a recovery code to the typed address and then opens the code screen,
 * passing the address along in the query. Signals hold the progress and the messages. A request
 * moves from loading to either an error, after which the user can try again, or the sent state,
 * which blocks further requests until the screen changes.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { AutoFocus } from 'primeng/autofocus';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { ProgressSpinner } from 'primeng/progressspinner';
import { finalize } from 'rxjs';
import { errorText, serverMessage } from '../../core/error-text';
import { AuthService } from '../../core/session/auth.service';
import { checkRecoveryEmail } from '../recovery-checks';

/** Time the "code sent" notice stays before the code screen opens. */
export const REDIRECT_TO_RESET_MS = 2000;

@Component({
  selector: 'app-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RouterLink, AutoFocus, Button, InputText, Message, ProgressSpinner],
  templateUrl: './forgot-password.component.html',
  styleUrl: '../auth-card.scss',
})
export class ForgotPasswordComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  protected readonly email = signal('');
  protected readonly isLoading = signal(false);
  protected readonly errorMessage = signal('');
  protected readonly successMessage = signal('');
  protected readonly codeSent = signal(false);

  protected onRequestCode(): void {
    // The sent flag covers the two seconds before the redirect, when loading has already ended;
    // without it another tap would request a second code.
    if (this.isLoading() || this.codeSent()) return;
    this.isLoading.set(true);
    this.errorMessage.set('');
    this.successMessage.set('');
    // The trimmed address is the one checked, sent and handed to the next screen.
    const email = this.email().trim();
    const refusal = checkRecoveryEmail(email);
    // The request's finalize does not exist yet at this point, so loading has to be ended by hand
    // or the form would stay blocked.
    if (refusal) {
      this.errorMessage.set(refusal);
      this.isLoading.set(false);
      return;
    }
    this.auth
      .requestRecoveryCode(email)
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        next: (response) => {
          // An answer without success, or an empty one, is treated as a failure and leaves the
          // sent flag off, so the user can retry.
          if (response?.success) {
            this.codeSent.set(true);
            this.successMessage.set('Código enviado. Revisa tu correo electrónico.');
            setTimeout(() => void this.router.navigate(['/reset-password'], { queryParams: { email } }), REDIRECT_TO_RESET_MS);
          } else {
            this.errorMessage.set(serverMessage(response) ?? 'Error al enviar código');
          }
        },
        error: (error: unknown) => this.errorMessage.set(errorText(error, 'Error al procesar la solicitud')),
      });
  }

  protected onKeyPress(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    // Cancels the browser's own reaction to Enter, so the key starts the request through this
    // handler alone.
    event.preventDefault();
    this.onRequestCode();
  }
}
