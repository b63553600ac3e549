/**
 * Folds a text for searching: lower case, accents dropped (NFD, then the combining marks
 * U+0300–U+036F removed), surrounding blanks trimmed. "  CAFÉ " and "cafe" fold alike.
 */
export function foldSearchText(text: string | null | undefined): string {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim();
}
