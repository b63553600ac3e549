/*
 * Builds a complete HTML document as one string, with its styles and button handlers inline, so it
 * can be written into a separate window without loading other assets of the app. The caller
 * supplies the finished link and picture. Each inserted value passes through the HTML escaper,
 * which both the text positions and the image attribute depend on.
 */
import { escapeHtml } from '../../shared/html/escape-html';

/**
 * Values for one card, passed in raw; escaping happens while the page is built, so callers must
 * not escape them first.
 */
export interface QrCard {
  number: number | string;
  /**
   * Null or undefined prints as an empty line, whose minimum height keeps the layout from
   * shifting.
   */
  location: string | null | undefined;
  link: string;
  /** Data URL of the 300-pixel picture. */
  picture: string;
}

/** The printable one-page QR card; it carries its own print and close buttons. */
export function qrCardHtml(card: QrCard): string {
  // Escaped once here because it is used twice, in the title and in the heading.
  const number = escapeHtml(card.number);
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<title>QR Mesa ${number}</title>
<style>
  @page { margin: 0.5cm; }
  body { margin: 0; padding: 32px 24px; text-align: center; background: #fff; color: #111;
    font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
  h1 { font-size: 30px; font-weight: 800; margin: 0 0 4px; }
  .location { font-size: 14px; color: #6b7280; margin: 0 0 16px; min-height: 1em; }
  .frame { display: inline-block; padding: 8px; border: 3px solid #e5e7eb; border-radius: 12px; }
  .frame.loaded { border-color: #d1d5db; }
  .frame img { display: block; width: 260px; height: 260px; }
  .scan { font-size: 15px; font-weight: 600; margin: 16px 0 8px; }
  .link { font-size: 9px; color: #9ca3af; word-break: break-all; border-top: 1px solid #e5e7eb; padding-top: 8px; margin: 0 auto; max-width: 320px; }
  .actions { margin-top: 24px; display: flex; gap: 12px; justify-content: center; }
  .actions button { font: inherit; padding: 8px 18px; border-radius: 8px; border: 1px solid #d1d5db; background: #f9fafb; cursor: pointer; }
  @media print { .actions { display: none; } }
</style>
</head>
<body>
  <h1>Mesa ${number}</h1>
  <p class="location">${escapeHtml(card.location ?? '')}</p>
  <div class="frame"><img src="${escapeHtml(card.picture)}" alt="QR" width="260" height="260" onload="this.parentNode.classList.add('loaded')"></div>
  <p class="scan">📱 Escanea para pedir</p>
  <p class="link">${escapeHtml(card.link)}</p>
  <div class="actions">
    <button type="button" onclick="window.print()">🖨️ Imprimir</button>
    <button type="button" onclick="window.close()">Cerrar</button>
  </div>
</body>
</html>`;
}
