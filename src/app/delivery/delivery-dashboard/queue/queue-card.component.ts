/*
 * Prepares one delivery for display as a ticket: tone, labels, icon, phone link and flags. Each is
 * computed from the delivery input and cached until another object arrives, so an update must
 * replace the delivery, since editing it in place would leave the card stale. What concerns the
 * whole desk comes from DeskView.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { DeliveryStatus } from '../../../core/enums';
import { CurrencyCopPipe } from '../../../shared/money/money.pipes';
import type { Delivery } from '../../deliveries/delivery.model';
import { hasPin } from '../../deliveries/delivery.mapper';
import {
  formatItemChoices,
  getOptionalIngredients,
  kitchenStatusLabel,
  orderLabel,
  paymentIcon,
  paymentLabel,
  phoneLink,
} from '../desk-labels';
import { cardTone } from '../desk-queue';
import { DeskView } from '../desk-view';

/** One ticket of the queue. */
@Component({
  selector: 'app-desk-queue-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, CurrencyCopPipe, Tag, Tooltip],
  templateUrl: './queue-card.component.html',
  styleUrl: './queue-card.component.scss',
})
export class QueueCardComponent {
  protected readonly desk = inject(DeskView);
  readonly delivery = input.required<Delivery>();

  protected readonly tone = computed(() => cardTone(this.delivery()));
  protected readonly label = computed(() => orderLabel(this.delivery()));
  protected readonly kitchen = computed(() => kitchenStatusLabel(this.delivery()));
  protected readonly payment = computed(() => paymentLabel(this.delivery()));
  protected readonly payIcon = computed(() => paymentIcon(this.delivery()));
  protected readonly pin = computed(() => hasPin(this.delivery()));
  protected readonly tel = computed(() => phoneLink(this.delivery()));
  /**
   * Strictly true, here and for paid: a delivery without an order counts as neither printed nor
   * paid.
   */
  protected readonly printed = computed(() => this.delivery().order?.printed === true);
  protected readonly paid = computed(() => this.delivery().order?.isPaid === true);
  /**
   * The enum and the two functions below are fields because the template can reach only class
   * members.
   */
  protected readonly Status = DeliveryStatus;
  protected readonly formatItemChoices = formatItemChoices;
  protected readonly getOptionalIngredients = getOptionalIngredients;
}
