import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** Whole numbers typed into forms keep at most this many digits: below 2^53, so they stay exact. */
export const MAX_WHOLE_DIGITS = 15;
export const MAX_WHOLE_NUMBER = 999_999_999_999_999;

/** The digits a field would hold once `typed` replaces its selection; leading zeros fall away. */
export function digitsAfter(value: string, selectionStart: number, selectionEnd: number, typed: string): number {
  const after = value.slice(0, selectionStart) + typed + value.slice(selectionEnd);
  return after.replace(/\D/g, '').replace(/^0+/, '').length;
}

/**
 * Refuses a key or a paste that would give the number field inside the host more digits than
 * allowed, so a number is never cut or rounded after it was typed. The number input's own
 * `maxlength` counts the thousands separators and the currency sign, and a paste passes it; a
 * `[max]` would not do either: its End key puts the maximum into the model while the field still
 * shows what was typed.
 */
@Directive({ selector: '[appDigitLimit]' })
export class DigitLimitDirective {
  readonly appDigitLimit = input<number | ''>(MAX_WHOLE_DIGITS);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const limit = () => (typeof this.appDigitLimit() === 'number' ? (this.appDigitLimit() as number) : MAX_WHOLE_DIGITS);
    const refuse = (event: Event, typed: string) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement) || !/\d/.test(typed)) return;
      const start = field.selectionStart ?? field.value.length;
      const end = field.selectionEnd ?? start;
      if (digitsAfter(field.value, start, end, typed) <= limit()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // Capture: the refusal comes before the number input's own handlers insert the digit.
    const onKey = (event: KeyboardEvent) => refuse(event, event.key.length === 1 ? event.key : '');
    const onPaste = (event: ClipboardEvent) => refuse(event, event.clipboardData?.getData('text') ?? '');
    host.addEventListener('keypress', onKey, true);
    host.addEventListener('paste', onPaste, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('keypress', onKey, true);
      host.removeEventListener('paste', onPaste, true);
    });
  }
}
