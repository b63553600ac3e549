import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { Button, ButtonDirective } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { APP_SHELL } from '../../core/platform/app-shell';
import { USER_AGENT } from '../../core/platform/browser';
import { homeRouteForRole } from '../../core/routing/home-route';
import { AuthService } from '../../core/session/auth.service';
import { KEY_VALUE_STORAGE } from '../../core/storage';

export const SESSION_EXPIRED_MESSAGE = 'Tu sesión ha expirado. Por favor inicia sesión nuevamente.';

/**
 * What was typed into a field of the prerendered page before the scripts took it over, so that
 * taking it over keeps it. Empty when the screen is drawn afresh (its host has no fields yet).
 */
export function typedBefore(host: ParentNode, id: string): string {
  return host.querySelector<HTMLInputElement>(`input#${id}`)?.value ?? '';
}

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RouterLink, Button, ButtonDirective, Checkbox, InputText, Message],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shell = inject(APP_SHELL);
  private readonly userAgent = inject(USER_AGENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly passwordField = viewChild<ElementRef<HTMLInputElement>>('passwordField');
  /** The page came prerendered: the browser's own autofocus placed the focus at paint, if at all. */
  private prerendered = false;

  readonly REMEMBER_USERNAME_KEY = 'zolvo_remember_username';

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly rememberMe = signal(false);
  protected readonly isLoading = signal(false);
  protected readonly errorMessage = signal('');
  /** The password field shows the typed text. */
  protected readonly passwordShown = signal(false);
  protected readonly showApkLink = signal(false);

  constructor() {
    // Storage and the user agent belong to the device, not to the page rendered at build time:
    // both apply once the browser has taken the page over, without undoing what was typed.
    afterNextRender(() => {
      // Drawn afresh (no prerendered page), the user-name field takes the focus no one else has.
      const doc = this.host.ownerDocument;
      if (!this.prerendered && (!doc.activeElement || doc.activeElement === doc.body)) {
        this.host.querySelector<HTMLInputElement>('input#username')?.focus();
      }
      this.showApkLink.set(!this.shell.isNative() && /android/i.test(this.userAgent));
      const remembered = this.storage.getItem(this.REMEMBER_USERNAME_KEY);
      if (remembered && !this.username()) {
        this.username.set(remembered);
        this.rememberMe.set(true);
      }
    });
  }

  ngOnInit(): void {
    // Read at the last moment before the fields are bound (same task): typing can land until then.
    this.prerendered = !!this.host.querySelector('input#username');
    this.username.set(typedBefore(this.host, 'username'));
    this.password.set(typedBefore(this.host, 'password'));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (params.get('sessionExpired') === 'true') this.errorMessage.set(SESSION_EXPIRED_MESSAGE);
    });
  }

  protected onLogin(): void {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    this.errorMessage.set('');
    const username = this.username();
    const password = this.password();
    if (!username || !password) {
      this.errorMessage.set('Por favor ingrese usuario y contraseña');
      this.isLoading.set(false);
      return;
    }
    this.auth.login(username, password).subscribe({
      next: (response) => {
        if (response?.success && response.data?.user && this.auth.isAuthenticated()) {
          if (this.rememberMe()) this.storage.setItem(this.REMEMBER_USERNAME_KEY, username);
          else this.storage.removeItem(this.REMEMBER_USERNAME_KEY);
          const role = this.auth.getCurrentUser()()?.role;
          // Busy until the home screen is shown: a second tap meanwhile would open a second session.
          this.router.navigateByUrl(homeRouteForRole(role) ?? '/home').then(
            () => this.isLoading.set(false),
            () => this.isLoading.set(false),
          );
          return;
        }
        this.isLoading.set(false);
        // A "success" without a user opened no session: its own message would read as an error.
        this.errorMessage.set((!response?.success && response?.message) || 'Error al iniciar sesión');
        this.backToPassword();
      },
      error: (error: unknown) => {
        this.isLoading.set(false);
        const message = error instanceof Error ? error.message : '';
        this.errorMessage.set(message || 'Error al iniciar sesión. Por favor intente nuevamente.');
        console.error('Login error:', error);
        this.backToPassword();
      },
    });
  }

  /** A refused sign-in: the password is what to type again, once its field is enabled again. */
  private backToPassword(): void {
    // The form enables a field a moment after the render that asked for it.
    afterNextRender(() => queueMicrotask(() => this.passwordField()?.nativeElement.focus()), { injector: this.injector });
  }

  protected onKeyPress(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.onLogin();
    }
  }
}
