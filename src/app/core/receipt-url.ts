import { environment } from '../../environments/environment';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Where a stored payment-receipt image lives: a full web address stays as it is, any other text is
 * a path on the server (`apiBaseUrl` followed by the path without its leading slashes). No other
 * scheme survives: "javascript:x" becomes a harmless path.
 */
export function resolveReceiptUrl(path: string | null | undefined, apiBaseUrl: string = environment.apiBaseUrl): string {
  const text = (path ?? '').trim();
  if (text === '') return '';
  if (WEB_ADDRESS.test(text)) return text;
  return apiBaseUrl + text.replace(/^\/+/, '');
}

/**
 * The absolute address of a link when it is http(s), resolved against the page; null otherwise,
 * so no other scheme is ever linked or followed.
 */
export function safeWebLink(url: string | null | undefined, base: string = globalThis.location?.href ?? 'http://localhost/'): string | null {
  const text = (url ?? '').trim();
  if (text === '') return null;
  try {
    const parsed = new URL(text, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
