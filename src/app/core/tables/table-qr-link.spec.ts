/*
 * Checks how a table's ordering link is joined from token, base and origin, all passed in so that
 * no default is used.
 */
import { tableQrLink } from './table-qr-link';

describe('tableQrLink', () => {
  // A blank token counts as none after trimming. In the last row '/' and '?' are escaped,
  // otherwise they would start a new segment and a query.
  it.each([
    ['a token on a set base', 'ab12', 'https://pos.example.co', 'http://127.0.0.1:4200', 'https://pos.example.co/order/ab12'],
    ['an empty base takes the page origin', 'ab12', '', 'http://127.0.0.1:4200', 'http://127.0.0.1:4200/order/ab12'],
    ['a trailing slash is not doubled', 'ab12', 'https://pos.example.co/', '', 'https://pos.example.co/order/ab12'],
    ['no token, no link', undefined, 'https://pos.example.co', 'http://x', ''],
    ['an empty token, no link', '  ', 'https://pos.example.co', 'http://x', ''],
    ['a token stays one path segment', 'a/b?c', 'https://pos.example.co', '', 'https://pos.example.co/order/a%2Fb%3Fc'],
  ])('%s', (_name, token, base, origin, expected) => {
    expect(tableQrLink(token, base, origin)).toBe(expected);
  });
});
