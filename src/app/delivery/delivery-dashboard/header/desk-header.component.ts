/*
 * Gives the desk's header template its two sources: the DeskView it reads and acts on, and the
 * fixed choices of refresh interval.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { DeskView } from '../desk-view';
import { DeskCountdownComponent } from './desk-countdown.component';

/** The desk's header: back, title, counts, refresh controls and the view switches. */
@Component({
  selector: 'app-desk-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DeskCountdownComponent, FormsModule, Select, Tooltip],
  templateUrl: './desk-header.component.html',
  styleUrl: './desk-header.component.scss',
})
export class DeskHeaderComponent {
  protected readonly desk = inject(DeskView);
  /**
   * Values are in seconds, matching their labels. Kept as a field so the select gets the same
   * array at each check instead of a new one.
   */
  protected readonly intervals = [
    { label: '15 seg', value: 15 },
    { label: '30 seg', value: 30 },
    { label: '60 seg', value: 60 },
  ];
}
