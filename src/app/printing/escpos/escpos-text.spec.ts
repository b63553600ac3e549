/*
 * Pins down the text layer of the tickets: folding, byte encoding, wrapping, two-column rows,
 * money and dates. Example tables fix exact output, and two property tests check the rules that
 * must hold for arbitrary input: no command bytes and no line over the width. Some cases decode
 * the bytes back to printed lines, others compare raw bytes or strings.
 */
import fc from 'fast-check';
import { decodeEscPos } from './testing/escpos-decoder';
import { cop, normalize, ticketDate, ticketTime, twoCol, txt, wrapLines } from './escpos-text';

describe('normalize', () => {
  it('folds accented vowels and ñ one for one and leaves the rest', () => {
    expect(normalize('áàâäã ÁÀÂÄÃ éèêë ÉÈÊË íìîï ÍÌÎÏ óòôöõ ÓÒÔÖÕ úùûü ÚÙÛÜ ñÑ')).toBe(
      'aaaaa AAAAA eeee EEEE iiii IIII ooooo OOOOO uuuu UUUU nN',
    );
    // These signs pass through normalize unchanged; txt is what later turns them into "?".
    expect(normalize('¡Hola! ¿Qué? ç °')).toBe('¡Hola! ¿Que? ç °');
  });
});

describe('txt', () => {
  // In the command case only the control bytes are replaced: "@" and "V" stay as harmless letters
  // once the byte before them is gone.
  it.each([
    ['accents and ñ', 'Piñón', 'Pinon'],
    ['inverted marks, cedilla and degree sign', '¡Oferta! ¿Sí? ç 5°', '?Oferta! ?Si? ? 5?'],
    ['an emoji is one character', 'Coco 🥥 ok', 'Coco ? ok'],
    ['the middle dot of payment labels', 'Nequi · pendiente', 'Nequi ? pendiente'],
    ['a tab prints as a blank', 'a\tb', 'a b'],
    ['escape, cut and drawer bytes print as "?"', 'x\x1b@\x1dV\x00\x10\x14y', 'x?@?V???y'],
    ['carriage return and DEL print as "?"', 'a\rb\x7f', 'a?b?'],
  ])('%s', (_case, text, printed) => {
    expect(decodeEscPos(txt(text))).toEqual([printed]);
  });

  // One call then prints two lines: the inner 0x0a is kept and the last one is the terminator txt
  // adds.
  it('keeps a line feed inside the text', () => {
    expect(txt('a\nb')).toEqual([0x61, 0x0a, 0x62, 0x0a]);
  });

  it('never lets any text produce a byte the printer reads as a command', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // Line feed is the one control byte allowed; everything else must be printable ASCII, 0x20
        // to 0x7e.
        for (const b of txt(text)) expect(b === 0x0a || (b >= 0x20 && b <= 0x7e)).toBe(true);
      }),
    );
  });
});

describe('wrapLines', () => {
  // With width 8, "uno dos" takes 7 and adding " tres" would make 12, so a new line starts. Double
  // spaces survive because splitting on one space yields an empty word that is joined back.
  it.each([
    ['short text stays one line', 'Hola mundo', 10, ['Hola mundo']],
    ['empty text is one empty line', '', 32, ['']],
    ['wraps at spaces', 'uno dos tres cuatro', 8, ['uno dos', 'tres', 'cuatro']],
    ['a long word is cut and the rest is lost', `2x ${'A'.repeat(40)}`, 32, ['2x', 'A'.repeat(32)]],
    ['a single long word keeps its first width characters', 'b'.repeat(30), 28, ['b'.repeat(28)]],
    ['runs of spaces survive inside a line', 'aa  bb cccccccccc', 8, ['aa  bb', 'cccccccc']],
    ['folds before measuring', 'Ñandú ñoño más allá', 11, ['Nandu nono', 'mas alla']],
  ])('%s', (_case, text, width, lines) => {
    expect(wrapLines(text, width)).toEqual(lines);
  });

  it('never yields a line longer than the width', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 1, max: 40 }), (text, width) => {
        for (const line of wrapLines(text, width)) expect(Array.from(line).length).toBeLessThanOrEqual(width);
      }),
    );
  });
});

describe('twoCol', () => {
  // "$0" leaves 30 columns, so "TOTAL" gets 25 blanks; "$15.000" leaves 25, so the left text is
  // cut there.
  it.each([
    ['pads the left text', 'TOTAL', '$0', `TOTAL${' '.repeat(25)}$0`],
    ['cuts a long left text', 'x'.repeat(40), '$15.000', `${'x'.repeat(25)}$15.000`],
  ])('%s', (_case, left, right, line) => {
    expect(decodeEscPos(twoCol(left, right))).toEqual([line]);
    expect(line).toHaveLength(32);
  });
});

describe('cop', () => {
  // Grouping starts at five digits, so 1500 has no dot; halves round up here, and the minus sign
  // follows the "$".
  it.each([
    [0, '$0'],
    [999, '$999'],
    [1500, '$1500'],
    [15000, '$15.000'],
    [1234567, '$1.234.567'],
    [1909.5, '$1910'],
    [-12345, '$-12.345'],
  ])('%s -> %s', (amount, text) => {
    expect(cop(amount)).toBe(text);
  });
});

describe('ticket date and time', () => {
  // Months count from zero, so 11 is December. Dates are built and read in local time, which keeps
  // the cases independent of the machine's time zone.
  it.each([
    [new Date(2026, 11, 19, 9, 5), '19/12/2026', '09:05'],
    [new Date(2026, 0, 3, 21, 40), '03/01/2026', '21:40'],
    [new Date(2026, 5, 30, 0, 7), '30/06/2026', '00:07'],
  ])('%s', (date, day, time) => {
    expect(ticketDate(date)).toBe(day);
    expect(ticketTime(date)).toBe(time);
  });
});
