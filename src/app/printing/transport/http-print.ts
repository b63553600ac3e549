import { toBase64 } from './base64';

/** The print service address as a URL; only http and https are accepted. */
export function printServiceUrl(text: string): URL {
  let url: URL | null = null;
  try {
    url = new URL(text.trim());
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error('La URL del servicio de impresión no es válida. Use una dirección http:// o https://.');
  }
  return url;
}

/** One POST of the whole ticket; any 2xx is success and its body is ignored. */
export async function sendToPrintService(fetchFn: typeof fetch, address: string, bytes: Uint8Array): Promise<void> {
  const url = printServiceUrl(address);
  const response = await fetchFn(url.href, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: toBase64(bytes), encoding: 'base64' }),
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`Servicio de impresión respondió ${response.status}: ${response.statusText}`);
}
