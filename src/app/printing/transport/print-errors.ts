/** The message of anything thrown, or '' when it has none. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** The native detail a plugin failure carries in `data.detail`, or null. */
export function detailOf(error: unknown): string | null {
  const detail = (error as { data?: { detail?: unknown } } | null)?.data?.detail;
  return detail === undefined || detail === null ? null : String(detail);
}
