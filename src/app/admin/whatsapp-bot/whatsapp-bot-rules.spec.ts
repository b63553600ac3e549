/*
 * Checks the pure rules behind the bot panel with fixed inputs: the suggested code, the link, the
 * away message, and the way from stored settings to form to request body. The random source is
 * passed in, so the suggested numbers are exact.
 */
import { describe, expect, it } from 'vitest';
import { suggestWhatsappCode, whatsappAutoReply, whatsappFormFrom, whatsappLink, whatsappSave } from './whatsapp-bot-rules';

describe('suggestWhatsappCode', () => {
  // The random value sets the digits: 0 gives 100, 0.5 gives 550, and 0.999999 gives 100 + 899 =
  // 999. Five words still give three initials, and a name without letters falls back to the fixed
  // prefix.
  it.each([
    ['Ñandú Café', 0, 'NC100'],
    ['Árbol de Ñame', 0.999999, 'ADN999'],
    ['123 $$$', 0.5, 'ZOLVO550'],
    ['Donde Pepe y sus Amigos', 0, 'DPY100'],
    ['', 0, 'ZOLVO100'],
  ])('%s -> %s', (name, random, expected) => {
    expect(suggestWhatsappCode(name, () => random)).toBe(expected);
  });
});

describe('whatsappLink and away message', () => {
  const base = 'https://wa.me';
  // The second row guards the encoding: a raw "&" or "#" in the name would cut the message short.
  // A code of blanks counts as no code.
  it.each([
    ['El Fogón', ' dp7k42 ', 'https://wa.me/573?text=Hola%2C%20quiero%20pedir%20en%20El%20Fog%C3%B3n%20%23DP7K42'],
    ['A&B #1', 'X1', 'https://wa.me/573?text=Hola%2C%20quiero%20pedir%20en%20A%26B%20%231%20%23X1'],
    ['', 'X1', ''],
    ['A', '   ', ''],
  ])('%s / %s', (name, code, expected) => {
    expect(whatsappLink(name, code, '573', base)).toBe(expected);
  });

  it('has six lines with the name first and the link fourth, and is empty without a link', () => {
    const lines = whatsappAutoReply('El Fogón', 'https://wa.me/x').split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe('¡Hola! 👋 Gracias por escribir a El Fogón.');
    expect(lines[3]).toBe('https://wa.me/x');
    expect(whatsappAutoReply('El Fogón', '')).toBe('');
  });
});

describe('whatsappSave', () => {
  it.each([
    [{ whatsapp_code: '  ', whatsapp_enabled: true, delivery_fee: 0, whatsapp_greeting: '' }, { stop: 'Falta el código' }],
    [
      { whatsapp_code: '', whatsapp_enabled: false, delivery_fee: 0, whatsapp_greeting: '' },
      { body: { restaurant_id: 7, whatsapp_code: null, whatsapp_enabled: false, delivery_fee: 0, whatsapp_greeting: null } },
    ],
    [
      { whatsapp_code: ' dp7k42 ', whatsapp_enabled: true, delivery_fee: 5000, whatsapp_greeting: '¡Hola!' },
      { body: { restaurant_id: 7, whatsapp_code: 'DP7K42', whatsapp_enabled: true, delivery_fee: 5000, whatsapp_greeting: '¡Hola!' } },
    ],
  ])('%j', (form, expected) => {
    expect(whatsappSave(7, form)).toEqual(expected);
  });

  it('keys go in order', () => {
    // Checked through Object.keys because toEqual ignores the order of keys.
    const out = whatsappSave(7, { whatsapp_code: 'A', whatsapp_enabled: true, delivery_fee: 0, whatsapp_greeting: '' });
    expect('body' in out && Object.keys(out.body)).toEqual(['restaurant_id', 'whatsapp_code', 'whatsapp_enabled', 'delivery_fee', 'whatsapp_greeting']);
  });

  it('fills a form from a restaurant with defaults', () => {
    expect(whatsappFormFrom({ whatsapp_greeting: null })).toEqual({ whatsapp_code: '', whatsapp_enabled: false, delivery_fee: 0, whatsapp_greeting: '' });
  });
});
