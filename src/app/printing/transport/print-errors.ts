import { ClientError } from '../../core/error-text';

/** A failure of the shell's own printer plugin: its Spanish message, and the native detail. */
export class PluginError extends ClientError {
  constructor(
    message: string,
    readonly data: unknown,
  ) {
    super(message);
    this.name = 'PluginError';
  }
}

/** The plugin's rejection as a PluginError when it carries a message; as it came otherwise. */
export function pluginFailure(error: unknown): unknown {
  const message = (error as { message?: unknown } | null)?.message;
  if (error instanceof ClientError || typeof message !== 'string' || message.trim() === '') return error;
  return new PluginError(message, (error as { data?: unknown }).data);
}

/** The native detail a plugin failure carries in `data.detail`, or null. */
export function detailOf(error: unknown): string | null {
  const detail = (error as { data?: { detail?: unknown } } | null)?.data?.detail;
  return detail === undefined || detail === null ? null : String(detail);
}
