import { LINE_WIDTH, txt } from './escpos-text';

// The handful of ESC/POS commands the tickets use. No code page is ever selected: text is ASCII.
export const INIT = [0x1b, 0x40] as const;
export const ALIGN_L = [0x1b, 0x61, 0x00] as const;
export const ALIGN_C = [0x1b, 0x61, 0x01] as const;
export const BOLD_ON = [0x1b, 0x45, 0x01] as const;
export const BOLD_OFF = [0x1b, 0x45, 0x00] as const;
export const DBL_ON = [0x1d, 0x21, 0x11] as const;
export const DBL_OFF = [0x1d, 0x21, 0x00] as const;
export const RESET_SPACING = [0x1b, 0x32] as const;
export const CUT = [0x1d, 0x56, 0x00] as const;
export const BLANK = [0x0a] as const;

export function feed(lines: number): number[] {
  return [0x1b, 0x64, lines & 0xff];
}

export const SOLID_LINE: readonly number[] = txt('-'.repeat(LINE_WIDTH));
export const DASH_LINE: readonly number[] = txt('='.repeat(LINE_WIDTH));

/** Collects a ticket's commands and lines, in order. */
export class TicketWriter {
  private readonly bytes: number[] = [];

  cmd(...commands: ReadonlyArray<readonly number[]>): this {
    for (const c of commands) this.bytes.push(...c);
    return this;
  }

  /** One printed line per text. */
  line(...texts: string[]): this {
    for (const t of texts) this.bytes.push(...txt(t));
    return this;
  }

  build(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}
