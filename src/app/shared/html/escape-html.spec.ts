/*
 * Checks the escaping of markup characters, including ampersands of existing entities (escaped
 * again), and that missing values give empty text.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<b>X</b>&', '&lt;b&gt;X&lt;/b&gt;&amp;'],
    [`"Tom's"`, '&quot;Tom&#39;s&quot;'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%s -> %s', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
