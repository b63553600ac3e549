import { Directive, inject } from '@angular/core';
import { DatePicker } from 'primeng/datepicker';

/**
 * A closed date picker keeps its month grid as it is when its value is written: the picker
 * rebuilds every day cell at each value (a filter cleared redraws two grids of 42 cells), and it
 * builds the grid again anyway when it opens.
 */
@Directive({ selector: 'p-datepicker[appGridOnOpen]' })
export class GridOnOpenDirective {
  constructor() {
    const picker = inject(DatePicker);
    const updateUI = picker.updateUI.bind(picker);
    picker.updateUI = () => {
      if (picker.inline || picker.overlayVisible) updateUI();
    };
  }
}
