/*
 * Checks two address helpers against tables of input and expected result: one turns a stored
 * receipt path into an address, the other yields a link only when it resolves to http or https.
 */
import { describe, expect, it } from 'vitest';
import { resolveReceiptUrl, safeWebLink } from './receipt-url';

describe('resolveReceiptUrl', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['https://cdn.example/r.png', 'https://cdn.example/r.png'],
    ['HTTP://cdn.example/r.png', 'HTTP://cdn.example/r.png'],
    ['/uploads/r.png', '/backend/uploads/r.png'],
    ['//uploads/r.png', '/backend/uploads/r.png'],
    ['uploads/r.png', '/backend/uploads/r.png'],
    ['javascript:alert(1)', '/backend/javascript:alert(1)'],
  ])('%s -> %s', (path, expected) => {
    expect(resolveReceiptUrl(path, '/backend/')).toBe(expected);
  });
});

describe('safeWebLink', () => {
  it.each([
    ['https://pay.example/x', 'https://pay.example/x'],
    ['http://pay.example/x', 'http://pay.example/x'],
    ['/backend/uploads/r.png', 'http://app.test/backend/uploads/r.png'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (url, expected) => {
    // The page address is passed in, so a path resolves against its origin and "/sales" drops out
    // of the result.
    expect(safeWebLink(url, 'http://app.test/sales')).toBe(expected);
  });
});
