import type { ApiResponse } from '../core/api-response';
import type { CheckoutLink } from '../core/public-order/public-order.model';

/**
 * The gateway's checkout address of an answer, only when it is a whole http(s) address: any other
 * text (another scheme, a relative path) is never shown, encoded, linked or followed.
 */
export function checkoutLinkOf(response: ApiResponse<CheckoutLink> | null | undefined): string | null {
  if (!response?.success) return null;
  const text = typeof response.data?.checkout_url === 'string' ? response.data.checkout_url.trim() : '';
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
