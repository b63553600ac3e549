import { HttpErrorResponse } from '@angular/common/http';

/**
 * An error the client raises itself, whose message is Spanish text meant for the user (a printer
 * that is not connected, a table that cannot be released). Any other error's own text is not.
 */
export class ClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientError';
  }
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The server's own words: a non-blank `message` of an envelope, or of a failed request's body. */
export function serverMessage(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  if (value instanceof HttpErrorResponse) return messageOfBody(value.error);
  if (value instanceof Error) return undefined;
  return messageOfBody(value);
}

function messageOfBody(body: unknown): string | undefined {
  return body && typeof body === 'object' ? nonBlank((body as { message?: unknown }).message) : undefined;
}

/**
 * The text a screen shows for a failure: the client's own Spanish text when the client raised it,
 * else the server's message when it sent one, else the screen's fallback. Never the text of an
 * HTTP failure or of a script error, which is English.
 */
export function errorText(failure: unknown, fallback: string): string {
  const own = failure instanceof ClientError ? nonBlank(failure.message) : undefined;
  return own ?? serverMessage(failure) ?? fallback;
}
