import { ClientError } from '../../core/error-text';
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
    throw new ClientError('La URL del servicio de impresión no es válida. Use una dirección http:// o https://.');
  }
  return url;
}

/** A print service that takes the connection and never answers must not hold every later ticket. */
export const PRINT_SERVICE_TIMEOUT_MS = 6000;
export const PRINT_SERVICE_TIMEOUT_MESSAGE = 'El servicio de impresión no respondió a tiempo';

/** The saved address, or the default one when it holds nothing but blanks. */
export function printServiceAddress(saved: string | undefined | null, fallback: string): string {
  return saved && saved.trim() !== '' ? saved : fallback;
}

/** One POST of the whole ticket; any 2xx is success and its body is ignored. */
export async function sendToPrintService(
  fetchFn: typeof fetch,
  address: string,
  bytes: Uint8Array,
  timeoutMs = PRINT_SERVICE_TIMEOUT_MS,
): Promise<void> {
  const url = printServiceUrl(address);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetchFn(url.href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: toBase64(bytes), encoding: 'base64' }),
      cache: 'no-store',
      signal: abort.signal,
    });
    if (!response.ok) throw new ClientError(`Servicio de impresión respondió ${response.status}: ${response.statusText}`);
  } catch (error) {
    if (timedOut) throw new ClientError(PRINT_SERVICE_TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
