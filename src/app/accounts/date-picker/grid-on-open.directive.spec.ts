/*
 * Mounts a real PrimeNG date picker with the directive and looks at its months array, which is
 * what the directive empties and fills. The cases follow the life of the panel: closed, opened,
 * left again, and inline, where the directive must not interfere.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { DatePicker } from 'primeng/datepicker';
import { GridOnOpenDirective } from './grid-on-open.directive';

@Component({
  imports: [FormsModule, DatePicker, GridOnOpenDirective],
  template: `<p-datepicker appGridOnOpen [inline]="inline()" [ngModel]="value()" (ngModelChange)="value.set($event)" />`,
})
class Host {
  readonly inline = signal(false);
  readonly value = signal<Date | null>(new Date(2026, 2, 14));
  readonly picker = viewChild.required(DatePicker);
}

/**
 * The inline flag is set before the first change detection, so the picker starts in its final
 * mode. Waiting for stability matters because ngModel writes its value asynchronously.
 */
async function render(inline = false) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.inline.set(inline);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, host: fixture.componentInstance, picker: fixture.componentInstance.picker() };
}

/**
 * Months count from 0 in the picker, so March 2026 is held as month 2 and shown here as "3/2026".
 */
const shownMonths = (picker: DatePicker) => picker.months.map((m) => `${(m.month ?? 0) + 1}/${m.year}`);

describe('a date picker with its grid built on opening', () => {
  it.each<[string, (host: Host) => void]>([
    ['after the first render', () => undefined],
    ['after its value is written', (host) => host.value.set(new Date(2026, 5, 1))],
    ['after its value is cleared', (host) => host.value.set(null)],
  ])('holds no month grid while closed, %s', async (_name, change) => {
    const { fixture, host, picker } = await render();
    // Writing or clearing the value may make the picker rebuild its grid; while it is closed the
    // directive answers a rebuild with an empty array.
    change(host);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(picker.months).toEqual([]);
  });

  it.each<[string, Date | null, string]>([
    ['its value', new Date(2026, 5, 1), '6/2026'],
    ['today when it has none', null, `${new Date().getMonth() + 1}/${new Date().getFullYear()}`],
  ])('opens on the month of %s', async (_name, value, month) => {
    const { fixture, host, picker } = await render();
    host.value.set(value);
    fixture.detectChanges();
    await fixture.whenStable();
    picker.showOverlay();
    expect(shownMonths(picker)).toEqual([month]);
  });

  it('drops its grid once the panel has left', async () => {
    const { picker } = await render();
    picker.showOverlay();
    expect(picker.months.length).toBe(1);
    // Has to come before the leave call: the directive drops the grid only when the panel is no
    // longer marked visible.
    picker.overlayVisible = false;
    picker.onOverlayAfterLeave({ element: document.createElement('div') } as never);
    expect(picker.months).toEqual([]);
  });

  it('keeps the grid of an inline picker', async () => {
    const { picker } = await render(true);
    expect(shownMonths(picker)).toEqual(['3/2026']);
  });
});
