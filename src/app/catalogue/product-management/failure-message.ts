/** The message of a failed request's error body, else the operation's own text. */
export function failureMessage(failure: unknown, fallback: string): string {
  const body = (failure as { error?: { message?: unknown } } | null)?.error;
  const message = body && typeof body === 'object' ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
