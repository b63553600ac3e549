import { Directive, inject } from '@angular/core';
import { Select } from 'primeng/select';

/**
 * A list that closes on a pick is not first scrolled to the picked option: nothing would show the
 * scroll, and measuring for it forces a layout of the page the pick has just changed (a whole
 * table redrawn by a filter). Opened again, the list still brings its chosen option into view.
 */
@Directive({ selector: 'p-select[appNoScrollOnClose]' })
export class NoScrollOnClose {
  constructor() {
    const select = inject(Select, { self: true });
    const hide = select.hide.bind(select);
    select.hide = (isFocus?: unknown) => {
      hide(isFocus);
      select.selectedOptionUpdated = false;
    };
  }
}
