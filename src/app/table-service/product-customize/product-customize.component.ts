import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

@Component({
  selector: 'app-product-customize',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h3>Producto {{ productId() }}</h3>`,
})
export class ProductCustomizeComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly productId = toSignal(this.route.paramMap.pipe(map((p) => p.get('productId') ?? '')), {
    initialValue: '',
  });
}
