import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-product-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Productos</h1>`,
})
export class ProductManagementComponent {}
