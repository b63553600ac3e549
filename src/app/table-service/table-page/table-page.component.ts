import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';

@Component({
  selector: 'app-table-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `<h2>Mesa {{ tableId() }}</h2>
    <router-outlet />`,
})
export class TablePageComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly tableId = toSignal(this.route.paramMap.pipe(map((p) => p.get('tableId') ?? '')), {
    initialValue: '',
  });
}
