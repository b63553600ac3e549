import { Directive, inject } from '@angular/core';
import { DatePicker } from 'primeng/datepicker';

/**
 * A closed date picker holds no month grid. The picker keeps its panel's views alive while it is
 * closed and checks every day cell at each check of the screen (two pickers, 84 cells), and it
 * rebuilds the grid anyway when it opens; so the grid is built on opening and dropped once the
 * panel has left.
 */
@Directive({ selector: 'p-datepicker[appGridOnOpen]' })
export class GridOnOpenDirective {
  constructor() {
    const picker = inject(DatePicker);
    let opening = false;
    const createMonths = picker.createMonths.bind(picker);
    picker.createMonths = (month: number, year: number) => {
      if (picker.inline || picker.overlayVisible || opening) createMonths(month, year);
      else picker.months = [];
    };
    const showOverlay = picker.showOverlay.bind(picker);
    picker.showOverlay = () => {
      opening = true;
      try {
        showOverlay();
      } finally {
        opening = false;
      }
    };
    const afterLeave = picker.onOverlayAfterLeave.bind(picker);
    picker.onOverlayAfterLeave = (event) => {
      afterLeave(event);
      if (!picker.inline && !picker.overlayVisible) {
        picker.months = [];
        picker.cd.markForCheck();
      }
    };
  }
}
