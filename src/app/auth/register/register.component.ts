/*
 * Runs the sign-up wizard: steps 0 to 3 collect one form object, and a success step follows once
 * the account is made. Moving forward clears the old error and runs the current step's check,
 * which sets its own message and answers whether to go on. A city lookup starts with the component
 * and runs beside the steps, giving way to whatever the user types. Submitting sends the whole
 * form at once, then either stores the result for the success step or shows a notice that also
 * depends on whether an earlier attempt with the same user name got no answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { DatePicker } from 'primeng/datepicker';
import { Divider } from 'primeng/divider';
import { InputGroup } from 'primeng/inputgroup';
import { InputNumber } from 'primeng/inputnumber';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Password } from 'primeng/password';
import { SelectButton } from 'primeng/selectbutton';
import { Step, StepList, Stepper } from 'primeng/stepper';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { errorText, serverMessage } from '../../core/error-text';
import { DigitLimitDirective } from '../../core/forms/digit-limit.directive';
import { MinusRefusedDirective } from '../../core/forms/minus-refused.directive';
import { answerLost } from '../../core/session/http-error';
import { isValidEmail } from '../email';
import { SIGN_UP_LOST, failureNotice } from '../lost-answer';
import { CityLocator, type Coords } from './city-locator';
import {
  checkLogoFile,
  emptyRegistrationForm,
  suggestUsername,
  validateAccessStep,
  validateRestaurantStep,
  type RegistrationForm,
} from './registration-form';
import { RegistrationService, type RegistrationResult } from './registration.service';

/**
 * While a lookup runs the status is 'detecting'; it ends as the locator's source when a city was
 * found, or as 'failed'. Typing a city sets 'manual'.
 */
export type CityStatus = 'detecting' | 'gps' | 'ip' | 'failed' | 'manual';

/**
 * One past the last index of the four step labels. nextStep stops at 3 and prevStep refuses to
 * leave 4, so only a successful submit gets here.
 */
export const SUCCESS_STEP = 4;

/**
 * With OnPush, the view follows the signals it reads, so late callbacks such as the logo reader's
 * must write to signals. The two plain private fields are bookkeeping that the template cannot
 * read.
 */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    RouterLink,
    Button,
    Checkbox,
    DatePicker,
    Divider,
    InputGroup,
    InputNumber,
    InputText,
    Message,
    Password,
    SelectButton,
    Step,
    StepList,
    Stepper,
    Tooltip,
    DigitLimitDirective,
    MinusRefusedDirective,
  ],
  templateUrl: './register.component.html',
  styleUrl: './register.component.scss',
})
export class RegisterComponent {
  private readonly registration = inject(RegistrationService);
  private readonly cityLocator = inject(CityLocator);
  private readonly router = inject(Router);

  protected readonly steps = ['Restaurante', 'Acceso', 'Facturación', 'Confirmación'];
  protected readonly taxRegimes = [
    { label: 'Simplificado', value: 'simplified' },
    { label: 'Común', value: 'common' },
  ];

  readonly currentStep = signal(0);
  readonly isLoading = signal(false);
  readonly errorMessage = signal('');
  readonly logoPreview = signal('');
  readonly form = signal<RegistrationForm>(emptyRegistrationForm());
  readonly confirmPassword = signal('');
  readonly acceptTerms = signal(false);
  readonly registrationResult = signal<RegistrationResult | null>(null);
  readonly cityStatus = signal<CityStatus>('detecting');
  readonly cityEditedByUser = signal(false);

  /** The user name of a sign-up whose answer never came, or null. */
  private lostSignUpFor: string | null = null;

  /** Counts detections, so only the latest one may write the city. */
  private detection = 0;

  constructor() {
    void this.detectCity();
  }

  /**
   * Puts a new object in the signal instead of changing the old one: signals compare by reference,
   * so an edit in place would notify nobody. It also means an object read earlier, as onSubmit
   * does, keeps its values.
   */
  protected setField<K extends keyof RegistrationForm>(key: K, value: RegistrationForm[K]): void {
    this.form.update((form) => ({ ...form, [key]: value }));
  }

  /**
   * May be called again while a lookup is pending. The first call takes run 1, a second makes the
   * counter 2, and when run 1 comes back 1 no longer equals 2, so it leaves without touching city
   * or status. Clearing the edited flag first lets a new lookup replace a city typed before it.
   */
  async detectCity(): Promise<void> {
    const run = ++this.detection;
    this.cityEditedByUser.set(false);
    this.cityStatus.set('detecting');
    const { city, source } = await this.cityLocator.locate();
    // A city the user typed meanwhile always wins over the one found.
    if (run !== this.detection || this.cityEditedByUser()) return;
    if (city) {
      this.setField('restaurant_city', city);
      this.cityStatus.set(source);
    } else {
      // The city field keeps its present value here; only the status changes.
      this.cityStatus.set('failed');
    }
  }

  getCoords(): Promise<Coords | null> {
    return this.cityLocator.getCoords();
  }

  reverseGeocode(coords: Coords | null): Promise<string> {
    return this.cityLocator.reverseGeocode(coords);
  }

  /**
   * Raising the edited flag is what makes a pending detectCity drop its result, even when the
   * typed text is empty.
   */
  onCityTyped(city: string): void {
    this.setField('restaurant_city', city);
    this.cityEditedByUser.set(true);
    this.cityStatus.set('manual');
  }

  onLogoSelected(event: Event): void {
    const picker = event.target as HTMLInputElement;
    // Taken before the picker is cleared, because clearing the value also empties its file list.
    const file = picker.files?.[0];
    // Cleared, so picking the same file again after removing it still counts as a choice.
    picker.value = '';
    if (!file) return;
    // A refused file leaves the previous logo and its preview in place.
    const refusal = checkLogoFile(file);
    if (refusal) {
      this.errorMessage.set(refusal);
      return;
    }
    // Reading is asynchronous, so form and preview change together only once onload runs. The logo
    // travels as base64 text, about a third longer than the file: 2,097,152 bytes become 2,796,204
    // characters plus the prefix.
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      this.setField('restaurant_logo', dataUrl);
      this.logoPreview.set(dataUrl);
    };
    reader.readAsDataURL(file);
  }

  removeLogo(): void {
    this.setField('restaurant_logo', '');
    this.logoPreview.set('');
  }

  /**
   * Sets a message only on refusal; clearing the old one is left to nextStep.
   */
  validateStep1(): boolean {
    const refusal = validateRestaurantStep(this.form());
    if (refusal) this.errorMessage.set(refusal);
    return refusal === null;
  }

  validateStep2(): boolean {
    const check = validateAccessStep(this.form(), this.confirmPassword());
    // Written back even when the check fails, so the form holds the trimmed user name that is
    // later sent and compared with lostSignUpFor.
    this.form.update((form) => ({ ...form, admin_username: check.admin_username, admin_email: check.admin_email }));
    if (check.error) this.errorMessage.set(check.error);
    return check.error === null;
  }

  /**
   * The error is cleared before the checks, since they write the new one. Step 2 has no check of
   * its own.
   */
  nextStep(): void {
    this.errorMessage.set('');
    const step = this.currentStep();
    if (step === 0 && !this.validateStep1()) return;
    if (step === 1 && !this.validateStep2()) return;
    // Fills in a suggestion only while the user name is empty, so going back and forth keeps a
    // typed one. "El Fogón" gives "elfogon"; a name without usable letters or digits gives an
    // empty string, which step 1 then refuses.
    if (step === 0 && this.form().admin_username === '') {
      this.setField('admin_username', this.suggestUsername(this.form().restaurant_name));
    }
    if (step < 3) this.currentStep.set(step + 1);
  }

  suggestUsername(restaurantName: string): string {
    return suggestUsername(restaurantName);
  }

  prevStep(): void {
    this.errorMessage.set('');
    const step = this.currentStep();
    // Step 0 has nothing before it, and the success step must not lead back to a form whose
    // account already exists.
    if (step > 0 && step < SUCCESS_STEP) this.currentStep.set(step - 1);
  }

  onSubmit(): void {
    // Ignores a second click while a request is running, and any call outside the confirmation
    // step.
    if (this.isLoading() || this.currentStep() !== 3) return;
    this.errorMessage.set('');
    if (!this.acceptTerms()) {
      this.errorMessage.set('Debes aceptar los términos y condiciones');
      return;
    }
    this.isLoading.set(true);
    // One snapshot serves the request, the fallback names and the lost-answer record, so edits
    // made while waiting cannot mix in.
    const sent = this.form();
    // Without a record to re-read, a lost answer is only told; a refusal that follows it may be the
    // server saying the account was made by the lost attempt.
    const earlierLost = this.lostSignUpFor === sent.admin_username;
    // After "fogon" got no answer, a retry as "fogon" has earlierLost true, while "fogon2" has it
    // false. It is read before sending because the error handler may set the field for this very
    // attempt.
    this.registration
      .register(sent)
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        // An answer that arrives without an HTTP error can still be a refusal, so success is
        // checked before anything is stored.
        next: (response) => {
          if (response?.success) {
            this.lostSignUpFor = null;
            // An answer without the records still made the account: what was typed names it.
            const data = response.data && typeof response.data === 'object' ? response.data : {};
            // Anything but a non-blank string, such as a number or "  ", gives way to the typed
            // text.
            const shown = (value: unknown, typed: string) => (typeof value === 'string' && value.trim() ? value : typed);
            // The spreads come first so that the checked names override theirs while other keys
            // survive. Spreading a missing restaurant or admin adds nothing.
            this.registrationResult.set({
              ...data,
              restaurant: { ...data.restaurant, name: shown(data.restaurant?.name, sent.restaurant_name) },
              admin: { ...data.admin, username: shown(data.admin?.username, sent.admin_username) },
            });
            // The password has done its work; it does not stay in the screen's memory.
            this.form.update((form) => ({ ...form, admin_password: '' }));
            this.confirmPassword.set('');
            this.currentStep.set(SUCCESS_STEP);
          } else {
            this.errorMessage.set(failureNotice(serverMessage(response) ?? 'Error en el registro', earlierLost, SIGN_UP_LOST));
          }
        },
        error: (error: unknown) => {
          // A lost answer has no refusal to quote, so null is passed on, and the user name is
          // remembered for the next attempt.
          const lost = answerLost(error);
          if (lost) this.lostSignUpFor = sent.admin_username;
          const refusal = lost ? null : errorText(error, 'Error al conectar con el servidor');
          this.errorMessage.set(failureNotice(refusal, earlierLost, SIGN_UP_LOST));
          // The status only: the request held the password.
          console.error('Registration error:', error instanceof HttpErrorResponse ? error.status : (error as Error | null)?.name);
        },
      });
  }

  goToLogin(): void {
    void this.router.navigate(['/login']);
  }

  isValidEmail(email: string): boolean {
    return isValidEmail(email);
  }

  /**
   * Narrows an unknown value to text: a null or a Date object becomes an empty string.
   */
  protected dateText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
