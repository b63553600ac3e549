import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

@Component({
  selector: 'app-customer-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (token) {
      <h1>Menú</h1>
    } @else {
      <h1>QR inválido</h1>
    }`,
})
export class CustomerOrderComponent {
  private readonly snapshot = inject(ActivatedRoute).snapshot;
  protected readonly token = (this.snapshot.paramMap.get('token') ?? '').trim();
  protected readonly returningFromPayment = this.snapshot.queryParamMap.get('payment') === 'done';
}
