/*
 * Collects the variant, the extras and the chosen options of an order line, in that order, and
 * joins those present, so a plain line gives an empty string.
 */
import type { OrderItem } from '../../core/orders/order.model';
import { DEFAULT_VARIANT_NAME } from '../product-customize/product-variants';

/** "Media bandeja · + Aguacate · Término: 1 Azul, 2 Término medio" for a draft or bill line. */
export function lineDetail(item: OrderItem): string {
  const parts: string[] = [];
  const variantName = item.variant?.name;
  if (variantName && variantName !== DEFAULT_VARIANT_NAME) parts.push(variantName);
  for (const ingredient of item.selectedIngredients ?? []) {
    // Ingredients that are neither optional nor additions are left out, as they don't set this
    // line apart.
    if (ingredient?.optional || ingredient?.isAddition) parts.push(`+ ${ingredient.name}`);
  }
  for (const option of item.selectedOptions ?? []) {
    // Skips groups without choices, which would print a bare group name.
    if (!option?.choices?.length) continue;
    parts.push(`${option.groupName}: ${option.choices.map((c) => `${c.quantity} ${c.optionName}`).join(', ')}`);
  }
  return parts.join(' · ');
}
