import { environment } from '../../../environments/environment';

/** The page's own origin, for builds whose `qrBaseUrl` is left empty. */
function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/**
 * The public ordering link a table's QR code holds: the public origin, "/order/" and the token.
 * Without a token there is no link (the empty text). An empty `qrBaseUrl` would give a relative
 * link that no phone can open, so the page's own origin stands in for it.
 */
export function tableQrLink(
  token: string | null | undefined,
  qrBaseUrl: string = environment.qrBaseUrl,
  origin: string = pageOrigin(),
): string {
  const text = (token ?? '').trim();
  if (text === '') return '';
  const base = (qrBaseUrl || origin).replace(/\/+$/, '');
  return `${base}/order/${encodeURIComponent(text)}`;
}
