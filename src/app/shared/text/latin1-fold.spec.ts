/*
 * Pairs of input and expected text for `latin1Fold`. The emoji row guards the walk by code point:
 * two UTF-16 units must give one "?", not two.
 */
import { latin1Fold } from './latin1-fold';

describe('latin1Fold', () => {
  it.each<[string, string, string]>([
    ['Latin-1 letters stay', 'Año café pingüino ÑÁÉÍÓÚ ¡¿', 'Año café pingüino ÑÁÉÍÓÚ ¡¿'],
    ['dashes become a hyphen', 'Sopa — grande – 2', 'Sopa - grande - 2'],
    ['curly single quotes', '‘Don’ José', "'Don' José"],
    ['curly double quotes', '“La Casa”', '"La Casa"'],
    ['the ellipsis', 'Espera…', 'Espera...'],
    ['an emoji is one character', 'Pizza 🍕 rica', 'Pizza ? rica'],
    ['any other character above U+00FF', 'Œuvre € ℹ', '?uvre ? ?'],
  ])('%s', (_, text, folded) => {
    expect(latin1Fold(text)).toBe(folded);
  });
});
