import { InjectionToken } from '@angular/core';
import { create } from 'qrcode';
import { base64, monoPng } from './mono-png';

/**
 * PNG data URL of a QR code of `text`: a square of `size` pixels whose outer `margin` pixels are
 * white (the quiet zone). The code itself fills the inner square, each module scaled to it by
 * nearest pixel. Empty text gives the empty text.
 */
export function qrPictureDataUrl(text: string, size: number, margin: number): string {
  if (!text) return '';
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  const count = modules.size;
  const inner = Math.max(1, size - 2 * margin);
  const moduleAt = (pixel: number) => Math.floor(((pixel - margin) * count) / inner);
  const png = monoPng(size, size, (x, y) => {
    if (x < margin || y < margin || x >= margin + inner || y >= margin + inner) return false;
    return !!modules.get(moduleAt(y), moduleAt(x));
  });
  return 'data:image/png;base64,' + base64(png);
}

export type QrPictureMaker = (text: string, size: number, margin: number) => string;

/** The screens' QR picture maker; tests swap it to see what was encoded. */
export const QR_PICTURE = new InjectionToken<QrPictureMaker>('QR_PICTURE', {
  providedIn: 'root',
  factory: () => qrPictureDataUrl,
});
