import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Keys that end a refused entry: the user clears it or leaves the field. */
const ENDS_REFUSAL = new Set(['Backspace', 'Delete', 'Escape', 'Tab', 'Enter']);

/**
 * For an amount of 0 or more: a typed minus is refused, and so are the keys typed after it until
 * the entry is cleared, so "-5000" leaves the field as it was instead of becoming 5000.
 */
@Directive({ selector: '[appMinusRefused]' })
export class MinusRefusedDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let refusing = false;
    const refuse = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const keydown = (event: KeyboardEvent) => {
      if (event.key === '-' || event.key === 'Subtract') {
        refusing = true;
        refuse(event);
      } else if (ENDS_REFUSAL.has(event.key) || event.ctrlKey || event.metaKey) {
        // A shortcut (select-all, paste) starts a new entry.
        refusing = false;
      } else if (refusing && event.key.length === 1) {
        refuse(event);
      }
    };
    const keypress = (event: KeyboardEvent) => {
      if (refusing) refuse(event);
    };
    const leave = () => (refusing = false);
    // Caught on the way down, before the number field's own handlers see the key.
    host.addEventListener('keydown', keydown, true);
    host.addEventListener('keypress', keypress, true);
    host.addEventListener('focusout', leave, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('keydown', keydown, true);
      host.removeEventListener('keypress', keypress, true);
      host.removeEventListener('focusout', leave, true);
    });
  }
}
