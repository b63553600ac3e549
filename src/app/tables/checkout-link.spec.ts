/*
 * Checks which answers give a checkout address: whole http and https addresses do, while other
 * schemes, relative paths, blank or missing texts and unsuccessful answers give null and never
 * throw.
 */
import { checkoutLinkOf } from './checkout-link';

describe('checkoutLinkOf', () => {
  it.each([
    ['https', { success: true, data: { checkout_url: 'https://checkout.wompi.co/p/?amount-in-cents=100' } }, 'https://checkout.wompi.co/p/?amount-in-cents=100'],
    ['http', { success: true, data: { checkout_url: 'http://pagos.local/x' } }, 'http://pagos.local/x'],
    ['javascript:', { success: true, data: { checkout_url: 'javascript:alert(1)' } }, null],
    ['relative', { success: true, data: { checkout_url: '/p/abc' } }, null],
    ['empty', { success: true, data: { checkout_url: '' } }, null],
    ['missing', { success: true, data: {} }, null],
    ['not successful', { success: false, data: { checkout_url: 'https://checkout.wompi.co/p/' } }, null],
  ])('%s', (_name, response, expected) => {
    // The accepted samples are already in normalised form, so the parsed address equals the text
    // sent.
    expect(checkoutLinkOf(response)).toBe(expected);
  });
});
