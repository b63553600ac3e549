import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-restaurant-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Configuración del Restaurante</h1>`,
})
export class RestaurantSettingsComponent {}
